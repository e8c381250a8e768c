import { SAFE_RADIUS } from './adaptive-icon.mjs';
import { bellMark, withinCircle } from './bell-mark.mjs';
import { SIZE, svgDoc } from './svg.mjs';

// Android 13 themed icon: the adaptive foreground's bell as one flat shape,
// which the system tints; no shadow, since every painted pixel takes the tint.
export default function adaptiveIconMonochrome() {
  const mark = bellMark('am', '#ffffff', { shadow: false });
  return svgDoc(mark.defs, [withinCircle(mark.body, SAFE_RADIUS, SIZE)]);
}
