import { MD3LightTheme } from 'react-native-paper';

import { bellTheme, blueSwatch } from './theme';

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
