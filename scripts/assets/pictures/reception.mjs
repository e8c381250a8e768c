/*
 * Draws a chrome counter bell with a push plunger on a black round base and passes the parts to
 * svgDoc. Base and dome measurements come first, and the dome outline built from them is reused
 * for the fills, the clip and the edge line. The mirror look comes from stacked layers rather than
 * one gradient: surroundings from top to bottom, darkening towards the sides, then clipped
 * reflections and highlights.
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
  frontArc,
  cylinder,
} from './svg.mjs';
import { CHROME_WRAP } from './metals.mjs';

export default function receptionBell() {
  const p = 'rc';
  const bg = backdrop(p, { top: '#e6edf4', bottom: '#c3cfdc', glow: '#f8fbff' });
  // The radius of 350 is 12 px more than the base's 338, so a little shadow shows at each side.
  const shadow = floorShadow(p, { cy: 772, rx: 350, ry: 34 });
  const baseTop = 688;
  const baseH = 62;
  const baseRx = 338;
  const baseRy = 64;
  // The dome's front reaches 676 + 46 = 722, inside the lid's front edge at 688 + 64 = 752, so the
  // bell rests on the base with a margin of lid showing.
  const domeBottom = 676;
  const domeW = 270;
  const domeTop = 404;
  // Mirrored about CX, with level handles at the top so the halves join smoothly. The arc's 46 is
  // repeated in the end of the dome-env gradient and in the rim arc, so the three change together.
  const dome =
    `M${CX - domeW} ${domeBottom} C${CX - domeW} ${domeBottom - 170} ${CX - 150} ${domeTop} ${CX} ${domeTop} ` +
    `C${CX + 150} ${domeTop} ${CX + domeW} ${domeBottom - 170} ${CX + domeW} ${domeBottom} ` +
    `A${domeW} 46 0 0 1 ${CX - domeW} ${domeBottom} Z`;

  // dome-env is set in canvas y, from 404 to 722. dome-wrap lies over it and is clear between
  // stops 0.2 and 0.72, which on the 540 px wide dome means from CX - 162 to about CX + 119, so
  // just the sides darken.
  const defs = [
    ...bg.defs,
    ...shadow.defs,
    linear(
      `${p}-base-side`,
      [
        [0, '#050607'],
        [0.18, '#2a3038'],
        [0.3, '#4a525c'],
        [0.42, '#1d2228'],
        [0.75, '#15191e'],
        [0.9, '#353c45'],
        [1, '#050607'],
      ],
      { x2: 1, y2: 0 },
    ),
    radial(
      `${p}-base-top`,
      [
        [0, '#3a414a'],
        [0.7, '#1b1f24'],
        [1, '#0c0e10'],
      ],
      { cx: 0.45, cy: 0.35, r: 0.7 },
    ),
    linear(`${p}-chrome`, CHROME_WRAP, { x2: 1, y2: 0 }),
    // Chrome mirrors its surroundings: pale studio above, bright floor below.
    linear(
      `${p}-dome-env`,
      [
        [0, '#dfe6ed'],
        [0.18, '#ffffff'],
        [0.42, '#cfd7df'],
        [0.55, '#aeb9c4'],
        [0.7, '#eef2f6'],
        [0.86, '#c2cbd4'],
        [1, '#59636e'],
      ],
      { x1: 0, y1: domeTop, x2: 0, y2: domeBottom + 46, user: true },
    ),
    linear(
      `${p}-dome-wrap`,
      [
        [0, '#0e1217', 0.75],
        [0.08, '#0e1217', 0.35],
        [0.2, '#0e1217', 0],
        [0.72, '#0e1217', 0],
        [0.9, '#0e1217', 0.35],
        [1, '#0e1217', 0.75],
      ],
      { x2: 1, y2: 0 },
    ),
    radial(
      `${p}-cap`,
      [
        [0, '#ffffff'],
        [0.45, '#dfe5ea'],
        [0.8, '#8d99a4'],
        [1, '#4a545e'],
      ],
      { cx: 0.4, cy: 0.3, r: 0.8 },
    ),
    blurFilter(`${p}-soft`, 10),
    blurFilter(`${p}-tight`, 3),
    `<clipPath id="${p}-dome-clip"><path d="${dome}"/></clipPath>`,
  ];

  // The horizon arcs are 20 px wider than the dome at each side, so the clip trims them at its
  // edge and their ends don't show. Outline and rim follow the clip group, since inside it the
  // outer part of their strokes would be cut off. The stem's foot at y 400 stands on the collar's
  // lid, centred at 396, and the cap, added after it, hides its top at 340.
  const body = [
    ...shadow.body,
    // Base
    cylinder({
      top: baseTop,
      height: baseH,
      rx: baseRx,
      ry: baseRy,
      side: `url(#${p}-base-side)`,
      lid: `url(#${p}-base-top)`,
    }),
    `<path d="${frontArc(baseRx - 3, baseTop + 2, baseRy - 2)}" fill="none" stroke="#6b747e" stroke-width="3" opacity="0.8"/>`,
    `<path d="${frontArc(baseRx, baseTop + baseH, baseRy)}" fill="none" stroke="#000" stroke-width="4" opacity="0.6"/>`,
    `<ellipse cx="${CX}" cy="${domeBottom + 8}" rx="${domeW + 12}" ry="52" fill="#000" opacity="0.55" filter="url(#${p}-soft)"/>`,
    // Dome
    `<path d="${dome}" fill="url(#${p}-dome-env)"/>`,
    `<path d="${dome}" fill="url(#${p}-dome-wrap)"/>`,
    `<g clip-path="url(#${p}-dome-clip)">`,
    // horizon and the dark base seen in the lower half, following the dome's latitude lines
    `<path d="${frontArc(domeW + 20, 548, 64)}" fill="none" stroke="#3a4450" stroke-width="18" opacity="0.85" filter="url(#${p}-tight)"/>`,
    `<path d="${frontArc(domeW + 20, 566, 64)}" fill="none" stroke="#ffffff" stroke-width="8" opacity="0.8" filter="url(#${p}-tight)"/>`,
    `<ellipse cx="${CX}" cy="${domeBottom + 30}" rx="${domeW + 30}" ry="46" fill="#0d1014" opacity="0.75" filter="url(#${p}-soft)"/>`,
    // meridian reflections give the dome its mirror finish
    `<path d="M${CX + 50} ${domeTop + 4} C${CX + 110} ${domeTop + 70} ${CX + 128} ${domeTop + 180} ${CX + 128} ${domeBottom + 40}" stroke="#1c232b" stroke-width="34" fill="none" opacity="0.22" filter="url(#${p}-soft)"/>`,
    `<path d="M${CX - 80} ${domeTop + 10} C${CX - 160} ${domeTop + 70} ${CX - 196} ${domeTop + 170} ${CX - 200} ${domeBottom + 40}" stroke="#ffffff" stroke-width="26" fill="none" opacity="0.55" filter="url(#${p}-soft)"/>`,
    // window highlights
    `<ellipse cx="${CX - 112}" cy="${domeTop + 92}" rx="64" ry="30" fill="#fff" transform="rotate(-34 ${CX - 112} ${domeTop + 92})" filter="url(#${p}-tight)"/>`,
    `<circle cx="${CX - 60}" cy="${domeTop + 60}" r="10" fill="#fff" filter="url(#${p}-tight)"/>`,
    `<path d="M${CX + 128} ${domeTop + 44} C${CX + 196} ${domeTop + 94} ${CX + 232} ${domeTop + 170} ${CX + 240} ${domeTop + 226}" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round" opacity="0.8" filter="url(#${p}-tight)"/>`,
    `</g>`,
    `<path d="${dome}" fill="none" stroke="#59636e" stroke-width="2" opacity="0.7"/>`,
    `<path d="${frontArc(domeW - 1, domeBottom, 46)}" fill="none" stroke="#e8edf1" stroke-width="3" opacity="0.9"/>`,
    // Plunger: collar, stem, cap
    cylinder({
      top: domeTop - 8,
      height: 14,
      rx: 40,
      ry: 11,
      side: `url(#${p}-chrome)`,
      lid: '#c7cfd6',
    }),
    `<rect x="${CX - 12}" y="${domeTop - 64}" width="24" height="60" fill="url(#${p}-chrome)"/>`,
    cylinder({
      top: domeTop - 84,
      height: 20,
      rx: 50,
      ry: 14,
      side: `url(#${p}-chrome)`,
      lid: `url(#${p}-cap)`,
    }),
    `<ellipse cx="${CX - 14}" cy="${domeTop - 87}" rx="20" ry="5" fill="#fff" opacity="0.85"/>`,
  ];
  // The floor shadow is in body, so it grows by 1.07 along with the bell; the backdrop is left out
  // of the scaling.
  return svgDoc(defs, [...bg.body, place(body, 1.07, CX, 590)]);
}
