// The mix's figures: the window meter the recorder runs, the distortion against the linear sum,
// and the two-finger roll's touch events.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { mixFigures, twoFingerRoll, WindowMeter } from './mix-figures.mjs';

const size = 480; // 10 ms at 48 kHz
/**
 * The period of 37 samples does not divide a window's 480, so each window starts at another phase.
 * No sample falls on the crest itself: the largest is about 0.49955 for an amplitude of 0.5.
 */
const sine = (length, amplitude = 0.5, period = 37) =>
  Float32Array.from({ length }, (_, i) => amplitude * Math.sin((2 * Math.PI * i) / period));
/**
 * On a Float32Array, `map` gives another one, so each product is rounded to 32 bits.
 */
const scaled = (samples, gainAt) => samples.map((x, i) => x * gainAt(i));

/** The windows of one channel of dry and out, fed as a render thread would, 128 frames a time. */
function metered(dry, out, block = 128) {
  // One meter takes all the blocks, since windows straddle them: with 128 frames, the fourth block
  // gives 96 to the first window and 32 to the second.
  const meter = new WindowMeter(size);
  for (let at = 0; at < dry.length; at += block) {
    const end = Math.min(at + block, dry.length);
    meter.add([dry.subarray(at, end)], [out.subarray(at, end)], end - at);
  }
  return meter.take();
}

describe('the window meter', () => {
  it('sums whole windows across blocks of any length, the same as at once', () => {
    const dry = sine(10 * size);
    // The gain climbs from 0.5 to almost 1, so the windows' sums differ and a misplaced boundary
    // would show.
    const out = scaled(dry, (i) => 0.5 + i / (20 * size));
    const windows = metered(dry, out);
    assert.equal(windows.length, 10);
    // Exact equality holds because the meter adds sample by sample in the same order, however the
    // blocks are cut.
    assert.deepEqual(metered(dry, out, 100), windows);
    assert.deepEqual(metered(dry, out, dry.length), windows);
    // The last part of a window is kept for the next block, not posted.
    assert.equal(metered(dry.subarray(0, 1.5 * size), out.subarray(0, 1.5 * size)).length, 1);
  });

  it('takes every channel, a channel with nothing connected as silence', () => {
    const meter = new WindowMeter(4);
    // The output has no channels at all, yet the dry side's two still count: 4 frames of 2
    // channels make 8 samples.
    meter.add([Float32Array.of(0.1, 0.2, 0.1, 0), Float32Array.of(0, -0.9, 0, 0)], [], 4);
    const [[outDry, dryDry, outOut, outPeak, dryPeak, samples]] = meter.take();
    assert.deepEqual([outDry, outOut, outPeak, samples], [0, 0, 0, 8]);
    assert.ok(Math.abs(dryDry - (0.01 + 0.04 + 0.01 + 0.81)) < 1e-7);
    assert.ok(Math.abs(dryPeak - 0.9) < 1e-7);
  });
});

describe("the mix's figures", () => {
  const dry = sine(20 * size);

  it('counts a gain that changes from window to window as no distortion', () => {
    // Window k, from 0, has the one gain 1/(1 + k), so its own fit leaves only rounding. The level
    // is about the mean of 1/n² for n from 1 to 20, near 0.08.
    const out = scaled(dry, (i) => 1 / (1 + Math.floor(i / size)));
    const { distortion, level } = mixFigures(metered(dry, out));
    assert.ok(distortion < 1e-12, `distortion ${distortion}`);
    assert.ok(level < 0.2);
  });

  it('counts a step within a window as the part of it no one gain fits', () => {
    // From 1 to 0.5 halfway through the fifth window, each half as loud as the other.
    const step = 4.5 * size;
    const out = scaled(dry, (i) => (i < step ? 1 : 0.5));
    const { distortion } = mixFigures(metered(dry, out));
    const energy = (samples) => samples.reduce((sum, x) => sum + x * x, 0);
    const half = energy(dry.subarray(4 * size, step));
    // Parts of energy a and b with gains 1 and 0.5 leave ab/(a + b) · 0.5² after the best fit.
    // With a and b both about h, the gain is 0.75 and h/8 remains.
    const expected = ((half * energy(dry.subarray(step, 5 * size))) / (2 * half)) * 0.25;
    assert.ok(Math.abs(distortion / (expected / energy(out)) - 1) < 1e-3, `${distortion}`);
  });

  it('finds clipping far past −30 dB, and a soft bend of the loudest peaks below it', () => {
    const clipped = dry.map((x) => Math.max(-0.3, Math.min(0.3, x)));
    assert.ok(10 * Math.log10(mixFigures(metered(dry, clipped)).distortion) > -20);
    // Above 0.45 the slope halves, so a sample of 0.5 becomes 0.475.
    const bent = dry.map((x) =>
      Math.abs(x) < 0.45 ? x : Math.sign(x) * (0.45 + (Math.abs(x) - 0.45) / 2),
    );
    assert.ok(10 * Math.log10(mixFigures(metered(dry, bent)).distortion) < -30);
  });

  it('gives peaks and crest factors from the first sound to the last, silence around left out', () => {
    const padded = new Float32Array(40 * size);
    // Sound fills windows 10 to 29, hence 0.2 s. Counting the 20 silent windows too would raise
    // the crest from √2 to 2.
    padded.set(dry, 10 * size);
    const half = padded.map((x) => x / 2);
    const figures = mixFigures(metered(padded, half));
    assert.equal(figures.seconds, 0.2);
    assert.ok(Math.abs(figures.peak - 0.25) < 1e-3 && Math.abs(figures.dryPeak - 0.5) < 1e-3);
    // A sine's: √2, 3 dB.
    for (const crest of [figures.crest, figures.dryCrest]) {
      assert.ok(Math.abs(crest - Math.SQRT2) < 0.01, `crest ${crest}`);
    }
    assert.ok(Math.abs(figures.level - 0.25) < 1e-6);
  });
});

describe('the two-finger roll', () => {
  it('lands each finger in turn, the other still down, and lifts each once', () => {
    // Each hold outlasts the next landing by 20 ms, but finger 0 lifts at 80, before it lands
    // again at 120. It then comes last in `fingers`, where `rollOnTime` looks for the finger that
    // landed.
    const events = twoFingerRoll(5, 60, 80);
    const landings = events.filter(({ type }) => type === 'touchStart');
    assert.deepEqual(
      landings.map(({ at, fingers }) => [at, fingers]),
      [
        [0, [0]],
        [60, [0, 1]],
        [120, [1, 0]],
        [180, [0, 1]],
        [240, [1, 0]],
      ],
    );
    const lifts = events.filter(({ type }) => type === 'touchEnd');
    assert.deepEqual(
      lifts.map(({ at, fingers }) => [at, fingers]),
      [
        [80, [0]],
        [140, [1]],
        [200, [0]],
        [260, [1]],
        [320, [0]],
      ],
    );
    assert.ok(events.every(({ at }, i) => i === 0 || at >= events[i - 1].at));
  });

  it('refuses a hold so long that a finger would land again before lifting', () => {
    // A hold of exactly two intervals is the limit case, and is already refused.
    assert.throws(() => twoFingerRoll(4, 50, 100), /land again/);
  });
});
