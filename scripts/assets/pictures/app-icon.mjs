import { bellMark } from './bell-mark.mjs';
import { SIZE, CX, svgDoc, place } from './svg.mjs';

// App icon: a plain white bell on Tinkora blue, readable down to favicon size.
export default function appIcon() {
  const mark = bellMark('ic', '#ffffff');
  const body = [
    `<rect width="${SIZE}" height="${SIZE}" fill="#2196F3"/>`,
    // Scaled in so the rim stays clear of the rounded corners iOS and browsers cut.
    place(mark.body, 0.9, CX, 500),
  ];
  return svgDoc(mark.defs, body);
}
