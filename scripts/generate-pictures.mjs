#!/usr/bin/env node
// Draws Tinkora's bell pictures and app icon from hand-written SVG and renders
// them with sharp. Run from the project root:
//
//   node scripts/generate-pictures.mjs
//
// Output is byte-for-byte stable for a given sharp version: no randomness, no
// timestamps, no metadata other than the sRGB profile.
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = path.join(ROOT, 'assets', 'images');
const SIZE = 1024;
const CX = SIZE / 2;

// JPEG budget: the app bundles these. Aim under the target; never ship past the cap.
const JPEG_TARGET_BYTES = 180 * 1024;
const JPEG_MAX_BYTES = 250 * 1024;
const JPEG_QUALITIES = [92, 89, 86, 83, 80, 76, 72];

// ---------------------------------------------------------------------------
// Shared SVG helpers

const fmt = (n) => (Number.isInteger(n) ? String(n) : n.toFixed(2));

const stopList = (stops) =>
  stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}"${opacity < 1 ? ` stop-opacity="${opacity}"` : ''}/>`,
    )
    .join('');

// Gradients default to objectBoundingBox units; pass `user: true` with absolute
// coordinates when a gradient must line up across several shapes.
function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1, user = false } = {}) {
  const units = user ? ' gradientUnits="userSpaceOnUse"' : '';
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${units}>${stopList(stops)}</linearGradient>`;
}

function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy, user = false } = {}) {
  const units = user ? ' gradientUnits="userSpaceOnUse"' : '';
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}"${units}>${stopList(stops)}</radialGradient>`;
}

// Generous filter region so blurred edges are never clipped square.
const blurFilter = (id, sd) =>
  `<filter id="${id}" x="-60%" y="-60%" width="220%" height="220%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

const svgDoc = (defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
  `<defs>${defs.join('')}</defs>${body.join('')}</svg>`;

// Scales a subject about an anchor so its framing can be tuned in one place.
const place = (parts, scale, ax = CX, ay = CX) =>
  `<g transform="translate(${ax} ${ay}) scale(${scale}) translate(${-ax} ${-ay})">${parts.join('')}</g>`;

// Studio backdrop: a soft vertical wash with a light pool behind the subject,
// so every picture sits well on the app's white stage. A faint fixed-seed grain
// stops the gentle gradients from banding on phone screens.
function backdrop(p, { top, bottom, glow, glowY = 470 }) {
  return {
    defs: [
      linear(`${p}-bg`, [
        [0, top],
        [1, bottom],
      ]),
      radial(
        `${p}-glow`,
        [
          [0, glow, 0.9],
          [0.55, glow, 0.35],
          [1, glow, 0],
        ],
        {
          cx: CX,
          cy: glowY,
          r: 560,
          user: true,
        },
      ),
      `<filter id="${p}-grain" x="0" y="0" width="100%" height="100%">` +
        '<feTurbulence type="fractalNoise" baseFrequency="0.85" numOctaves="2" seed="7" stitchTiles="stitch"/>' +
        '<feColorMatrix type="saturate" values="0"/>' +
        '<feComponentTransfer><feFuncA type="linear" slope="0" intercept="1"/></feComponentTransfer></filter>',
    ],
    body: [
      `<rect width="${SIZE}" height="${SIZE}" fill="url(#${p}-bg)"/>`,
      `<rect width="${SIZE}" height="${SIZE}" fill="url(#${p}-glow)"/>`,
      `<rect width="${SIZE}" height="${SIZE}" filter="url(#${p}-grain)" opacity="0.035"/>`,
    ],
  };
}

// Two-layer floor shadow: a wide soft penumbra plus a tight contact shadow.
function floorShadow(p, { cx = CX, cy, rx, ry, color = '#1b2430', strength = 1 }) {
  return {
    defs: [blurFilter(`${p}-sh-soft`, 26), blurFilter(`${p}-sh-hard`, 9)],
    body: [
      `<ellipse cx="${cx}" cy="${cy + 6}" rx="${rx * 1.15}" ry="${ry * 1.5}" fill="${color}" opacity="${0.22 * strength}" filter="url(#${p}-sh-soft)"/>`,
      `<ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.92}" ry="${ry * 0.7}" fill="${color}" opacity="${0.38 * strength}" filter="url(#${p}-sh-hard)"/>`,
    ],
  };
}

// Blurred copy of a silhouette, offset onto the wall behind wall-mounted items.
const wallShadow = (
  filterId,
  shapes,
  { dx = 18, dy = 26, opacity = 0.28, color = '#1d2630' } = {},
) =>
  `<g transform="translate(${dx} ${dy})" fill="${color}" stroke="${color}" opacity="${opacity}" filter="url(#${filterId})">${shapes}</g>`;

// Closed path for a solid of revolution seen slightly from above: `profile`
// lists [halfWidth, y] pairs from top to bottom of the right-hand silhouette,
// mirrored for the left side; the bottom edge is the front half of an ellipse.
function lathePath(profile, bottomRy, cx = CX) {
  const right = profile.map(([w, y]) => [cx + w, y]);
  const leftUp = profile.map(([w, y]) => [cx - w, y]).reverse();
  const [bw, by] = profile[profile.length - 1];
  return (
    `M${fmt(leftUp[leftUp.length - 1][0])} ${fmt(leftUp[leftUp.length - 1][1])}` +
    catmullRom(right) +
    ` A${bw} ${bottomRy} 0 0 1 ${fmt(cx - bw)} ${fmt(by)}` +
    catmullRom(leftUp) +
    ' Z'
  );
}

// Catmull-Rom spline through points, emitted as cubic Bezier segments.
function catmullRom(pts) {
  let d = ` L${fmt(pts[0][0])} ${fmt(pts[0][1])}`;
  for (let i = 0; i < pts.length - 1; i += 1) {
    const p0 = pts[Math.max(i - 1, 0)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(i + 2, pts.length - 1)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${fmt(c1[0])} ${fmt(c1[1])} ${fmt(c2[0])} ${fmt(c2[1])} ${fmt(p2[0])} ${fmt(p2[1])}`;
  }
  return d;
}

// Horizontal band of a lathe surface at height y: front half of its ellipse.
const frontArc = (w, y, ry, cx = CX) =>
  `M${fmt(cx - w)} ${fmt(y)} A${w} ${ry} 0 0 0 ${fmt(cx + w)} ${fmt(y)}`;

// Short upright cylinder (bases, collars, caps): side wall plus top ellipse.
function cylinder({ cx = CX, top, height, rx, ry, side, lid }) {
  const bottom = top + height;
  return [
    `<path d="M${cx - rx} ${top} L${cx - rx} ${bottom} A${rx} ${ry} 0 0 0 ${cx + rx} ${bottom} L${cx + rx} ${top} Z" fill="${side}"/>`,
    `<ellipse cx="${cx}" cy="${top}" rx="${rx}" ry="${ry}" fill="${lid}"/>`,
  ].join('');
}

// Archimedean spiral winding inward from its outer point: wrought-iron scrolls.
function spiral(cx, cy, r, turns, { start = -Math.PI / 2, dir = 1, tighten = 0.8 } = {}) {
  const n = Math.round(turns * 48);
  const pts = [];
  for (let i = 0; i <= n; i += 1) {
    const t = i / n;
    const a = start + dir * t * turns * 2 * Math.PI;
    const rr = r * (1 - tighten * t);
    pts.push(`${fmt(cx + rr * Math.cos(a))} ${fmt(cy + rr * Math.sin(a))}`);
  }
  return `M${pts.join(' L')}`;
}

// Metal palettes: horizontal stops wrap round a lathe-turned surface.
const CHROME_WRAP = [
  [0, '#3c454e'],
  [0.08, '#8d99a4'],
  [0.2, '#f4f7fa'],
  [0.3, '#ffffff'],
  [0.4, '#b8c2cb'],
  [0.55, '#6f7c88'],
  [0.7, '#c9d2da'],
  [0.82, '#f0f4f7'],
  [0.93, '#7f8b96'],
  [1, '#2f373f'],
];
const BRASS_WRAP = [
  [0, '#5a3a0c'],
  [0.1, '#a0701f'],
  [0.24, '#f6d77c'],
  [0.32, '#fff1bd'],
  [0.42, '#e2b14a'],
  [0.6, '#b17f22'],
  [0.76, '#e7bb55'],
  [0.88, '#9c6b18'],
  [1, '#4a2f08'],
];
const BRONZE_WRAP = [
  [0, '#2a180a'],
  [0.1, '#66401d'],
  [0.24, '#c08546'],
  [0.32, '#f4cf92'],
  [0.4, '#b87b3a'],
  [0.56, '#7a4b24'],
  [0.68, '#5e3919'],
  [0.8, '#a06a34'],
  [0.9, '#5c3819'],
  [1, '#22140a'],
];
const IRON_WRAP = [
  [0, '#15181c'],
  [0.3, '#4b535c'],
  [0.45, '#6c7680'],
  [0.6, '#3a4148'],
  [1, '#101316'],
];

// ---------------------------------------------------------------------------
// Bells

function receptionBell() {
  const p = 'rc';
  const bg = backdrop(p, { top: '#e6edf4', bottom: '#c3cfdc', glow: '#f8fbff' });
  const shadow = floorShadow(p, { cy: 772, rx: 350, ry: 34 });
  const baseTop = 688;
  const baseH = 62;
  const baseRx = 338;
  const baseRy = 64;
  const domeBottom = 676;
  const domeW = 270;
  const domeTop = 404;
  const dome =
    `M${CX - domeW} ${domeBottom} C${CX - domeW} ${domeBottom - 170} ${CX - 150} ${domeTop} ${CX} ${domeTop} ` +
    `C${CX + 150} ${domeTop} ${CX + domeW} ${domeBottom - 170} ${CX + domeW} ${domeBottom} ` +
    `A${domeW} 46 0 0 1 ${CX - domeW} ${domeBottom} Z`;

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
  return svgDoc(defs, [...bg.body, place(body, 1.07, CX, 590)]);
}

function oldStyleDeskBell() {
  const p = 'od';
  const bg = backdrop(p, { top: '#fbf3e6', bottom: '#e8d5b9', glow: '#fffaf0' });
  const shadow = floorShadow(p, { cy: 800, rx: 340, ry: 32, color: '#3a2610' });

  const plinthTop = 640;
  const domeBottom = 628;
  const domeW = 232;
  const domeTop = 370;
  const dome =
    `M${CX - domeW} ${domeBottom} C${CX - domeW} ${domeBottom - 190} ${CX - 140} ${domeTop} ${CX} ${domeTop} ` +
    `C${CX + 140} ${domeTop} ${CX + domeW} ${domeBottom - 190} ${CX + domeW} ${domeBottom} ` +
    `A${domeW} 44 0 0 1 ${CX - domeW} ${domeBottom} Z`;

  // Scalloped skirt: lobes hang from the front edge of the lacquered base.
  const skirtTop = plinthTop + 34;
  const skirtY = 742;
  const skirtRx = 318;
  const skirtRy = 62;
  const lobes = 9;
  let skirt = `M${CX - 300} ${skirtTop} L${CX - skirtRx} ${skirtY}`;
  for (let i = 0; i < lobes; i += 1) {
    const a0 = Math.PI - (i / lobes) * Math.PI;
    const a1 = Math.PI - ((i + 1) / lobes) * Math.PI;
    const am = (a0 + a1) / 2;
    const x1 = CX + skirtRx * Math.cos(a1);
    const y1 = skirtY + skirtRy * Math.sin(a1);
    const xm = CX + skirtRx * Math.cos(am);
    const ym = skirtY + skirtRy * Math.sin(am) + 34;
    skirt += ` Q${fmt(xm)} ${fmt(ym)} ${fmt(x1)} ${fmt(y1)}`;
  }
  skirt += ` L${CX + 300} ${skirtTop} Z`;

  // Brass ball feet under the front lobes.
  const feet = [-0.78, -0.3, 0.3, 0.78].map((k) => {
    const x = CX + skirtRx * 0.92 * k;
    const y = skirtY + skirtRy * Math.sqrt(1 - k * k) + 22;
    return `<ellipse cx="${fmt(x)}" cy="${fmt(y)}" rx="28" ry="20" fill="url(#${p}-ball)"/>`;
  });

  // Gilt garland painted round the lacquer: rosettes joined by drooping swags,
  // placed on the curved band so it wraps with the base.
  const onBand = (k, n) => {
    const a = Math.PI * (1 - k / n);
    return [CX + 300 * Math.cos(a), 712 + 60 * Math.sin(a), Math.sin(a)];
  };
  const garlandN = 8;
  const garland = [];
  for (let k = 0; k <= garlandN; k += 1) {
    const [x, y, depth] = onBand(k, garlandN);
    if (k < garlandN) {
      const [x2, y2] = onBand(k + 1, garlandN);
      const [xm, ym] = onBand(k + 0.5, garlandN);
      garland.push(
        `<path d="M${fmt(x)} ${fmt(y)} Q${fmt(xm)} ${fmt(ym + 40)} ${fmt(x2)} ${fmt(y2)}" fill="none" stroke="#e4bd5e" stroke-width="4" stroke-linecap="round"/>`,
      );
      garland.push(`<circle cx="${fmt(xm)}" cy="${fmt(ym + 17)}" r="4" fill="#f2d27e"/>`);
    }
    if (k > 0 && k < garlandN) {
      const r = 7 + 5 * depth;
      garland.push(
        `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r)}" fill="url(#${p}-ball)" stroke="#7a520f" stroke-width="1.5"/>`,
      );
    }
  }

  const defs = [
    ...bg.defs,
    ...shadow.defs,
    linear(`${p}-brass`, BRASS_WRAP, { x2: 1, y2: 0 }),
    linear(
      `${p}-dome-v`,
      [
        [0, '#fff7d6', 0.5],
        [0.3, '#fff', 0],
        [0.78, '#000', 0],
        [1, '#3d2506', 0.55],
      ],
      { x1: 0, y1: domeTop, x2: 0, y2: domeBottom + 44, user: true },
    ),
    linear(
      `${p}-lacquer`,
      [
        [0, '#14070a'],
        [0.2, '#3f1416'],
        [0.33, '#74272a'],
        [0.45, '#45151a'],
        [0.8, '#280b0e'],
        [0.92, '#47181b'],
        [1, '#110507'],
      ],
      { x2: 1, y2: 0 },
    ),
    radial(
      `${p}-plinth-top`,
      [
        [0, '#5d1f20'],
        [0.7, '#360f12'],
        [1, '#1c0708'],
      ],
      { cx: 0.45, cy: 0.35, r: 0.7 },
    ),
    radial(
      `${p}-ball`,
      [
        [0, '#fffbe6'],
        [0.3, '#f6d77c'],
        [0.75, '#b17f22'],
        [1, '#5a3a0c'],
      ],
      { cx: 0.38, cy: 0.3, r: 0.8 },
    ),
    blurFilter(`${p}-soft`, 10),
    blurFilter(`${p}-tight`, 3),
    `<clipPath id="${p}-dome-clip"><path d="${dome}"/></clipPath>`,
  ];

  const knobY = domeTop - 92;
  const subject = [
    ...shadow.body,
    ...feet,
    // Lacquered skirt with gilt trim and ornaments
    `<path d="${skirt}" fill="url(#${p}-lacquer)"/>`,
    `<path d="${skirt}" fill="none" stroke="#d6a640" stroke-width="6" stroke-linejoin="round"/>`,
    `<path d="${frontArc(skirtRx - 16, skirtY - 6, skirtRy)}" fill="none" stroke="#d6a640" stroke-width="2.5" stroke-dasharray="2 9" stroke-linecap="round"/>`,
    ...garland,
    // Brass plinth ring
    cylinder({
      top: plinthTop,
      height: 36,
      rx: 300,
      ry: 56,
      side: `url(#${p}-brass)`,
      lid: `url(#${p}-plinth-top)`,
    }),
    `<path d="${frontArc(300, plinthTop + 18, 56)}" fill="none" stroke="#fff3c4" stroke-width="3" opacity="0.55"/>`,
    `<path d="${frontArc(300, plinthTop + 36, 56)}" fill="none" stroke="#5a3a0c" stroke-width="3" opacity="0.6"/>`,
    `<ellipse cx="${CX}" cy="${plinthTop}" rx="300" ry="56" fill="none" stroke="#f0cd78" stroke-width="4"/>`,
    `<ellipse cx="${CX}" cy="${domeBottom + 8}" rx="${domeW + 16}" ry="50" fill="#000" opacity="0.55" filter="url(#${p}-soft)"/>`,
    // Dome with engraved rings
    `<path d="${dome}" fill="url(#${p}-brass)"/>`,
    `<path d="${dome}" fill="url(#${p}-dome-v)"/>`,
    `<g clip-path="url(#${p}-dome-clip)">`,
    `<path d="${frontArc(domeW - 4, domeBottom - 34, 42)}" fill="none" stroke="#6e4710" stroke-width="5" opacity="0.7"/>`,
    `<path d="${frontArc(domeW - 4, domeBottom - 28, 42)}" fill="none" stroke="#fff0b8" stroke-width="3" opacity="0.7"/>`,
    `<path d="${frontArc(domeW - 34, domeBottom - 128, 36)}" fill="none" stroke="#6e4710" stroke-width="4" opacity="0.6"/>`,
    `<path d="${frontArc(domeW - 34, domeBottom - 123, 36)}" fill="none" stroke="#fff0b8" stroke-width="2.5" opacity="0.6"/>`,
    `<path d="M${CX - 60} ${domeTop + 14} C${CX - 140} ${domeTop + 60} ${CX - 180} ${domeTop + 150} ${CX - 188} ${domeBottom + 30}" stroke="#fffbe8" stroke-width="24" fill="none" opacity="0.5" filter="url(#${p}-soft)"/>`,
    `<ellipse cx="${CX - 92}" cy="${domeTop + 84}" rx="50" ry="24" fill="#fffbe8" opacity="0.95" transform="rotate(-36 ${CX - 92} ${domeTop + 84})" filter="url(#${p}-tight)"/>`,
    `</g>`,
    // Twist striker: turned finial with a knurled knob
    cylinder({
      top: domeTop - 8,
      height: 16,
      rx: 44,
      ry: 11,
      side: `url(#${p}-brass)`,
      lid: '#e9c268',
    }),
    `<path d="M${CX - 14} ${domeTop - 6} C${CX - 14} ${domeTop - 30} ${CX - 30} ${domeTop - 36} ${CX - 30} ${domeTop - 48} L${CX + 30} ${domeTop - 48} C${CX + 30} ${domeTop - 36} ${CX + 14} ${domeTop - 30} ${CX + 14} ${domeTop - 6} Z" fill="url(#${p}-brass)"/>`,
    cylinder({
      top: domeTop - 58,
      height: 12,
      rx: 36,
      ry: 9,
      side: `url(#${p}-brass)`,
      lid: '#f2d27e',
    }),
    `<ellipse cx="${CX}" cy="${knobY}" rx="40" ry="36" fill="url(#${p}-ball)"/>`,
    ...[-24, -12, 0, 12, 24].map(
      (dx) =>
        `<path d="M${CX + dx} ${knobY - 34} Q${CX + dx * 1.5} ${knobY} ${CX + dx} ${knobY + 34}" fill="none" stroke="#7a520f" stroke-width="2" opacity="0.45"/>`,
    ),
    `<path d="M${CX - 8} ${knobY - 36} L${CX} ${knobY - 60} L${CX + 8} ${knobY - 36} Z" fill="url(#${p}-brass)"/>`,
    `<circle cx="${CX}" cy="${knobY - 62}" r="8" fill="url(#${p}-ball)"/>`,
  ];
  return svgDoc(defs, [...bg.body, place(subject, 1.04, CX, 800)]);
}

function churchBell() {
  const p = 'ch';
  const bg = backdrop(p, { top: '#e8eef5', bottom: '#cbd6e1', glow: '#fdfdf8', glowY: 450 });
  const shadow = floorShadow(p, { cy: 900, rx: 270, ry: 26, strength: 0.7 });

  const lipY = 786;
  const lipW = 300;
  const mouthRy = 50;
  const crownY = 286;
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
  return svgDoc(defs, [...bg.body, place(subject, 0.94, CX, 500)]);
}

function vintageShopBell() {
  const p = 'vs';
  const bg = backdrop(p, { top: '#eaf2e7', bottom: '#d0dfcc', glow: '#fbfdf8', glowY: 480 });

  const plateX = 300;
  const armY = 220;
  const bellCx = 600;
  const armEnd = bellCx + 78;

  // Wrought iron: backplate, arm ending in a curl, and a scrolled brace.
  const iron = [
    `<rect x="${plateX - 24}" y="${armY - 70}" width="48" height="330" rx="18"/>`,
    `<path d="M${plateX} ${armY} L${armEnd} ${armY} c46 0 68 34 52 62 c-14 24 -52 18 -50 -10 c2 -18 24 -22 32 -8" fill="none" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<path d="M${plateX + 10} ${armY + 230} C${plateX + 110} ${armY + 220} ${plateX + 150} ${armY + 120} ${plateX + 220} ${armY + 70} C${plateX + 260} ${armY + 40} ${plateX + 300} ${armY + 28} ${plateX + 340} ${armY + 2}" fill="none" stroke-width="15" stroke-linecap="round"/>`,
    `<path d="${spiral(plateX + 96, armY + 66, 66, 1.6, { dir: -1 })}" fill="none" stroke-width="11" stroke-linecap="round"/>`,
    `<path d="${spiral(plateX + 216, armY + 34, 34, 1.3, { dir: 1 })}" fill="none" stroke-width="9" stroke-linecap="round"/>`,
    `<rect x="${plateX + 16}" y="${armY + 214}" width="16" height="32" rx="4"/>`,
  ].join('');

  // Coiled spring: a looped curve (prolate cycloid) reads as a helix edge-on.
  const springTop = armY + 22;
  const springBottom = 430;
  const turns = 8;
  const steps = turns * 24;
  const coilPoint = (i) => {
    const t = (i / 24) * Math.PI * 2;
    return [
      bellCx + 30 * Math.sin(t),
      springTop + (springBottom - springTop) * (i / steps) + 10 - 10 * Math.cos(t),
    ];
  };
  const coil = Array.from({ length: steps + 1 }, (_, i) => coilPoint(i));
  const spring = 'M' + coil.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join(' L');
  // Split into the half-turns nearer the viewer (lower on screen) and those behind.
  const halves = { front: [], back: [] };
  // Half-turns run side to side (t = pi/2 + k*pi); cos(t) < 0 at the middle means front.
  for (let start = -6; start < steps; start += 12) {
    const pts = coil.slice(Math.max(start, 0), start + 13).map(([x, y]) => `${fmt(x)} ${fmt(y)}`);
    const mid = ((start + 6) / 24) * Math.PI * 2;
    halves[Math.cos(mid) < 0 ? 'front' : 'back'].push(`M${pts.join(' L')}`);
  }

  // Small tulip-shaped brass bell.
  const bellTop = 482;
  const lipY = 780;
  const lipW = 158;
  const mouthRy = 30;
  const bell = lathePath(
    [
      [50, bellTop],
      [80, bellTop + 16],
      [94, bellTop + 64],
      [98, bellTop + 140],
      [110, bellTop + 214],
      [140, lipY - 24],
      [lipW, lipY],
    ],
    mouthRy,
    bellCx,
  );

  const defs = [
    ...bg.defs,
    linear(`${p}-brass`, BRASS_WRAP, { x2: 1, y2: 0 }),
    linear(
      `${p}-brass-v`,
      [
        [0, '#000', 0.25],
        [0.15, '#000', 0],
        [0.8, '#000', 0],
        [1, '#2e1c04', 0.35],
      ],
      { x1: 0, y1: bellTop, x2: 0, y2: lipY + mouthRy, user: true },
    ),
    linear(`${p}-iron-v`, [
      [0, '#56606a'],
      [0.45, '#262b31'],
      [1, '#0e1013'],
    ]),
    linear(
      `${p}-steel`,
      [
        [0, '#d7dde2'],
        [0.5, '#8a949d'],
        [1, '#3b434a'],
      ],
      { x2: 1, y2: 0 },
    ),
    radial(
      `${p}-mouth`,
      [
        [0, '#1a1005'],
        [1, '#5b3d10'],
      ],
      { cx: 0.5, cy: 0.9, r: 0.8 },
    ),
    radial(
      `${p}-ball`,
      [
        [0, '#fff1bd'],
        [0.4, '#c8952f'],
        [1, '#4a2f08'],
      ],
      { cx: 0.35, cy: 0.3, r: 0.8 },
    ),
    radial(
      `${p}-screw`,
      [
        [0, '#d2d8dd'],
        [1, '#2b3036'],
      ],
      { cx: 0.35, cy: 0.35, r: 0.7 },
    ),
    blurFilter(`${p}-wall`, 14),
    blurFilter(`${p}-soft`, 8),
    blurFilter(`${p}-tight`, 3),
    `<clipPath id="${p}-clip"><path d="${bell}"/></clipPath>`,
  ];

  const subject = [
    // Everything hangs on the wall, so it casts its shadow there.
    wallShadow(
      `${p}-wall`,
      iron + `<path d="${spring}" fill="none" stroke-width="9"/><path d="${bell}"/>`,
      { dx: 26, dy: 34, opacity: 0.2 },
    ),
    `<g fill="url(#${p}-iron-v)" stroke="#1b1f23">${iron}</g>`,
    `<path d="M${plateX + 24} ${armY - 7} L${armEnd - 4} ${armY - 7}" stroke="#a2acb5" stroke-width="3" opacity="0.8" stroke-linecap="round"/>`,
    `<path d="M${plateX - 12} ${armY - 56} L${plateX - 12} ${armY + 244}" stroke="#8e99a3" stroke-width="3" opacity="0.6" stroke-linecap="round"/>`,
    ...[armY - 42, armY + 232].map(
      (y) =>
        `<circle cx="${plateX}" cy="${y}" r="11" fill="url(#${p}-screw)"/><path d="M${plateX - 7} ${y - 7} l14 14" stroke="#22272c" stroke-width="3"/>`,
    ),
    // hanger eye on the arm
    `<ellipse cx="${bellCx}" cy="${armY + 12}" rx="14" ry="18" fill="none" stroke="#22272c" stroke-width="8"/>`,
    `<path d="${halves.back.join(' ')}" fill="none" stroke="#2a3036" stroke-width="8" stroke-linecap="round"/>`,
    `<path d="${halves.back.join(' ')}" fill="none" stroke="#6d7780" stroke-width="4.5" stroke-linecap="round"/>`,
    `<path d="${halves.front.join(' ')}" fill="none" stroke="#2a3036" stroke-width="10" stroke-linecap="round"/>`,
    `<path d="${halves.front.join(' ')}" fill="none" stroke="url(#${p}-steel)" stroke-width="6" stroke-linecap="round"/>`,
    // bell crown loop
    `<ellipse cx="${bellCx}" cy="${bellTop - 20}" rx="18" ry="26" fill="none" stroke="#6b450e" stroke-width="13"/>`,
    `<ellipse cx="${bellCx}" cy="${bellTop - 20}" rx="18" ry="26" fill="none" stroke="url(#${p}-brass)" stroke-width="9"/>`,
    `<path d="${bell}" fill="url(#${p}-brass)"/>`,
    `<path d="${bell}" fill="url(#${p}-brass-v)"/>`,
    `<g clip-path="url(#${p}-clip)">`,
    `<path d="${frontArc(98, bellTop + 140, 16, bellCx)}" fill="none" stroke="#6e4710" stroke-width="4" opacity="0.6"/>`,
    `<path d="${frontArc(98, bellTop + 145, 16, bellCx)}" fill="none" stroke="#fff0b8" stroke-width="2.5" opacity="0.6"/>`,
    `<path d="${frontArc(136, lipY - 32, 26, bellCx)}" fill="none" stroke="#6e4710" stroke-width="4" opacity="0.6"/>`,
    `<path d="${frontArc(136, lipY - 27, 26, bellCx)}" fill="none" stroke="#fff0b8" stroke-width="2.5" opacity="0.6"/>`,
    `<path d="M${bellCx - 46} ${bellTop + 30} C${bellCx - 58} ${bellTop + 120} ${bellCx - 66} ${bellTop + 200} ${bellCx - 120} ${lipY - 16}" stroke="#fffbe8" stroke-width="22" fill="none" opacity="0.7" filter="url(#${p}-soft)"/>`,
    `<path d="M${bellCx - 44} ${bellTop + 50} C${bellCx - 54} ${bellTop + 130} ${bellCx - 58} ${bellTop + 190} ${bellCx - 86} ${lipY - 60}" stroke="#ffffff" stroke-width="6" fill="none" opacity="0.7" filter="url(#${p}-tight)"/>`,
    `</g>`,
    `<ellipse cx="${bellCx}" cy="${bellTop + 1}" rx="50" ry="9" fill="#e8c063"/>`,
    `<ellipse cx="${bellCx}" cy="${lipY}" rx="${lipW - 10}" ry="${mouthRy - 8}" fill="url(#${p}-mouth)"/>`,
    `<line x1="${bellCx}" y1="${lipY - 12}" x2="${bellCx}" y2="${lipY + 16}" stroke="#4a2f08" stroke-width="6"/>`,
    `<circle cx="${bellCx}" cy="${lipY + 30}" r="20" fill="url(#${p}-ball)"/>`,
    `<path d="${frontArc(lipW - 4, lipY, mouthRy - 2, bellCx)}" fill="none" stroke="url(#${p}-brass)" stroke-width="10"/>`,
  ];
  return svgDoc(defs, [...bg.body, place(subject, 1, CX, CX)]);
}

function doorbell() {
  const p = 'db';
  const bg = backdrop(p, { top: '#f6ede4', bottom: '#e4d3c2', glow: '#fffaf4', glowY: 500 });

  const plate = { x: CX - 170, y: 206, w: 340, h: 612, r: 54 };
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

  const plateRect = `<rect x="${plate.x}" y="${plate.y}" width="${plate.w}" height="${plate.h}" rx="${plate.r}"/>`;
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
  return svgDoc(defs, body);
}

// App icon: a plain white bell on Tinkora blue, readable down to favicon size.
function appIcon() {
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

// ---------------------------------------------------------------------------
// Rendering

const PICTURES = [
  ['reception.jpg', receptionBell],
  ['old_style_desk_bell.jpg', oldStyleDeskBell],
  ['church_bell.jpg', churchBell],
  ['vintage_shop_bell.jpg', vintageShopBell],
  ['doorbell.jpg', doorbell],
];

async function renderJpeg(name, svg) {
  const raster = await sharp(Buffer.from(svg))
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  let last;
  // Highest quality that fits the budget; the order is fixed so reruns match.
  for (const quality of JPEG_QUALITIES) {
    last = await sharp(raster.data, { raw: raster.info })
      .withIccProfile('srgb')
      .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:4:4' })
      .toBuffer();
    if (last.length <= JPEG_TARGET_BYTES) break;
  }
  if (last.length > JPEG_MAX_BYTES) {
    throw new Error(
      `${name} is ${last.length} bytes even at the lowest quality; simplify the drawing`,
    );
  }
  return last;
}

async function renderPng(svg, size) {
  const img = sharp(Buffer.from(svg)).flatten({ background: '#2196F3' });
  return (size === SIZE ? img : img.resize(size, size, { kernel: 'lanczos3' }))
    .removeAlpha()
    .png({ compressionLevel: 9, adaptiveFiltering: false, palette: false })
    .toBuffer();
}

async function main() {
  await mkdir(OUT_DIR, { recursive: true });
  const outputs = [];
  for (const [name, draw] of PICTURES) {
    outputs.push([name, await renderJpeg(name, draw())]);
  }
  const icon = appIcon();
  outputs.push(['icon.png', await renderPng(icon, SIZE)]);
  outputs.push(['favicon.png', await renderPng(icon, 48)]);
  for (const [name, data] of outputs) {
    await writeFile(path.join(OUT_DIR, name), data);
    console.log(`${path.relative(ROOT, path.join(OUT_DIR, name))}  ${data.length} bytes`);
  }
}

await main();
