/*
 * Draws a bronze church bell hung from a wooden beam and passes the parts to svgDoc. Dimensions
 * come first, then the outline string, then the defs that embed it, then the shapes that point at
 * those defs by id, so each step needs the one before. Later shapes cover earlier ones: beam,
 * crown loops and straps, the bell's body, and finally mouth, clapper and lip.
 */
import {
  CX,
  linear,
  radial,
  blurFilter,
  svgDoc,
  place,
  backdrop,
  floorShadow,
  lathePath,
  frontArc,
} from './svg.mjs';
import { BRONZE_WRAP, IRON_WRAP } from './metals.mjs';

export default function churchBell() {
  // Prefix shared by the ids in defs and the url(#...) references in subject; the two must match,
  // or a shape loses its paint, blur or clip.
  const p = 'ch';
  const bg = backdrop(p, { top: '#e8eef5', bottom: '#cbd6e1', glow: '#fdfdf8', glowY: 450 });
  // Centred at y 900, 64 px under the front of the lip (786 + 50 = 836), so the bell looks hung
  // rather than standing.
  const shadow = floorShadow(p, { cy: 900, rx: 270, ry: 26, strength: 0.7 });

  const lipY = 786;
  const lipW = 300;
  const mouthRy = 50;
  // Moves the crown loops, shoulder, gradients and upper mouldings together, but the profile has
  // fixed heights from 420 down, so crownY + 56 has to stay below that number.
  const crownY = 286;
  // Pairs of half-width and y, from shoulder to lip. The first repeats the 122 of the shoulder
  // ellipse that caps it. The mouldings' widths are typed separately to suit this curve, such as
  // 236 at y 690 beside the point [232, 686], so reshaping the bell means resetting them too.
  const profile = [
    [122, crownY],
    [148, crownY + 16],
    [160, crownY + 56],
    [166, 420],
    [174, 520],
    [194, 610],
    [232, 686],
    [278, 740],
    [lipW, lipY],
  ];
  const bell = lathePath(profile, mouthRy);

  // The body is filled three times with one outline: bronze across, then patina and shading down
  // it as see-through layers. Those two use canvas y, so the patina, clear from stop 0.3, ends at
  // 286 + 0.3 x 500 = 436. The clip path keeps mouldings and blurred streaks inside the outline.
  const defs = [
    ...bg.defs,
    ...shadow.defs,
    linear(`${p}-bronze`, BRONZE_WRAP, { x2: 1, y2: 0 }),
    linear(
      `${p}-bronze-v`,
      [
        [0, '#000', 0.3],
        [0.14, '#000', 0],
        [0.7, '#000', 0],
        [0.86, '#fff0d0', 0.14],
        [1, '#000', 0.35],
      ],
      { x1: 0, y1: crownY, x2: 0, y2: lipY + mouthRy, user: true },
    ),
    // Verdigris that settles on the shoulder of old bells.
    linear(
      `${p}-patina`,
      [
        [0, '#4f9a88', 0.42],
        [0.16, '#4f9a88', 0.14],
        [0.3, '#4f9a88', 0],
      ],
      { x1: 0, y1: crownY, x2: 0, y2: lipY, user: true },
    ),
    radial(
      `${p}-mouth`,
      [
        [0, '#050302'],
        [0.7, '#1e120a'],
        [1, '#3d2715'],
      ],
      { cx: 0.5, cy: 0.85, r: 0.7 },
    ),
    linear(`${p}-wood`, [
      [0, '#a7764a'],
      [0.12, '#8a5c34'],
      [0.6, '#6a4224'],
      [1, '#432814'],
    ]),
    linear(`${p}-iron`, IRON_WRAP, { x2: 1, y2: 0 }),
    linear(`${p}-iron-v`, [
      [0, '#5a636c'],
      [0.5, '#2a3036'],
      [1, '#121518'],
    ]),
    radial(
      `${p}-ball`,
      [
        [0, '#8f8a84'],
        [0.4, '#4a4540'],
        [1, '#141210'],
      ],
      { cx: 0.38, cy: 0.3, r: 0.75 },
    ),
    radial(
      `${p}-bolt`,
      [
        [0, '#c3cad0'],
        [1, '#30363c'],
      ],
      { cx: 0.35, cy: 0.35, r: 0.7 },
    ),
    blurFilter(`${p}-soft`, 12),
    blurFilter(`${p}-tight`, 3),
    `<clipPath id="${p}-clip"><path d="${bell}"/></clipPath>`,
  ];

  // Raised moulding: a dark groove with a lit edge just below it.
  const band = (w, y, ry) =>
    `<path d="${frontArc(w, y, ry)}" fill="none" stroke="#2e1b0c" stroke-width="5" opacity="0.6"/>` +
    `<path d="${frontArc(w, y + 5, ry)}" fill="none" stroke="#ffe3b0" stroke-width="3" opacity="0.5"/>`;

  // Canons: the looped crown the bell is bolted up by.
  const canon = (x, w, h) =>
    `<path d="M${x - w} ${crownY + 4} C${x - w} ${crownY - h} ${x + w} ${crownY - h} ${x + w} ${crownY + 4}" fill="none" stroke="#3d2410" stroke-width="30" stroke-linecap="round"/>` +
    `<path d="M${x - w} ${crownY + 4} C${x - w} ${crownY - h} ${x + w} ${crownY - h} ${x + w} ${crownY + 4}" fill="none" stroke="url(#${p}-bronze)" stroke-width="22" stroke-linecap="round"/>`;

  const beamTop = 118;
  const beamH = 86;
  const beamW = 600;
  // The beam ends at y 204. The outer loops peak at 0.25 x 290 + 0.75 x 186 = 212 and their 30 px
  // stroke reaches up to 197, so they overlap the beam and must follow it; the iron strip from y
  // 200 then covers that joint. Lower down, the lip arc follows the clapper so that the front rim
  // passes over it.
  const subject = [
    ...shadow.body,
    // Headstock beam with iron gudgeons at the ends
    `<rect x="${CX - beamW / 2}" y="${beamTop}" width="${beamW}" height="${beamH}" rx="10" fill="url(#${p}-wood)"/>`,
    `<path d="M${CX - 280} ${beamTop + 30} q150 -8 300 2 t250 -2 M${CX - 270} ${beamTop + 58} q160 8 330 -2 t200 4 M${CX - 120} ${beamTop + 76} q90 -4 200 2" fill="none" stroke="#3e2410" stroke-width="2.5" opacity="0.45"/>`,
    `<rect x="${CX - beamW / 2}" y="${beamTop + beamH - 8}" width="${beamW}" height="8" rx="4" fill="#2e1a0b" opacity="0.5"/>`,
    `<rect x="${CX - beamW / 2 - 36}" y="${beamTop + 28}" width="40" height="34" rx="6" fill="url(#${p}-iron-v)"/>`,
    `<rect x="${CX + beamW / 2 - 4}" y="${beamTop + 28}" width="40" height="34" rx="6" fill="url(#${p}-iron-v)"/>`,
    // Crown under the beam
    canon(CX - 66, 32, 100),
    canon(CX + 66, 32, 100),
    canon(CX, 30, 118),
    // Iron straps: down the canons and over the beam
    ...[-150, 150].map(
      (dx) =>
        `<rect x="${CX + dx - 16}" y="${beamTop - 8}" width="32" height="${beamH + 16}" rx="5" fill="url(#${p}-iron)"/>` +
        `<circle cx="${CX + dx}" cy="${beamTop + 22}" r="7" fill="url(#${p}-bolt)"/><circle cx="${CX + dx}" cy="${beamTop + beamH - 22}" r="7" fill="url(#${p}-bolt)"/>`,
    ),
    `<rect x="${CX - 120}" y="${beamTop + beamH - 4}" width="240" height="14" rx="4" fill="url(#${p}-iron-v)"/>`,
    // Body
    `<path d="${bell}" fill="url(#${p}-bronze)"/>`,
    `<path d="${bell}" fill="url(#${p}-patina)"/>`,
    `<path d="${bell}" fill="url(#${p}-bronze-v)"/>`,
    `<g clip-path="url(#${p}-clip)">`,
    band(158, crownY + 52, 22),
    band(166, crownY + 120, 26),
    band(206, 652, 42),
    band(236, 690, 48),
    // a faint inscription band between the mouldings
    `<path d="${frontArc(162, crownY + 88, 24)}" fill="none" stroke="#3a2410" stroke-width="7" stroke-dasharray="14 6 4 6 10 6" opacity="0.35"/>`,
    `<path d="M${CX - 96} ${crownY + 20} C${CX - 118} ${crownY + 150} ${CX - 124} 560 ${CX - 204} 750" stroke="#fff1d6" stroke-width="30" fill="none" opacity="0.45" filter="url(#${p}-soft)"/>`,
    `<path d="M${CX - 88} ${crownY + 60} C${CX - 104} ${crownY + 170} ${CX - 110} 520 ${CX - 150} 650" stroke="#fffaf0" stroke-width="8" fill="none" opacity="0.55" filter="url(#${p}-tight)"/>`,
    `<path d="M${CX + 100} ${crownY + 30} C${CX + 118} ${crownY + 150} ${CX + 130} 560 ${CX + 214} 750" stroke="#1a0e05" stroke-width="40" fill="none" opacity="0.25" filter="url(#${p}-soft)"/>`,
    `</g>`,
    // Shoulder top
    `<ellipse cx="${CX}" cy="${crownY}" rx="122" ry="17" fill="#7d5026"/>`,
    `<ellipse cx="${CX}" cy="${crownY - 2}" rx="112" ry="12" fill="#b17c40"/>`,
    // Mouth, clapper and lip
    `<ellipse cx="${CX}" cy="${lipY}" rx="${lipW - 12}" ry="${mouthRy - 8}" fill="url(#${p}-mouth)"/>`,
    `<rect x="${CX - 9}" y="${lipY - 40}" width="18" height="72" fill="url(#${p}-iron)"/>`,
    `<ellipse cx="${CX}" cy="${lipY + 52}" rx="36" ry="38" fill="url(#${p}-ball)"/>`,
    `<ellipse cx="${CX - 11}" cy="${lipY + 38}" rx="11" ry="7" fill="#e8e2da" opacity="0.5"/>`,
    `<path d="${frontArc(lipW - 7, lipY, mouthRy - 3)}" fill="none" stroke="url(#${p}-bronze)" stroke-width="16"/>`,
    `<path d="${frontArc(lipW - 7, lipY - 6, mouthRy - 3)}" fill="none" stroke="#ffe0a8" stroke-width="2" opacity="0.5"/>`,
  ];
  // The floor shadow is part of subject and so is scaled by 0.94 with the bell, while the backdrop
  // stays outside that scaling.
  return svgDoc(defs, [...bg.body, place(subject, 0.94, CX, 500)]);
}
