import {
  CX,
  fmt,
  linear,
  radial,
  blurFilter,
  svgDoc,
  place,
  backdrop,
  wallShadow,
  lathePath,
  frontArc,
  spiral,
} from './svg.mjs';
import { BRASS_WRAP } from './metals.mjs';

export default function vintageShopBell() {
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
