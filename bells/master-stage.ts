// The one stage between every voice and the output: quick taps on a bell that lasts seconds sum
// far above full scale, and the mix must stay a sum of bells, neither clipped nor squashed.
//
// The design: a gain that knows what is coming, then a soft safety curve.
// - The gain (`mixGain`). Every voice's sound is known before it starts: its level (`soundLevel`,
//   worked out once per sound as it is decoded: for each 10 ms, the loudest it will be from there
//   on) and where it begins on the output's clock. So at each start the gain works out from the
//   levels of the voices then sounding, or set to come, the loudest their sum can be from then on,
//   and is brought down to a target just under full scale by AudioParam automation on the output's
//   own clock, sample-accurate from the voice's own start. Nothing follows the signal: no look-ahead
//   delay and no script on the audio thread, and the same gain node, set and ramped, on the web and
//   on react-native-audio-api, whose gain keeps at most 64 events: a start adds two at most, gone
//   within 60 ms.
// - When it moves. Down from the voice's start, in a ramp of 60 ms, or of the time since the last
//   start when taps come quicker, so that the gain is down by the next: a step there would cut
//   into the tails still ringing, and a ramp is heard as the roll growing, not as a change of the
//   sound. Meanwhile the new strike sounds louder than the target: the start steps down only as
//   far as keeps it within `mixOvershootDb` of full scale, for the curve to round. Between starts
//   the gain holds, so the tails of a roll die away as the bell's own do, with no pumping. Up only
//   at a start that needs less than the gain holds, where the new strike hides the step. A single
//   voice, under the target, passes untouched.
// - The estimate: the smaller of the sum of the voices' levels, which their sum can never pass,
//   and `mixSpread` times their root-sum-square, as voices at random offsets add up in power more
//   than in amplitude. Now and then the sum beats it for a moment: the curve is there for that too.
// - The curve, the old stage kept as the safety net: the gain's unity is 1/headroom, and a wave
//   shaper undoes it up to the knee and saturates smoothly above, to a ceiling under full scale.
//   Memoryless and with no oversampling, so no delay, and no sample ever passes full scale,
//   whatever the estimate missed.
// The price: a roll is quieter per strike than a lone tap, as it must be to stay clean, and more so
// for a bell whose later strikes (the door bell's second note) count from the start; the gain,
// set by the loudest still to come, holds a roll's tail lower than it needs until the next strike;
// and the strikes the attack lets through and the estimate's misses are rounded by the curve.
//
// The web page's early bell (early-bell.ts) builds this same stage with `createMasterStage` before
// the app has loaded, and the app then takes it over as its own, with the gain and the voices still
// sounding. So this file imports nothing: the early bell's inline script bundles it, and the
// settings (ring-settings.json) come from the caller. The gain itself is the app's only: see
// early-bell.ts.
import type { Samples } from './ring-rules';

/** The stage's numbers, from ring-settings.json. */
export type MasterSettings = {
  /**
   * How far past full scale the sum may go before the curve's own end, which holds any sample
   * beyond. By its end the curve has long reached the ceiling, so that hold is no audible edge.
   */
  masterHeadroom: number;
  /** The knee (−3 dBFS): every sample below it passes the curve unchanged. */
  masterKneeDb: number;
  /** The ceiling (−0.1 dBFS), which the curve nears but never passes: a hair under full scale. */
  masterCeilingDb: number;
  /** The loudest the gain lets the voices' sum be, as their levels tell (−1 dBFS). */
  mixTargetDb: number;
  /** How many times their root-sum-square the voices' sum may reach. */
  mixSpread: number;
  /** How long the gain takes to come down at a voice's start, at most (60 ms). */
  mixAttackMs: number;
  /** How far past full scale the sum may go meanwhile, for the curve to round (3 dB). */
  mixOvershootDb: number;
};

const fromDb = (db: number) => 10 ** (db / 20);

/** What the curve does to one sample of the summed voices. Never past the ceiling. */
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

/** The seconds of sound each point of a level covers. */
const levelStep = 0.01;

/**
 * A sound's level over time, for every 10 ms from its start: the loudest sample of any channel
 * from there to its end, or from 10 ms earlier, so that a voice that begins a little after the
 * stage places it is still covered.
 */
export function soundLevel(sound: Samples): Float32Array {
  const step = sound.sampleRate * levelStep;
  const peaks = new Float32Array(Math.ceil(sound.length / step) + 1);
  for (let channel = 0; channel < sound.numberOfChannels; channel++) {
    const samples = sound.getChannelData(channel);
    for (let i = 0; i < sound.length; i++) {
      // Each block's peak one block on, where it counts as coming up.
      const at = Math.floor(i / step) + 1;
      peaks[at] = Math.max(peaks[at]!, Math.abs(samples[i]!));
    }
  }
  for (let at = peaks.length - 2; at >= 0; at--) peaks[at] = Math.max(peaks[at]!, peaks[at + 1]!);
  return peaks;
}

/**
 * A voice as the gain knows it: its sound's level, and where the sound's start falls on the
 * output's clock (before the voice's own start by the offset into the sound it starts at).
 */
export type MixVoice = [level: Float32Array, soundStart: number];

/** The loudest `voice` is from `time` on; undefined once it has ended. A voice to come counts whole. */
const levelOf = ([level, soundStart]: MixVoice, time: number) =>
  level[Math.max(0, Math.floor((time - soundStart) / levelStep))];

/** As much of an AudioParam as the gain needs, on the web and on the native library. */
type GainParam = {
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  cancelScheduledValues(time: number): unknown;
};

/** A move of the gain: from `value` at `from` to `to` by `until`, the same time for a step. */
type GainMove = { from: number; value: number; until: number; to: number };

const valueOf = ({ from, value, until, to }: GainMove, time: number) =>
  time >= until ? to : value + ((to - value) * Math.max(0, time - from)) / (until - from);

/** Tells the gain of a voice that starts `offset` s into a sound of level `level`, at `at` or now. */
export type VoiceBegins = (level: Float32Array, offset: number, at: number) => void;

/**
 * Drives `gain`, the stage's input gain (`createMasterStage`), whose 1/headroom is the sum's unity,
 * from `voices` on, the voices already sounding. The function it returns takes each voice as it
 * starts, `offset` s into a sound of level `level`, at `at` on the output's clock or now (`now()`)
 * when that has passed.
 */
export function mixGain(
  gain: GainParam,
  now: () => number,
  settings: MasterSettings,
  voices: MixVoice[] = [],
): VoiceBegins {
  const unity = 1 / settings.masterHeadroom;
  const target = fromDb(settings.mixTargetDb);
  const overshoot = fromDb(settings.mixOvershootDb);
  let last: GainMove = { from: 0, value: unity, until: 0, to: unity };
  // The move before it, which holds until a move planned ahead begins.
  let before = last;
  let lastStart = -Infinity;
  return (level, offset, at) => {
    const time = Math.max(at, now());
    // Quick taps come down by the next one, a lone tap's first follower over the whole attack.
    const attack = Math.min(settings.mixAttackMs / 1000, Math.max(0.01, time - lastStart));
    lastStart = Math.max(lastStart, time);
    const begun: MixVoice = [level, time - offset];
    voices = [...voices, begun].filter((voice) => levelOf(voice, time) !== undefined);
    // The loudest the voices can sum to from here on.
    const sizes = voices.map((voice) => levelOf(voice, time)!);
    const sum = sizes.reduce((total, size) => total + size, 0);
    const spread = Math.sqrt(sizes.reduce((total, size) => total + size * size, 0));
    const loudest = Math.min(sum, settings.mixSpread * spread);
    const wanted = unity * Math.min(1, target / loudest);
    const current = time < last.from ? before : last;
    const held = valueOf(current, time);
    // What was set from here on was set without this voice.
    const planned = time < last.until;
    if (planned) gain.cancelScheduledValues(time);
    if (wanted < held) {
      // A step only as far as keeps the strike within `overshoot` of full scale meanwhile.
      const from = Math.min(held, Math.max(wanted, (overshoot * unity) / loudest));
      gain.setValueAtTime(from, time);
      gain.linearRampToValueAtTime(wanted, time + attack);
      [before, last] = [current, { from: time, value: from, until: time + attack, to: wanted }];
    } else if (wanted > held || planned) {
      gain.setValueAtTime(wanted, time);
      [before, last] = [current, { from: time, value: wanted, until: time, to: wanted }];
    }
  };
}

/** As much of an audio node as the stage needs, on the web and on the native library. */
type StageNode = { connect(destination: StageNode): unknown };

type StageContext<Gain extends StageNode, Shaper extends StageNode> = {
  readonly destination: StageNode;
  createGain(): Gain & { gain: { value: number } };
  createWaveShaper(): Shaper & { curve: Float32Array | null; oversample: OverSampleType };
};

/**
 * Builds the stage on `context` and connects it to the output: the gain the voices connect to,
 * at 1/headroom (`mixGain` moves it), then the curve.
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
