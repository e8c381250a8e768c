import { bellMark, withinCircle } from './bell-mark.mjs';
import { SIZE, svgDoc } from './svg.mjs';

// Maskable web-app icon: blue to every edge, since the browser crops it to its
// own shape, and the bell inside the central circle of 80 % that no mask cuts.
export default function pwaMaskable() {
  const mark = bellMark('pm', '#ffffff');
  return svgDoc(mark.defs, [
    `<rect width="${SIZE}" height="${SIZE}" fill="#2196F3"/>`,
    withinCircle(mark.body, 0.35 * SIZE, SIZE),
  ]);
}
