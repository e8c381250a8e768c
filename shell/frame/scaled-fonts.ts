import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { useFontScale } from './theme';

/** A text size of our own, in pixels at the usual text size. */
type FontSize = Partial<Record<'fontSize' | 'lineHeight' | 'letterSpacing', number>>;

/**
 * Text sizes set outside Paper's type scale, scaled by the page's text size as the theme's fonts
 * are: a size written once, in pixels, comes out as large as the user's text setting asks.
 */
export function useScaledFonts<Name extends string>(
  sizes: Record<Name, FontSize>,
): Record<Name, TextStyle> {
  const scale = useFontScale();
  return useMemo(() => {
    const scaled = {} as Record<Name, TextStyle>;
    for (const name of Object.keys(sizes) as Name[]) {
      scaled[name] = Object.fromEntries(
        Object.entries(sizes[name]).map(([measure, pixels]) => [measure, pixels * scale]),
      );
    }
    return scaled;
  }, [sizes, scale]);
}
