/*
 * Checks the theme built from the blue swatch by measuring its colours: hue and saturation show
 * that it stays blue, contrast ratios that its text reads. Two helpers below the first group serve
 * it, one looking a role up by name, the other doing its own HSL arithmetic on the colour string.
 * The later groups pin the contrast formula, the choice of shade for blue text, and the copy of
 * the theme made for larger text or less motion. Where they compare with toBe, they require the
 * very same object, so unchanged parts must be shared and not rebuilt.
 */
import { MD3LightTheme } from 'react-native-paper';

import {
  appTheme,
  bellTheme,
  blueSwatch,
  contrastRatio,
  primaryTextColor,
  readableShade,
} from './theme';

describe('theme', () => {
  it('has the ten shades of the blue swatch, with 500 as the primary', () => {
    // JavaScript lists integer-like keys in ascending order, so this holds whatever order the JSON
    // file has them in.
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

  it('is the light theme whatever the system appearance, with a colour for every role of it', () => {
    expect(bellTheme.dark).toBe(false);
    expect(bellTheme.fonts).toBe(MD3LightTheme.fonts);
    // Sorted on both sides, as the theme writes its roles in an order of its own and toEqual
    // compares arrays by position.
    expect(Object.keys(bellTheme.colors).sort()).toEqual(Object.keys(MD3LightTheme.colors).sort());
    expect(Object.keys(bellTheme.colors.elevation)).toEqual(
      Object.keys(MD3LightTheme.colors.elevation),
    );
    for (const role of ['error', 'onError', 'errorContainer', 'onErrorContainer'] as const) {
      expect(bellTheme.colors[role]).toBe(MD3LightTheme.colors[role]);
    }
  });

  it("keeps Paper's purple out: every coloured role is blue, but for the error colours", () => {
    const errorRoles = ['error', 'onError', 'errorContainer', 'onErrorContainer'];
    const { elevation, ...roles } = bellTheme.colors;
    const colours = [
      ...Object.entries(roles).filter(([role]) => !errorRoles.includes(role)),
      ...Object.entries(elevation).map(([level, colour]) => [`elevation.${level}`, colour]),
    ];
    // A colour fails only if it is both saturated and outside 180° to 240°. The hue of a near-grey
    // swings with a rounding step of one channel, so at 15% saturation or less it is not judged.
    const notBlue = colours
      .map(([role, colour]) => ({ role, colour, ...hueAndSaturation(colour ?? '') }))
      .filter(({ hue, saturation }) => saturation > 15 && (hue < 180 || hue > 240));
    expect(notBlue).toEqual([]);
    // The check itself tells Paper's own purple from blue.
    expect(hueAndSaturation(MD3LightTheme.colors.elevation.level3).hue).toBeGreaterThan(240);
    expect(hueAndSaturation(MD3LightTheme.colors.elevation.level3).saturation).toBeGreaterThan(15);
  });

  it('lays the tint over the surface more strongly at each level up, as Paper does', () => {
    const { level0, ...levels } = bellTheme.colors.elevation;
    expect(level0).toBe('transparent');
    // Against black the ratio is (luminance + 0.05) / 0.05, so it ranks the levels by lightness: a
    // stronger tint gives a lower number.
    const luminances = Object.values(levels).map((colour) => contrastRatio(colour, '#000000'));
    expect(luminances).toEqual([...luminances].sort((a, b) => b - a));
    // The sorted comparison would let equal neighbours through; five distinct values make each
    // step a real one.
    expect(new Set(luminances).size).toBe(5);
    expect(contrastRatio(levels.level1, bellTheme.colors.surface)).toBeLessThan(1.2);
  });

  // White on the primary blue reads only as large text: the top bar's title and the drawer's
  // header are sized for it (app-bar.tsx, bell-drawer.tsx).
  it.each([
    ['onSurface', 'surface', 4.5],
    ['onBackground', 'background', 4.5],
    ['onSurface', 'elevation.level3', 4.5],
    ['onSurfaceVariant', 'surfaceVariant', 4.5],
    ['onSurfaceVariant', 'surface', 4.5],
    ['onPrimary', 'primary', 3],
    ['onPrimaryContainer', 'primaryContainer', 4.5],
    ['onSecondary', 'secondary', 4.5],
    ['onSecondaryContainer', 'secondaryContainer', 4.5],
    ['onTertiary', 'tertiary', 4.5],
    ['onTertiaryContainer', 'tertiaryContainer', 4.5],
    ['inverseOnSurface', 'inverseSurface', 4.5],
    ['inversePrimary', 'inverseSurface', 4.5],
  ])('%s reads on %s at %d:1 or more', (text, background, ratio) => {
    expect(contrastRatio(colourOf(text), colourOf(background))).toBeGreaterThanOrEqual(ratio);
  });
});

/** A role of the theme's colours by name, `elevation.levelN` included. */
function colourOf(role: string): string {
  // A plain role such as "surface" has no dot and leaves the level undefined; "elevation.level3"
  // gives both halves.
  const [group, level] = role.split('.');
  const { elevation, ...roles } = bellTheme.colors;
  const colour =
    level === undefined
      ? (roles as Record<string, string>)[role]
      : group === 'elevation'
        ? (elevation as Record<string, string>)[level]
        : undefined;
  // A misspelt role in the table fails here by name instead of reaching the contrast arithmetic as
  // undefined.
  if (colour === undefined) throw new Error(`No colour role ${role}`);
  return colour;
}

/** The colour's HSL hue (degrees) and saturation (per cent); none for `transparent`. */
function hueAndSaturation(colour: string): { hue: number; saturation: number } {
  if (colour === 'transparent') return { hue: 0, saturation: 0 };
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/i.exec(colour);
  const parts = hex ? hex.slice(1).map((part) => parseInt(part, 16)) : rgb?.slice(1).map(Number);
  if (!parts) throw new Error(`Not a colour: ${colour}`);
  const [r = 0, g = 0, b = 0] = parts.map((part) => part / 255);
  const [max, min] = [Math.max(r, g, b), Math.min(r, g, b)];
  const lightness = (max + min) / 2;
  const range = max - min;
  // Greys have no hue. Returning here also avoids 0 / 0 below for pure black and white.
  if (range === 0) return { hue: 0, saturation: 0 };
  // The divisor shrinks towards black and white, so pale tints count as vivid: #FFFBFE has a range
  // of 4/255 and a divisor of 4/255, which is 100%. Light surfaces are therefore not excused as
  // near-grey.
  const saturation = range / (1 - Math.abs(2 * lightness - 1));
  // Each sector is 60° wide. For #2196F3 blue is the largest channel: (33 - 150) / 210 + 4 is
  // about 3.44, or 207°. The 6 added for red keeps a negative difference positive, and the
  // remainder by 360 takes the extra turn off again.
  const sector =
    max === r ? (g - b) / range + 6 : max === g ? (b - r) / range + 2 : (r - g) / range + 4;
  return { hue: (sector * 60) % 360, saturation: saturation * 100 };
}

describe('contrast', () => {
  // Ratios as WCAG's own examples and common contrast checkers give them.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#FFFFFF', '#2196F3', 3.12],
    ['#1976D2', '#FFFBFE', 4.49],
    ['rgb(21, 101, 192)', 'rgb(238, 232, 244)', 4.78],
  ])('%s on %s is %d:1, whichever is the background', (a, b, ratio) => {
    // Two digits means within 0.005 of the ratio. Swapping the arguments must change nothing, as
    // the lighter colour goes on top of the fraction either way.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('refuses what it cannot read as an opaque colour', () => {
    expect(() => contrastRatio('blue', '#FFFFFF')).toThrow('Not an opaque colour: blue');
  });

  it('takes the lightest shade of the swatch that reads on every background given', () => {
    expect(readableShade(blueSwatch, ['#000000'])).toBe(blueSwatch[500]);
    expect(readableShade(blueSwatch, ['#FFFFFF'])).toBe(blueSwatch[700]);
    // One more background moves the answer from 700 to 800, because a shade must reach 4.5:1 on
    // all of them, not on their average.
    expect(readableShade(blueSwatch, ['#FFFFFF', '#FFFBFE'])).toBe(blueSwatch[800]);
    // Mid-grey leaves little room: even black reaches only about 5.3:1 on it, and no shade from
    // 500 to 900 gets to 4.5:1.
    expect(() => readableShade(blueSwatch, ['#808080'])).toThrow('No shade of the swatch reads');
  });

  it("gives blue text a shade that reads on the screens' and the dialogs' surfaces", () => {
    expect(primaryTextColor).toBe(blueSwatch[800]);
    for (const surface of [bellTheme.colors.background, bellTheme.colors.elevation.level3]) {
      expect(contrastRatio(primaryTextColor, surface)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('the theme the app hands to Paper', () => {
  it('is the theme itself at the usual text size and with motion', () => {
    expect(appTheme({ fontScale: 1, reducedMotion: false })).toBe(bellTheme);
  });

  it('multiplies every size of the type scale, and only the sizes, by the font scale', () => {
    const { fonts, colors, animation } = appTheme({ fontScale: 2, reducedMotion: false });
    expect(colors).toBe(bellTheme.colors);
    expect(animation.scale).toBe(bellTheme.animation.scale);
    // The default entry has a family and weight but no size, so scaling passes it through; it is
    // left out of the loop below, which multiplies sizes.
    expect(fonts.default).toEqual(bellTheme.fonts.default);
    const { default: _plain, ...variants } = fonts;
    // Keeps the loop from passing on an empty or nearly empty set of variants.
    expect(Object.keys(variants).length).toBeGreaterThan(10);
    for (const [variant, font] of Object.entries(variants)) {
      const usual = bellTheme.fonts[variant as keyof typeof variants];
      expect(font).toEqual({
        ...usual,
        fontSize: usual.fontSize * 2,
        lineHeight: usual.lineHeight * 2,
        letterSpacing: usual.letterSpacing * 2,
      });
    }
    expect(fonts.bodyLarge.fontSize).toBe(32);
  });

  it('stops every animation of Paper when the system asks for less motion', () => {
    const still = appTheme({ fontScale: 1, reducedMotion: true });
    expect(still.animation.scale).toBe(0);
    expect(still.fonts).toBe(bellTheme.fonts);
    // The shared theme must keep its own scale, since appTheme changes a copy of the animation
    // settings.
    expect(bellTheme.animation.scale).toBe(1);
  });
});
