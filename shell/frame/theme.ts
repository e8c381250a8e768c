import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import brand from './brand.json';
import { channels, lchOf, overlay, toLinear, tonalPalette, withAlpha } from './colour';

/**
 * Material blue: the app's one colour input. Shade 500 is the primary. Kept in brand.json, from
 * which app.config.ts takes the primary for the icons, the splash and the web app.
 */
export const blueSwatch = brand.blueSwatch;

export const bluePrimary = blueSwatch[500];

/**
 * The swatch's five palettes, built the way Material builds a scheme's from its source colour: a
 * primary as vivid as the source, a muted secondary, near-grey neutrals, all on the source's hue.
 * The chromas are Material's (16, 8 and 4 for the secondary and the neutrals) as CIELAB measures
 * them, in place of Material's HCT. Material turns its tertiary 60° away, which from this blue is
 * purple; here it turns towards cyan instead, so the whole app stays blue.
 */
function swatchPalettes(swatch: typeof blueSwatch) {
  const { chroma, hue } = lchOf(swatch[500]);
  return {
    primary: tonalPalette(hue, chroma),
    secondary: tonalPalette(hue, 11),
    tertiary: tonalPalette(hue - 40, 18),
    neutral: tonalPalette(hue, 2),
    neutralVariant: tonalPalette(hue, 5),
  };
}

/** Material's surfaces rise by laying the primary over the surface, more of it the higher. */
const elevationOpacities = { level1: 0.05, level2: 0.08, level3: 0.11, level4: 0.12, level5: 0.14 };

/**
 * Paper's light theme with every colour role taken from the swatch, on the tones Paper's own light
 * theme takes from its palettes. Two exceptions: the primary is the swatch's own 500, the blue of
 * the top bar and the drawer's header, rather than the darker tone 40; and the error colours stay
 * Paper's red.
 */
function createBellTheme(swatch: typeof blueSwatch): MD3Theme {
  const { primary, secondary, tertiary, neutral, neutralVariant } = swatchPalettes(swatch);
  const surface = neutral(99);
  const surfaceTint = primary(40);
  const { error, onError, errorContainer, onErrorContainer } = MD3LightTheme.colors;
  return {
    ...MD3LightTheme,
    colors: {
      primary: swatch[500],
      primaryContainer: primary(90),
      secondary: secondary(40),
      secondaryContainer: secondary(90),
      tertiary: tertiary(40),
      tertiaryContainer: tertiary(90),
      surface,
      surfaceVariant: neutralVariant(90),
      surfaceDisabled: withAlpha(neutral(10), 0.12),
      background: surface,
      error,
      errorContainer,
      onPrimary: primary(100),
      onPrimaryContainer: primary(10),
      onSecondary: secondary(100),
      onSecondaryContainer: secondary(10),
      onTertiary: tertiary(100),
      onTertiaryContainer: tertiary(10),
      onSurface: neutral(10),
      onSurfaceVariant: neutralVariant(30),
      onSurfaceDisabled: withAlpha(neutral(10), 0.38),
      onError,
      onErrorContainer,
      onBackground: neutral(10),
      outline: neutralVariant(50),
      outlineVariant: neutralVariant(80),
      inverseSurface: neutral(20),
      inverseOnSurface: neutral(95),
      inversePrimary: primary(80),
      shadow: neutral(0),
      scrim: neutral(0),
      backdrop: withAlpha(neutralVariant(20), 0.4),
      elevation: {
        level0: 'transparent',
        level1: overlay(surfaceTint, surface, elevationOpacities.level1),
        level2: overlay(surfaceTint, surface, elevationOpacities.level2),
        level3: overlay(surfaceTint, surface, elevationOpacities.level3),
        level4: overlay(surfaceTint, surface, elevationOpacities.level4),
        level5: overlay(surfaceTint, surface, elevationOpacities.level5),
      },
    },
  };
}

// There is no dark theme: this one is used whatever the system's appearance.
export const bellTheme = createBellTheme(blueSwatch);

/** The white of text and icons on the blue: the theme's `onPrimary`. */
export const onBlue = bellTheme.colors.onPrimary;

// Browsers size text from the root font size, 16 pixels unless the user asks for larger text.
const defaultRootFontSize = 16;
let pageFontScale: number | undefined;

/** The page's text scale: its root font size against the default, read once, at the first ask. */
function readPageFontScale(): number {
  if (pageFontScale === undefined) {
    const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
    pageFontScale = rootSize > 0 ? rootSize / defaultRootFontSize : 1;
  }
  return pageFontScale;
}

const unchanging = () => () => {};
const unscaled = () => 1;

/**
 * What every explicit font size is multiplied by. Android and iOS scale text by the system's
 * setting themselves, so there it is 1; a browser leaves React Native Web's pixel sizes alone, so
 * on the web it is the page's root font size over 16. The pre-rendered page and the render that
 * hydrates it use 1, as the server had no page to read; the next render takes the page's.
 */
export function useFontScale(): number {
  return useSyncExternalStore(
    unchanging,
    Platform.OS === 'web' ? readPageFontScale : unscaled,
    unscaled,
  );
}

type Font = MD3Theme['fonts'][keyof MD3Theme['fonts']];

const scaleFont = (font: Font, scale: number): Font =>
  'fontSize' in font
    ? {
        ...font,
        fontSize: font.fontSize * scale,
        lineHeight: font.lineHeight * scale,
        letterSpacing: font.letterSpacing * scale,
      }
    : font;

/**
 * The theme as the app hands it to Paper: its type scale multiplied by `fontScale`, and with no
 * animation (Paper's scale 0) when the system asks for less motion.
 */
export function appTheme({
  fontScale,
  reducedMotion,
}: {
  fontScale: number;
  reducedMotion: boolean;
}): MD3Theme {
  if (fontScale === 1 && !reducedMotion) return bellTheme;
  const fonts =
    fontScale === 1
      ? bellTheme.fonts
      : (Object.fromEntries(
          Object.entries(bellTheme.fonts).map(([variant, font]) => [
            variant,
            scaleFont(font, fontScale),
          ]),
        ) as MD3Theme['fonts']);
  return {
    ...bellTheme,
    fonts,
    animation: { ...bellTheme.animation, scale: reducedMotion ? 0 : bellTheme.animation.scale },
  };
}

/** The colour's relative luminance, as WCAG defines it; `#RRGGBB` or `rgb(r, g, b)`. */
function relativeLuminance(colour: string): number {
  const [r, g, b] = channels(colour).map(toLinear) as [number, number, number];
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
