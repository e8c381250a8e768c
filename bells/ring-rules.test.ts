/*
 * Checks the search for a sound's first audible sample on buffers whose strike is placed by hand,
 * so each expected time is that sample's index divided by the sample rate.
 */
import { findOnset } from './ring-rules';

/** A mono buffer whose first `silent` samples are silent, then a strike. */
function fakeBuffer(silent: number, sampleRate: number) {
  // One second long, so `silent` has to stay below `sampleRate` to leave a strike.
  const samples = new Float32Array(sampleRate);
  samples.fill(0.5, silent);
  return { sampleRate, numberOfChannels: 1, length: samples.length, getChannelData: () => samples };
}

describe('findOnset', () => {
  it.each([
    [0, 44100, 0],
    [1102, 44100, 1102 / 44100],
    [2400, 48000, 0.05],
  ])('finds the strike after %i silent samples at %i Hz', (silent, rate, seconds) => {
    expect(findOnset(fakeBuffer(silent, rate))).toBeCloseTo(seconds, 9);
  });

  it('takes the earliest channel and treats an all-silent buffer as starting at once', () => {
    const left = new Float32Array(100).fill(0.2, 40);
    const right = new Float32Array(100).fill(-0.2, 30);
    const stereo = {
      duration: 1,
      sampleRate: 100,
      numberOfChannels: 2,
      length: 100,
      getChannelData: (c: number) => (c === 0 ? left : right),
    };
    // The right channel strikes at sample 30, before the left at 40, so 30 / 100 gives 0.3; its
    // samples are negative, so their size must count and not their sign.
    expect(findOnset(stereo)).toBeCloseTo(0.3, 9);
    expect(findOnset({ ...stereo, getChannelData: () => new Float32Array(100) })).toBe(0);
  });
});
