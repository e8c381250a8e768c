import { SIZE, CX, blurFilter, svgDoc, place } from './svg.mjs';

// App icon: a plain white bell on Tinkora blue, readable down to favicon size.
export default function appIcon() {
  const p = 'ic';
  const bell =
    'M512 262 C616 262 682 336 690 448 L700 588 C704 636 736 664 782 686 L782 716 L242 716 L242 686 ' +
    'C288 664 320 636 324 588 L334 448 C342 336 408 262 512 262 Z';
  const glyph =
    `<path d="${bell}" stroke-width="22" stroke-linejoin="round"/><circle cx="512" cy="244" r="38"/>` +
    `<path d="M446 740 A66 66 0 0 0 578 740 Z"/>`;
  const defs = [blurFilter(`${p}-shadow`, 20)];
  const body = [
    `<rect width="${SIZE}" height="${SIZE}" fill="#2196F3"/>`,
    // Scaled in so the rim stays inside Android's adaptive-icon safe circle.
    place(
      [
        `<g fill="#0b3d91" stroke="#0b3d91" opacity="0.35" transform="translate(0 20)" filter="url(#${p}-shadow)">${glyph}</g>`,
        `<g fill="#ffffff" stroke="#ffffff">${glyph}</g>`,
      ],
      0.9,
      CX,
      500,
    ),
  ];
  return svgDoc(defs, body);
}
