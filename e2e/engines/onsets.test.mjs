/*
 * Checks `findOnsets` against sound made in memory, whose strike times are therefore known.
 * `strike` makes one voice, `mix` lays voices over each other at given times, and `near` compares
 * what was found with those times. The noise comes from seeds, so every run judges the same
 * samples. A last test expects no onsets at all.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { findOnsets } from './onsets.mjs';

const rate = 48000;

/**
 * A struck bell, made here: a click of noise (`click` of full size) and a few decaying partials
 * of `pitch` Hz, peaking near `peak`. Each strike's partials start at a phase of their own, as real voices sum.
 */
function strike(
  pitch,
  { seconds = 1.5, peak = 0.7, decay = 8, click: clickSize = 1, seed = 1 } = {},
) {
  const out = new Float32Array(Math.round(rate * seconds));
  let noise = seed * 9301;
  const partials = [1, 2.76, 5.4].map((ratio, i) => ({ ratio, phase: seed * (i + 1) * 1.7 }));
  for (let i = 0; i < out.length; i++) {
    const t = i / rate;
    // Repeatable noise: the products stay small enough to be exact in a double. `seed` must not be
    // 0, which would give 0 for ever.
    noise = (noise * 16807) % 2147483647;
    // The click fades out over 4 ms, the first 192 samples.
    const click = t < 0.004 ? (noise / 2147483647 - 0.5) * (1 - t / 0.004) : 0;
    let tone = 0;
    for (const { ratio, phase } of partials) {
      tone += Math.sin(2 * Math.PI * pitch * ratio * t + phase) / ratio;
    }
    out[i] = peak * (clickSize * click + 0.55 * tone * Math.exp(-decay * t));
  }
  return out;
}

/** Strikes mixed at the given times (seconds) into `seconds` of silence, softly limited. */
function mix(seconds, strikes) {
  const out = new Float32Array(Math.round(rate * seconds));
  for (const { at, sound } of strikes) {
    const offset = Math.round(at * rate);
    for (let i = 0; i < sound.length && offset + i < out.length; i++) out[offset + i] += sound[i];
  }
  // Overlapping voices can add up beyond full scale; tanh brings the sum back within ±1.
  return out.map((x) => Math.tanh(x));
}

/**
 * Counts must agree first, so a missed or doubled strike fails. Onsets fall on 5 ms frames: for
 * 0.3, 0.295 passes and 0.315 does not.
 */
const near = (found, expected) =>
  found.length === expected.length && found.every((t, i) => Math.abs(t - expected[i]) < 0.012);

describe('finding strikes in a recording', () => {
  const cases = [
    { what: 'one bright strike after silence', pitch: 1200, at: [0.3] },
    {
      what: 'one low strike with little click, as the Church bell',
      pitch: 110,
      at: [0.2],
      strike: { peak: 0.8, click: 0.05, decay: 1 },
    },
    {
      what: 'ten quick strikes of one pitch, each over the ringing of the ones before',
      pitch: 1200,
      at: Array.from({ length: 10 }, (_, i) => 0.1 + i * 0.08),
    },
    { what: 'two strikes 30 ms apart', pitch: 900, at: [0.2, 0.23] },
  ];
  for (const { what, pitch, at, strike: shape } of cases) {
    it(`finds ${what}`, () => {
      // The 1.6 s after the last strike hold its whole 1.5 s.
      const samples = mix(
        at.at(-1) + 1.6,
        at.map((time, i) => ({ at: time, sound: strike(pitch, { ...shape, seed: i + 1 }) })),
      );
      const found = findOnsets(samples, rate);
      assert.ok(near(found, at), `found ${found.map((t) => t.toFixed(3))}, struck at ${at}`);
    });
  }

  it('finds nothing in silence or in a tone that swells over 300 ms', () => {
    // Once full, the swell's level is about 0.03, above the detector's floor of 0.015, so only its
    // slow rise keeps it from counting.
    const swell = Float32Array.from(
      { length: rate },
      (_, i) => 0.5 * Math.min(1, i / (rate * 0.3)) * Math.sin((2 * Math.PI * 660 * i) / rate),
    );
    for (const [name, samples] of [
      ['silence', new Float32Array(rate)],
      ['swell', swell],
    ]) {
      assert.deepEqual(findOnsets(samples, rate), [], name);
    }
  });
});
