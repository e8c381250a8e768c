// Web twin of icon-glyph.native.tsx. The page declares the app's own small icon font in its
// stylesheet (app/+html.tsx), so a glyph is plain text in that font: it is in the pre-rendered
// HTML and shows as soon as the font arrives, with no script to load it.
import { StyleSheet, Text } from 'react-native';

import glyphs from './icon-glyphs.json';
import { iconFont } from '@/shell/web/web-page';

import type { IconName } from './icon-names';

export function Glyph({ name, size, color }: { name: IconName; size: number; color?: string }) {
  return (
    <Text
      style={[styles.glyph, { fontSize: size, lineHeight: size, color }]}
      selectable={false}
      aria-hidden
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: iconFont.family, fontWeight: 'normal', fontStyle: 'normal' },
});
