/*
 * Draws a brass desk bell with a twist knob on a lacquered, scalloped base and passes the parts to
 * svgDoc. Skirt, feet and garland are computed as points on the front half of an ellipse; y grows
 * downwards, so a larger sine means nearer the viewer. Those strings are finished before subject
 * is assembled. Subject runs from back to front, so the feet sit behind the skirt and the plinth
 * ring hides the skirt's top edge.
 */
import {
  CX,
  fmt,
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
import { BRASS_WRAP } from './metals.mjs';

export default function oldStyleDeskBell() {
  const p = 'od';
  const bg = backdrop(p, { top: '#fbf3e6', bottom: '#e8d5b9', glow: '#fffaf0' });
  const shadow = floorShadow(p, { cy: 800, rx: 340, ry: 32, color: '#3a2610' });

  const plinthTop = 640;
  const domeBottom = 628;
  const domeW = 232;
  const domeTop = 370;
  // The side curves leave the rim vertically and meet at the top with level handles, so the halves
  // join without a kink. The closing arc bulges to y 628 + 44 = 672, which is also where the
  // dome-v gradient ends.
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
  // Starts at y 674, 2 px above the lower side edge of the plinth ring (640 + 36 = 676), so that
  // the ring, painted later, covers the join.
  let skirt = `M${CX - 300} ${skirtTop} L${CX - skirtRx} ${skirtY}`;
  // Each pass adds one lobe, 20 degrees wide, starting where the last one ended. With i = 4 the
  // angles are 100 and 80 degrees: the lobe ends at y 803, its control point is at 742 + 62 + 34 =
  // 838, and the curve dips about halfway between them, to 820.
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
    // k is the sideways position as a share of the half-width and must stay within -1 to 1, or the
    // square root gives NaN. For 0.3 the foot is at CX + 88, y 823; for 0.78 it is at CX + 228, y
    // 803, further back round the curve.
    const y = skirtY + skirtRy * Math.sqrt(1 - k * k) + 22;
    return `<ellipse cx="${fmt(x)}" cy="${fmt(y)}" rx="28" ry="20" fill="url(#${p}-ball)"/>`;
  });

  // Gilt garland painted round the lacquer: rosettes joined by drooping swags,
  // placed on the curved band so it wraps with the base.
  const onBand = (k, n) => {
    // Turns a step into an angle from left to right. Fractional k is allowed, which is how the
    // middle of a swag is found. With n = 8, k = 0 is the left end at y 712 and k = 4 the front at
    // y 772, where the sine returned as depth is 1.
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
      // A curve goes only about half the way to its control point, so a bead 17 px down sits near
      // the low point of a swag whose control is 40 px down.
      garland.push(`<circle cx="${fmt(xm)}" cy="${fmt(ym + 17)}" r="4" fill="#f2d27e"/>`);
    }
    // Both ends are skipped, where the band turns out of sight. A rosette is added after the swags
    // on either side of it, so it covers their meeting ends. Its radius grows from about 9 nearest
    // the sides to 12 at the front.
    if (k > 0 && k < garlandN) {
      const r = 7 + 5 * depth;
      garland.push(
        `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r)}" fill="url(#${p}-ball)" stroke="#7a520f" stroke-width="1.5"/>`,
      );
    }
  }

  // The brass gradient runs from 0 to 1 across whichever shape uses it, so one definition serves
  // dome, neck and collars, while dome-v is tied to canvas heights.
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

  // The knob's lower edge, 278 + 36 = 314, reaches 2 px past the centre of the disc top at 312, so
  // no gap shows between them.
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
