import { MD3LightTheme } from 'react-native-paper';

import { bellTheme, blueSwatch, contrastRatio, primaryTextColor, readableShade } from './theme';

describe('theme', () => {
  it('has the ten shades of the blue swatch, with 500 as the primary', () => {
    expect(Object.keys(blueSwatch)).toEqual([
      '50',
      '100',
      '200',
      '300',
      '400',
      '500',
      '600',
      '700',
      '800',
      '900',
    ]);
    expect(bellTheme.colors.primary).toBe('#2196F3');
  });

  it('is the light theme whatever the system appearance, changed only in its primary', () => {
    expect(bellTheme.dark).toBe(false);
    expect({ ...bellTheme.colors, primary: MD3LightTheme.colors.primary }).toEqual(
      MD3LightTheme.colors,
    );
    expect(bellTheme.fonts).toBe(MD3LightTheme.fonts);
  });
});

describe('contrast', () => {
  // Ratios as WCAG's own examples and common contrast checkers give them.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#FFFFFF', '#2196F3', 3.12],
    ['#1976D2', '#FFFBFE', 4.49],
    ['rgb(21, 101, 192)', 'rgb(238, 232, 244)', 4.78],
  ])('%s on %s is %d:1, whichever is the background', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('refuses what it cannot read as an opaque colour', () => {
    expect(() => contrastRatio('blue', '#FFFFFF')).toThrow('Not an opaque colour: blue');
  });

  it('takes the lightest shade of the swatch that reads on every background given', () => {
    expect(readableShade(blueSwatch, ['#000000'])).toBe(blueSwatch[500]);
    expect(readableShade(blueSwatch, ['#FFFFFF'])).toBe(blueSwatch[700]);
    expect(readableShade(blueSwatch, ['#FFFFFF', '#FFFBFE'])).toBe(blueSwatch[800]);
    expect(() => readableShade(blueSwatch, ['#808080'])).toThrow('No shade of the swatch reads');
  });

  it("gives blue text a shade that reads on the screens' and the dialogs' surfaces", () => {
    expect(primaryTextColor).toBe(blueSwatch[800]);
    for (const surface of [bellTheme.colors.background, bellTheme.colors.elevation.level3]) {
      expect(contrastRatio(primaryTextColor, surface)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
