import { createMasterStage, limitSample, masterCurve } from './master-stage';
import settings from './ring-settings.json';

const { masterHeadroom } = settings;
const masterKnee = 10 ** (settings.masterKneeDb / 20);
const masterCeiling = 10 ** (settings.masterCeilingDb / 20);

const dB = (ratio: number) => 20 * Math.log10(ratio);

/** What the shaper makes of one sample of the sum: the 1/headroom gain, then the curve. */
function throughStage(curve: Float32Array, sum: number): number {
  const input = Math.max(-1, Math.min(1, sum / masterHeadroom));
  const position = ((input + 1) / 2) * (curve.length - 1);
  const below = Math.floor(position);
  const above = Math.min(below + 1, curve.length - 1);
  return curve[below]! + (curve[above]! - curve[below]!) * (position - below);
}

describe('the master stage', () => {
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
