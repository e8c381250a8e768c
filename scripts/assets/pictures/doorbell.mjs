/*
 * Draws a brass push button on a pale wall plate beside the edge of a front door, and passes the
 * parts to svgDoc. The plate rectangle and the button's centre height are fixed first, and the
 * plate and button layers are offsets from them. Paint order builds the depth: wall and door, cast
 * shadow, plate edge, bevel, face, engraving, then the button from its glow inwards.
 */
import { SIZE, CX, linear, radial, blurFilter, svgDoc, backdrop, wallShadow } from './svg.mjs';

export default function doorbell() {
  const p = 'db';
  const bg = backdrop(p, { top: '#f6ede4', bottom: '#e4d3c2', glow: '#fffaf4', glowY: 500 });

  // x is CX less half of w, and y 206 with h 612 puts the middle at 512, so a new size needs a new
  // x and y. The face is inset by 9 px and its corner radius drops by the same 9, to 45, which
  // keeps the bevel's width even round the corners.
  const plate = { x: CX - 170, y: 206, w: 340, h: 612, r: 54 };
  // The halo's radius of 168 just fits the plate's half-width of 170. The bezel's top, 560 - 118 =
  // 442, clears the glyph, which ends near 352 + 57 x 1.05 = 412.
  const btnCy = 560;

  // Bell glyph engraved above the button, so the plate reads as a doorbell.
  const glyph = (cx, cy, s) =>
    `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 -40 C26 -40 38 -20 38 6 L38 22 L52 38 L-52 38 L-38 22 L-38 6 C-38 -20 -26 -40 0 -40 Z ` +
    `M-13 44 A13 13 0 0 0 13 44 Z M-7 -40 A7 7 0 0 1 7 -40 Z"/>`;

  const defs = [
    ...bg.defs,
    linear(
      `${p}-plate`,
      [
        [0, '#fdfdfc'],
        [0.55, '#eeebe7'],
        [1, '#d3cfc8'],
      ],
      { x1: 0, y1: 0, x2: 0.5, y2: 1 },
    ),
    linear(
      `${p}-bevel`,
      [
        [0, '#ffffff'],
        [0.5, '#dcd8d2'],
        [1, '#9f9a92'],
      ],
      { x1: 0, y1: 0, x2: 0.4, y2: 1 },
    ),
    radial(`${p}-ring`, [
      [0, '#ffe6a6'],
      [0.82, '#ffbb47'],
      [1, '#f29100'],
    ]),
    radial(`${p}-halo`, [
      [0, '#ffc34d', 0.55],
      [0.6, '#ffc34d', 0.16],
      [1, '#ffc34d', 0],
    ]),
    linear(
      `${p}-bezel`,
      [
        [0, '#f8e3a4'],
        [0.45, '#cfa448'],
        [1, '#7a5516'],
      ],
      { x1: 0, y1: 0, x2: 0.3, y2: 1 },
    ),
    radial(
      `${p}-button`,
      [
        [0, '#fff8de'],
        [0.4, '#f1d283'],
        [0.85, '#c7962f'],
        [1, '#8c6118'],
      ],
      { cx: 0.4, cy: 0.35, r: 0.75 },
    ),
    linear(
      `${p}-door`,
      [
        [0, '#2d6a8a'],
        [0.7, '#2a6584'],
        [1, '#1f4f69'],
      ],
      { x2: 1, y2: 0 },
    ),
    linear(
      `${p}-frame`,
      [
        [0, '#fbf8f3'],
        [0.75, '#ece5db'],
        [1, '#c4baad'],
      ],
      { x2: 1, y2: 0 },
    ),
    radial(
      `${p}-screw`,
      [
        [0, '#f8e3a4'],
        [1, '#7a5516'],
      ],
      { cx: 0.35, cy: 0.35, r: 0.7 },
    ),
    blurFilter(`${p}-wall`, 20),
    blurFilter(`${p}-soft`, 6),
    blurFilter(`${p}-tight`, 2),
  ];

  // Bare shape with no fill, handed to wallShadow as the outline to cast; the plate layers in body
  // repeat its geometry.
  const plateRect = `<rect x="${plate.x}" y="${plate.y}" width="${plate.w}" height="${plate.h}" rx="${plate.r}"/>`;
  // The glyph is drawn in white and then in grey 2 px higher, so a thin white edge shows beneath
  // and it looks cut in. The plate's side, 3 px right and 7 px down, lies in the same direction as
  // its shadow, as if lit from the upper left.
  const body = [
    ...bg.body,
    // Edge of the front door and its painted casing, just in frame
    `<rect x="0" y="0" width="44" height="${SIZE}" fill="url(#${p}-door)"/>`,
    `<rect x="44" y="0" width="56" height="${SIZE}" fill="url(#${p}-frame)"/>`,
    `<rect x="100" y="0" width="24" height="${SIZE}" fill="#000" opacity="0.12" filter="url(#${p}-soft)"/>`,
    // Plate
    wallShadow(`${p}-wall`, plateRect, { dx: 16, dy: 30, opacity: 0.3 }),
    `<rect x="${plate.x + 3}" y="${plate.y + 7}" width="${plate.w}" height="${plate.h}" rx="${plate.r}" fill="#8d877e"/>`,
    `<rect x="${plate.x}" y="${plate.y}" width="${plate.w}" height="${plate.h}" rx="${plate.r}" fill="url(#${p}-bevel)"/>`,
    `<rect x="${plate.x + 9}" y="${plate.y + 9}" width="${plate.w - 18}" height="${plate.h - 18}" rx="${plate.r - 9}" fill="url(#${p}-plate)"/>`,
    `<g fill="#ffffff" opacity="0.9">${glyph(CX, 352, 1.05)}</g>`,
    `<g fill="#8f877c" transform="translate(0 -2)">${glyph(CX, 352, 1.05)}</g>`,
    ...[plate.y + 38, plate.y + plate.h - 38].map(
      (y) =>
        `<circle cx="${CX}" cy="${y}" r="10" fill="url(#${p}-screw)"/><path d="M${CX - 7} ${y} h14" stroke="#6b4a12" stroke-width="2.5"/>`,
    ),
    // Button: lit ring, brass bezel, domed push
    `<circle cx="${CX}" cy="${btnCy}" r="168" fill="url(#${p}-halo)"/>`,
    `<circle cx="${CX}" cy="${btnCy + 8}" r="120" fill="#000" opacity="0.22" filter="url(#${p}-soft)"/>`,
    `<circle cx="${CX}" cy="${btnCy}" r="118" fill="url(#${p}-bezel)"/>`,
    `<circle cx="${CX}" cy="${btnCy}" r="100" fill="url(#${p}-ring)"/>`,
    `<circle cx="${CX}" cy="${btnCy + 4}" r="82" fill="#6b3c00" opacity="0.35" filter="url(#${p}-soft)"/>`,
    `<circle cx="${CX}" cy="${btnCy}" r="80" fill="url(#${p}-button)"/>`,
    `<circle cx="${CX}" cy="${btnCy}" r="80" fill="none" stroke="#8c6118" stroke-width="2" opacity="0.6"/>`,
    `<ellipse cx="${CX - 24}" cy="${btnCy - 36}" rx="34" ry="17" fill="#fff" opacity="0.7" transform="rotate(-20 ${CX - 24} ${btnCy - 36})" filter="url(#${p}-tight)"/>`,
  ];
  // There is no place call here: door and casing span the full canvas height, so the whole scene
  // is drawn at its final size.
  return svgDoc(defs, body);
}
