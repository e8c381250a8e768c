import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/**
 * Every glyph the app draws, from the Material Icons font. Keep this list whole: the web build
 * ships a font of these glyphs alone (scripts/assets/subset-icon-font.mjs), with their code points
 * in icon-glyphs.json.
 */
export const iconNames = [
  'menu',
  'info-outline',
  'arrow-back',
  'language',
  'email',
  'share',
  'apps',
  'policy',
  'expand-more',
  'expand-less',
  'search',
  'close',
] as const satisfies readonly ComponentProps<typeof MaterialIcons>['name'][];

export type IconName = (typeof iconNames)[number];
