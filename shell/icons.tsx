import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** Every glyph the app draws. Keep this list whole: only these glyphs need to ship. */
export const iconNames = [
  'menu',
  'info-outline',
  'arrow-back',
  'language',
  'email',
  'share',
  'apps',
  'expand-more',
  'expand-less',
] as const satisfies readonly ComponentProps<typeof MaterialIcons>['name'][];

export type IconName = (typeof iconNames)[number];

type IconProps = { name: IconName; size: number; color?: string };

/** One glyph of the app's icon font. Decorative: the control around it carries the name. */
export function Icon({ name, size, color }: IconProps) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** For Paper's `icon` props: draws the named glyph at the size and colour Paper gives. */
export function icon(name: IconName) {
  return function NamedIcon({ size, color }: { size: number; color?: string }) {
    return <Icon name={name} size={size} color={color} />;
  };
}

/** Paper's icon setting: icons Paper draws by name come from the same font. */
export function PaperIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  const known = (iconNames as readonly string[]).includes(name);
  return known ? <Icon name={name as IconName} size={size} color={color} /> : null;
}
