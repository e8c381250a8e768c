import { createMasterStage, limitSample, masterCurve, mixGain, soundLevel } from './master-stage';
import settings from './ring-settings.json';

const { masterHeadroom } = settings;
const masterKnee = 10 ** (settings.masterKneeDb / 20);
const masterCeiling = 10 ** (settings.masterCeilingDb / 20);
const target = 10 ** (settings.mixTargetDb / 20);
const attack = settings.mixAttackMs / 1000;
const overshoot = 10 ** (settings.mixOvershootDb / 20);

const dB = (ratio: number) => 20 * Math.log10(ratio);

/** What the shaper makes of one sample of the sum: the 1/headroom gain, then the curve. */
function throughStage(curve: Float32Array, sum: number): number {
  const input = Math.max(-1, Math.min(1, sum / masterHeadroom));
  const position = ((input + 1) / 2) * (curve.length - 1);
  const below = Math.floor(position);
  const above = Math.min(below + 1, curve.length - 1);
  return curve[below]! + (curve[above]! - curve[below]!) * (position - below);
}

describe('the master curve', () => {
  const curve = masterCurve(settings);

  it('never reaches full scale, for any sum of voices', () => {
    for (const sum of [1, 1.5, 3.6, 4, 10, 1e6]) {
      for (const sign of [1, -1]) {
        const out = throughStage(curve, sign * sum);
        expect(Math.abs(out)).toBeLessThanOrEqual(Math.fround(masterCeiling));
      }
    }
    expect(Math.max(...curve.map(Math.abs))).toBeLessThan(1);
  });

  it('passes every sample below the knee unchanged, and a single voice within 0.1 dB', () => {
    for (const sum of [0, 0.001, 0.1, 0.5, masterKnee]) {
      expect(throughStage(curve, sum)).toBeCloseTo(sum, 5);
      expect(throughStage(curve, -sum)).toBeCloseTo(-sum, 5);
    }
    // The bells peak at about −2 dBFS.
    const peak = 10 ** (-2 / 20);
    expect(dB(peak / throughStage(curve, peak))).toBeLessThan(0.1);
  });

  it('bends smoothly: rising, with no step at the knee, and odd-symmetric', () => {
    // Rising up to a sum twice full scale, and never falling past it, where the curve nears
    // its ceiling closer than a float's step.
    for (let i = 1; i < curve.length; i++) {
      const sum = ((2 * i) / (curve.length - 1) - 1) * masterHeadroom;
      if (Math.abs(sum) <= 2) expect(curve[i]!).toBeGreaterThan(curve[i - 1]!);
      else expect(curve[i]!).toBeGreaterThanOrEqual(curve[i - 1]!);
    }
    const step = 1e-6;
    const slope =
      (limitSample(masterKnee + step, settings) - limitSample(masterKnee - step, settings)) /
      (2 * step);
    expect(slope).toBeCloseTo(1, 3);
    for (let i = 0; i < curve.length; i++) {
      expect(curve[i]).toBeCloseTo(-curve[curve.length - 1 - i]!, 6);
    }
  });

  it('builds gain, then shaper, then the output, with no oversampling delay', () => {
    const connections: string[] = [];
    const node = (name: string) => ({
      name,
      connect(to: unknown) {
        connections.push(`${name} → ${(to as { name: string }).name}`);
      },
    });
    const gain = { ...node('gain'), gain: { value: 1 } };
    const shaper = {
      ...node('shaper'),
      curve: null as Float32Array | null,
      oversample: '4x' as OverSampleType,
    };
    const input = createMasterStage(
      {
        destination: node('output'),
        createGain: () => gain,
        createWaveShaper: () => shaper,
      },
      settings,
    );
    expect(input).toBe(gain);
    expect(gain.gain.value).toBe(1 / masterHeadroom);
    expect(shaper.oversample).toBe('none');
    expect(shaper.curve).toEqual(curve);
    expect(connections).toEqual(['gain → shaper', 'shaper → output']);
  });
});

describe("a sound's level", () => {
  // 100 samples a second: one sample for each 10 ms of level.
  const sound = (...channels: number[][]) => ({
    sampleRate: 100,
    numberOfChannels: channels.length,
    length: channels[0]!.length,
    getChannelData: (channel: number) => Float32Array.from(channels[channel]!),
  });

  it('is, for each 10 ms, the loudest of any channel from 10 ms before it to the end', () => {
    const level = soundLevel(sound([0, 0.8, 0.1, 0, -0.5, 0.2, 0], [0, 0, 0, -0.3, 0, 0, 0.05]));
    expect(Array.from(level)).toEqual([0.8, 0.8, 0.8, 0.5, 0.5, 0.5, 0.2, 0.05].map(Math.fround));
  });

  it('covers sounds at any rate, to their end', () => {
    const samples = Array.from({ length: 441 }, (_, i) => (i === 300 ? -0.9 : 0.01));
    const level = soundLevel({ ...sound(samples), sampleRate: 44100 });
    // 441 samples at 44.1 kHz: a block, one more where its peak counts as coming up.
    expect(Array.from(level)).toEqual([0.9, 0.9].map(Math.fround));
  });
});

type Call = [name: string, ...args: number[]];

/**
 * The gain as an AudioParam keeps it: the calls it was given, and its value at any time (a set
 * holds, a ramp runs from the event before it; a cancel drops every event from its time on).
 */
function recordedGain() {
  const calls: Call[] = [];
  let events: { time: number; value: number; ramp: boolean }[] = [];
  const add = (time: number, value: number, ramp: boolean) => {
    events.push({ time, value, ramp });
    events.sort((a, b) => a.time - b.time);
  };
  return {
    calls,
    setValueAtTime: (value: number, time: number) => {
      calls.push(['setValueAtTime', value, time]);
      add(time, value, false);
    },
    linearRampToValueAtTime: (value: number, time: number) => {
      calls.push(['linearRampToValueAtTime', value, time]);
      add(time, value, true);
    },
    cancelScheduledValues: (time: number) => {
      calls.push(['cancelScheduledValues', time]);
      events = events.filter((event) => event.time < time);
    },
    /** The gain of the sum (1 for none) at `time`. */
    at(time: number): number {
      let value = 1 / masterHeadroom;
      let since = 0;
      for (const event of events) {
        if (event.time <= time) {
          [value, since] = [event.value, event.time];
        } else {
          if (event.ramp) value += ((event.value - value) * (time - since)) / (event.time - since);
          break;
        }
      }
      return value * masterHeadroom;
    },
  };
}

/** A level as loud as `peak` for `seconds`, then nothing. */
const flatLevel = (peak: number, seconds: number) =>
  new Float32Array(Math.round(seconds / 0.01)).fill(peak);

/** A gain driven by voices started at the clock's times, in seconds. */
function mixAt(voices?: Parameters<typeof mixGain>[3]) {
  const gain = recordedGain();
  const clock = { now: 0 };
  const begins = mixGain(gain, () => clock.now, settings, voices);
  const start = (level: Float32Array, time: number, offset = 0, at = 0) => {
    clock.now = time;
    begins(level, offset, at);
  };
  return { gain, clock, start };
}

describe('the gain of the mix', () => {
  it('leaves single voices up to the target alone, and so a tap as it is', () => {
    const { gain, start } = mixAt();
    // The bells peak at about −2 dBFS; a lone tap long after another.
    start(flatLevel(10 ** (-2 / 20), 1), 0);
    start(flatLevel(target, 1), 2);
    expect(gain.calls).toEqual([]);
  });

  it.each([
    // Times exact in binary, so that a ramp's end and the next tap fall on one time.
    ['1/32 s apart, down by the next tap', 1 / 32, 1 / 32],
    ['a second apart, down over the whole attack', 1, attack],
  ])(
    'brings taps %s, to the target, the strike kept within the overshoot meanwhile',
    (_, apart, ramp) => {
      const { gain, start } = mixAt();
      const peak = 0.75;
      for (let tap = 0; tap < 20; tap++) start(flatLevel(peak, 30), tap * apart);
      for (let tap = 1; tap < 20; tap++) {
        const time = tap * apart;
        const loudest = Math.min((tap + 1) * peak, settings.mixSpread * Math.sqrt(tap + 1) * peak);
        const before = gain.at(time - 1e-9);
        // A step only where the strike would pass the overshoot, and only that far.
        expect(gain.at(time)).toBeCloseTo(Math.min(before, overshoot / loudest), 6);
        expect(gain.at(time + ramp) * loudest).toBeCloseTo(target, 9);
        if (ramp < apart) expect(gain.at(time + apart - 1e-6)).toBe(gain.at(time + ramp));
      }
      // Two calls a start: a set and a ramp.
      expect(gain.calls).toHaveLength(19 * 2);
    },
  );

  it('holds a roll down while its tails ring, and back up at the next start once they have ended', () => {
    const { gain, start } = mixAt();
    for (let tap = 0; tap < 10; tap++) start(flatLevel(0.8, 1), tap * 0.1);
    const held = gain.at(1);
    expect(held).toBeLessThan(0.5);
    expect(gain.at(1.9)).toBe(held);
    // Starting before the last voice ends, that voice counts; after, only the new one.
    start(flatLevel(0.8, 1), 1.85);
    expect(gain.at(1.85)).toBeCloseTo(target / 1.6, 6);
    start(flatLevel(0.8, 1), 3);
    expect(gain.at(3)).toBe(1);
  });

  it('counts each voice from the offset it starts at', () => {
    // Loud at first, then soft: a voice started past its loud part counts only the soft.
    const level = new Float32Array(100).fill(0.2).fill(0.9, 0, 10);
    const { gain, start } = mixAt();
    start(level, 0, 0.5);
    start(level, 0.01, 0.5);
    expect(gain.calls).toEqual([]);
    start(level, 0.02);
    expect(gain.at(0.02 + attack) * (0.9 + 0.2 + 0.2)).toBeCloseTo(target, 6);
  });

  it('plans again from a start that comes before a move planned ahead, and within an attack', () => {
    const { gain, start } = mixAt();
    // Exact in 32 bits, so that the calls can be compared as they are.
    const level = flatLevel(0.75, 1);
    const unity = 1 / masterHeadroom;
    start(level, 0);
    // A second voice set 40 ms ahead: its move begins there, a step as far as the overshoot.
    start(level, 0.01, 0, 0.05);
    expect(gain.calls).toEqual([
      ['setValueAtTime', (overshoot / 1.5) * unity, 0.05],
      ['linearRampToValueAtTime', (target / 1.5) * unity, 0.1],
    ]);
    // A third starting now: the plan goes, and the gain comes down from where it stands now.
    start(level, 0.02);
    expect(gain.calls.slice(2)).toEqual([
      ['cancelScheduledValues', 0.02],
      ['setValueAtTime', (overshoot / 2.25) * unity, 0.02],
      ['linearRampToValueAtTime', (target / 2.25) * unity, 0.03],
    ]);
    // A fourth within that ramp goes on from where it has got to.
    start(level, 0.025);
    expect(gain.calls[5]).toEqual(['cancelScheduledValues', 0.025]);
    const halfway = (overshoot / 2.25 + target / 2.25) / 2;
    expect(gain.at(0.025)).toBeCloseTo(Math.min(halfway, overshoot / 3), 9);
    expect(gain.at(0.035) * 3).toBeCloseTo(target, 9);
  });

  it('counts the voices it was given as sounding', () => {
    const level = flatLevel(0.8, 1);
    const { gain, start } = mixAt([
      [level, -0.5],
      [level, -0.2],
    ]);
    start(level, 0);
    expect(gain.at(attack) * 2.4).toBeCloseTo(target, 6);
  });
});
