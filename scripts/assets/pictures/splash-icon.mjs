import { bellMark, withinCircle } from './bell-mark.mjs';
import { SIZE, svgDoc } from './svg.mjs';

// Splash image: the white bell on transparent, for the blue splash screen. It
// keeps within a circle of 60 % so Android 12's round splash-icon mask never
// reaches it, which also holds it inside the middle 60 % square.
export default function splashIcon() {
  const mark = bellMark('sp', '#ffffff');
  return svgDoc(mark.defs, [withinCircle(mark.body, 0.3 * SIZE, SIZE)]);
}
