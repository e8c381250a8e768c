// The mix's quality as the audio benchmark judges it: the output against the linear sum of the
// voices that made it, the same samples of both, window by window. `WindowMeter` runs in the
// page's recorder (mix-record.mjs builds the worklet from its source) and in the tests;
// `mixFigures` makes the run's figures from its windows.

/** The windows the distortion is fitted in. */
const windowMs = 10;

/**
 * Sums, for each window of `size` frames, what the figures need: over every channel, Σ out·dry,
 * Σ dry², Σ out², the largest out and dry samples, and the samples counted. Fed blocks of any
 * length; a channel missing from one side (nothing connected yet) counts as silence.
 * Self-contained, as its source is also the worklet's.
 */
export class WindowMeter {
  constructor(size) {
    this.size = size;
    this.windows = [];
    this.current = [0, 0, 0, 0, 0, 0];
    this.filled = 0;
  }

  add(dry, out, length) {
    const channels = Math.max(dry.length, out.length);
    for (let i = 0; i < length; i++) {
      const window = this.current;
      for (let c = 0; c < channels; c++) {
        const x = dry[c] ? dry[c][i] : 0;
        const y = out[c] ? out[c][i] : 0;
        window[0] += x * y;
        window[1] += x * x;
        window[2] += y * y;
        window[3] = Math.max(window[3], Math.abs(y));
        window[4] = Math.max(window[4], Math.abs(x));
        window[5]++;
      }
      if (++this.filled === this.size) {
        this.windows.push(window);
        this.current = [0, 0, 0, 0, 0, 0];
        this.filled = 0;
      }
    }
  }

  /** The windows completed since the last take. */
  take() {
    const taken = this.windows;
    this.windows = [];
    return taken;
  }
}

/**
 * The figures of one run from its windows, from the first in which anything sounds to the last,
 * each a plain ratio (report.mjs gives the decibels):
 * - `distortion`: the energy of the output less the linear sum scaled by each window's
 *   best-fitting gain, over the output's energy, summed over the run. A gain that moves smoothly
 *   across windows counts as none; anything that changes the wave's shape counts.
 * - `peak` and `dryPeak`: the largest sample of the output and of the linear sum.
 * - `crest` and `dryCrest`: peak over RMS, of the output and of the linear sum.
 * - `level`: the output's energy over the linear sum's.
 */
export function mixFigures(windows) {
  const sounding = (window) => window[1] > 0 || window[2] > 0;
  const first = windows.findIndex(sounding);
  const run = first < 0 ? [] : windows.slice(first, windows.findLastIndex(sounding) + 1);
  let residual = 0;
  let out = 0;
  let dry = 0;
  let peak = 0;
  let dryPeak = 0;
  let samples = 0;
  for (const [outDry, dryDry, outOut, outMost, dryMost, counted] of run) {
    // The least residual over gains g of Σ(out − g·dry)², at g = Σ out·dry / Σ dry².
    residual += dryDry > 0 ? Math.max(0, outOut - (outDry * outDry) / dryDry) : outOut;
    out += outOut;
    dry += dryDry;
    peak = Math.max(peak, outMost);
    dryPeak = Math.max(dryPeak, dryMost);
    samples += counted;
  }
  return {
    seconds: (run.length * windowMs) / 1000,
    distortion: residual / out,
    peak,
    dryPeak,
    crest: peak / Math.sqrt(out / samples),
    dryCrest: dryPeak / Math.sqrt(dry / samples),
    level: out / dry,
  };
}

/**
 * Two fingers taking turns on the glass, `taps` landings in all, `everyMs` apart, each finger
 * resting `holdMs` (it may still be down as the other lands). As DevTools' touch events take them,
 * `at` ms from the start: a `touchStart` with every finger then down when one lands, a `touchEnd`
 * with the one that lifts. Fingers are 0 and 1.
 */
export function twoFingerRoll(taps, everyMs, holdMs) {
  if (holdMs >= 2 * everyMs) throw new Error('a finger would land again before it has lifted');
  const changes = [];
  for (let tap = 0; tap < taps; tap++) {
    changes.push({ at: tap * everyMs, finger: tap % 2, lands: true });
    changes.push({ at: tap * everyMs + holdMs, finger: tap % 2, lands: false });
  }
  changes.sort((a, b) => a.at - b.at || Number(a.lands) - Number(b.lands));
  const down = new Set();
  return changes.map(({ at, finger, lands }) => {
    if (!lands) {
      down.delete(finger);
      return { at, type: 'touchEnd', fingers: [finger] };
    }
    down.add(finger);
    return { at, type: 'touchStart', fingers: [...down] };
  });
}
