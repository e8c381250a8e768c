// Native twin of icon-glyph.tsx: the same small font, loaded by @expo/vector-icons at first use.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon-glyphs.json';
import type { IconName } from './icon-names';

const AppIcons = createIconSet(
  glyphs,
  'TinkoraIcons',
  require('../../assets/fonts/tinkora-icons.ttf'),
);

export function Glyph({ name, size, color }: { name: IconName; size: number; color?: string }) {
  return (
    <AppIcons
      name={name}
      size={size}
      color={color}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
