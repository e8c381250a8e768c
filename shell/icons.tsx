import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { Glyph } from './icon-glyph';

/**
 * Every glyph the app draws, from the Material Icons font. Keep this list whole: the web build
 * ships a font of these glyphs alone (scripts/subset-icon-font.mjs), with their code points in
 * icon-glyphs.json.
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
] as const satisfies readonly ComponentProps<typeof MaterialIcons>['name'][];

export type IconName = (typeof iconNames)[number];

type IconProps = { name: IconName; size: number; color?: string };

/** One glyph of the app's icon font. Decorative: the control around it carries the name. */
export function Icon({ name, size, color }: IconProps) {
  return <Glyph name={name} size={size} color={color} />;
}

const isIconName = (name: string): name is IconName =>
  (iconNames as readonly string[]).includes(name);

/**
 * Paper's icon setting: icons Paper draws by name come from the same font. Controls name their
 * icon as a string, which stays the same from one render to the next, so Paper's animated icons
 * do not cross-fade a glyph into itself on every redraw.
 */
export function PaperIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  return isIconName(name) ? <Icon name={name} size={size} color={color} /> : null;
}
