// The one stage between every voice and the output, so that the mix never goes past full scale
// however many rings overlap: quick taps on a bell that lasts seconds sum well above it, and the
// output would clip them hard.
//
// The design is a memoryless soft limiter: a fixed gain of 1/4, then a wave shaper whose curve is
// that gain undone up to the knee and a smooth saturation above it.
// - No latency. A shaper works sample by sample, with no look-ahead (the built-in dynamics
//   compressor delays its output by several milliseconds) and, with `oversample` off, no filter
//   delay either.
// - No pumping. Nothing follows the level over time, so a new voice never turns down the voices
//   already ringing: below the knee every sample passes unchanged, whatever came before it.
// - A single voice is left as it is. The sounds peak at about −2 dBFS, just past the knee at
//   −3 dBFS, where the curve has the slope 1 of the identity and bends away slowly: a single
//   voice's peak loses a few hundredths of a decibel.
// The price is distortion, only while the sum of the voices is above the knee: the peaks of a
// dense burst are rounded off instead of being cut flat, which the ear takes as loudness and a
// little grit rather than as the crackle of hard clipping.
//
// The web page's early bell (early-bell.ts) builds this same stage with this same function before
// the app has loaded, and the app then takes it over as its own. So this file imports nothing: the
// early bell's inline script bundles it, and the settings (ring-settings.json) come from the caller.

/** The stage's three numbers, from ring-settings.json. */
export type MasterSettings = {
  /**
   * How far past full scale the sum may go before the curve's own end, which holds any sample
   * beyond. By its end the curve has long reached the ceiling, so that hold is no audible edge.
   */
  masterHeadroom: number;
  /** The knee (−3 dBFS): every sample below it passes unchanged. */
  masterKneeDb: number;
  /** The ceiling (−0.1 dBFS), which the curve nears but never passes: a hair under full scale. */
  masterCeilingDb: number;
};

const fromDb = (db: number) => 10 ** (db / 20);

/** What the stage does to one sample of the summed voices. Never past the ceiling. */
export function limitSample(x: number, settings: MasterSettings): number {
  const knee = fromDb(settings.masterKneeDb);
  const room = fromDb(settings.masterCeilingDb) - knee;
  const size = Math.abs(x);
  if (size <= knee) return x;
  return Math.sign(x) * (knee + room * Math.tanh((size - knee) / room));
}

/**
 * The shaper's curve over its input, −1 to 1, which is the voices' sum scaled by 1/headroom.
 * Between two points the shaper interpolates linearly, which is exact below the knee.
 */
export function masterCurve(settings: MasterSettings, points = 8193): Float32Array {
  const curve = new Float32Array(points);
  for (let i = 0; i < points; i++) {
    const input = (2 * i) / (points - 1) - 1;
    curve[i] = limitSample(input * settings.masterHeadroom, settings);
  }
  return curve;
}

/** As much of an audio node as the stage needs, on the web and on the native library. */
type StageNode = { connect(destination: StageNode): unknown };

type StageContext<Gain extends StageNode, Shaper extends StageNode> = {
  readonly destination: StageNode;
  createGain(): Gain & { gain: { value: number } };
  createWaveShaper(): Shaper & { curve: Float32Array | null; oversample: OverSampleType };
};

/**
 * Builds the stage on `context` and connects it to the output; the voices connect to the node
 * it returns.
 */
export function createMasterStage<Gain extends StageNode, Shaper extends StageNode>(
  context: StageContext<Gain, Shaper>,
  settings: MasterSettings,
): Gain {
  const input = context.createGain();
  input.gain.value = 1 / settings.masterHeadroom;
  const shaper = context.createWaveShaper();
  shaper.curve = masterCurve(settings);
  shaper.oversample = 'none';
  input.connect(shaper);
  shaper.connect(context.destination);
  return input;
}
