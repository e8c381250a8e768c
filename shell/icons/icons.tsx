import { Glyph } from './icon-glyph';
import { iconNames, type IconName } from './icon-names';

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
