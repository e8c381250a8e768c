// Onsets in a recording: where a strike begins. Quick taps overlap, each new voice starting over
// the ringing of the ones before, so an onset is found by a sudden rise in level, never by a
// silence before it. The level is taken of the signal's first difference, which weighs the
// strike's broadband click over the bell's slowly fading tones (a sum of voices of one pitch
// also beats, its peaks rising and falling, but not so fast).

/** Frames of 5 ms. */
const frameSeconds = 0.005;
/** A rise counts when a frame is this many times the quietest of the few frames before it. */
const riseRatio = 1.7;
/** How many frames before are looked at: a strike's click rises within 15 ms. */
const lookBack = 3;
/**
 * Below this level (RMS of the first difference, whose full scale is 2) no frame starts an onset.
 * The Church bell, the lowest and softest strike, reaches about 0.017 in the first difference; the
 * slow swells of a fading bell stay well below it.
 */
const floor = 0.015;
/** After an onset, the next one is looked for this much later: one strike, one onset. */
const refractorySeconds = 0.02;

/** The level of each frame: the RMS of the first difference of its samples. */
function frameLevels(samples, rate) {
  const size = Math.max(1, Math.round(rate * frameSeconds));
  const levels = new Float64Array(Math.floor(samples.length / size));
  for (let frame = 0; frame < levels.length; frame++) {
    let sum = 0;
    const start = frame * size;
    for (let i = start; i < start + size; i++) {
      const step = samples[i] - (i > 0 ? samples[i - 1] : 0);
      sum += step * step;
    }
    levels[frame] = Math.sqrt(sum / size);
  }
  return levels;
}

/** The onsets in `samples` (mono, at `rate`), in seconds from the first sample. */
export function findOnsets(samples, rate) {
  const levels = frameLevels(samples, rate);
  const refractory = Math.round(refractorySeconds / frameSeconds);
  const onsets = [];
  let next = 0;
  for (let frame = 0; frame < levels.length; frame++) {
    if (frame < next || levels[frame] < floor) continue;
    let quietest = Infinity;
    for (let back = 1; back <= lookBack; back++) {
      quietest = Math.min(quietest, frame >= back ? levels[frame - back] : 0);
    }
    if (levels[frame] > riseRatio * quietest) {
      onsets.push(frame * frameSeconds);
      next = frame + refractory;
    }
  }
  return onsets;
}
