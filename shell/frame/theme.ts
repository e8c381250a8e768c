import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import brand from './brand.json';

/**
 * Material blue: the app's one colour input. Shade 500 is the primary. Kept in brand.json, from
 * which app.config.ts takes the primary for the icons, the splash and the web app.
 */
export const blueSwatch = brand.blueSwatch;

export const bluePrimary = blueSwatch[500];

/** Paper's light theme with the swatch's primary; every other value is Paper's default. */
function createBellTheme(swatch: typeof blueSwatch): MD3Theme {
  return {
    ...MD3LightTheme,
    colors: { ...MD3LightTheme.colors, primary: swatch[500] },
  };
}

// There is no dark theme: this one is used whatever the system's appearance.
export const bellTheme = createBellTheme(blueSwatch);

/** The colour's relative luminance, as WCAG defines it; `#RRGGBB` or `rgb(r, g, b)`. */
function relativeLuminance(colour: string): number {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/i.exec(colour);
  const parts = hex ? hex.slice(1).map((part) => parseInt(part, 16)) : rgb?.slice(1).map(Number);
  if (!parts) throw new Error(`Not an opaque colour: ${colour}`);
  const [r = 0, g = 0, b = 0] = parts.map((value) => {
    const channel = value / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [first, second] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

/** Body text needs 4.5:1 against its background (WCAG AA). */
const textContrast = 4.5;

/**
 * The lightest shade of the swatch, from the primary darker, that reads as text on every one of
 * `backgrounds`: the primary itself where it is dark enough, never a colour from outside the swatch.
 */
export function readableShade(swatch: typeof blueSwatch, backgrounds: readonly string[]): string {
  const shades = [swatch[500], swatch[600], swatch[700], swatch[800], swatch[900]];
  const shade = shades.find((candidate) =>
    backgrounds.every((background) => contrastRatio(candidate, background) >= textContrast),
  );
  if (!shade) throw new Error(`No shade of the swatch reads on ${backgrounds.join(', ')}`);
  return shade;
}

/**
 * Blue text and text buttons on the app's light surfaces: the screens' background and a dialog's
 * (shade 800; 700 falls just short on Paper's off-white background).
 */
export const primaryTextColor = readableShade(blueSwatch, [
  bellTheme.colors.background,
  bellTheme.colors.elevation.level3,
]);
