// SVG building blocks shared by the drawings: the square canvas, gradients,
// blurs, backdrops and shadows, and the geometry of lathe-turned parts.

export const SIZE = 1024;
export const CX = SIZE / 2;

export const fmt = (n) => (Number.isInteger(n) ? String(n) : n.toFixed(2));

const stopList = (stops) =>
  stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}"${opacity < 1 ? ` stop-opacity="${opacity}"` : ''}/>`,
    )
    .join('');

// Gradients default to objectBoundingBox units; pass `user: true` with absolute
// coordinates when a gradient must line up across several shapes.
export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1, user = false } = {}) {
  const units = user ? ' gradientUnits="userSpaceOnUse"' : '';
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${units}>${stopList(stops)}</linearGradient>`;
}

export function radial(
  id,
  stops,
  { cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy, user = false } = {},
) {
  const units = user ? ' gradientUnits="userSpaceOnUse"' : '';
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}"${units}>${stopList(stops)}</radialGradient>`;
}

// Generous filter region so blurred edges are never clipped square.
export const blurFilter = (id, sd) =>
  `<filter id="${id}" x="-60%" y="-60%" width="220%" height="220%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

export const svgDoc = (defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
  `<defs>${defs.join('')}</defs>${body.join('')}</svg>`;

// Scales a subject about an anchor so its framing can be tuned in one place.
export const place = (parts, scale, ax = CX, ay = CX) =>
  `<g transform="translate(${ax} ${ay}) scale(${scale}) translate(${-ax} ${-ay})">${parts.join('')}</g>`;

// Studio backdrop: a soft vertical wash with a light pool behind the subject,
// so every picture sits well on the app's white stage. A faint fixed-seed grain
// stops the gentle gradients from banding on phone screens.
export function backdrop(p, { top, bottom, glow, glowY = 470 }) {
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
export function floorShadow(p, { cx = CX, cy, rx, ry, color = '#1b2430', strength = 1 }) {
  return {
    defs: [blurFilter(`${p}-sh-soft`, 26), blurFilter(`${p}-sh-hard`, 9)],
    body: [
      `<ellipse cx="${cx}" cy="${cy + 6}" rx="${rx * 1.15}" ry="${ry * 1.5}" fill="${color}" opacity="${0.22 * strength}" filter="url(#${p}-sh-soft)"/>`,
      `<ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.92}" ry="${ry * 0.7}" fill="${color}" opacity="${0.38 * strength}" filter="url(#${p}-sh-hard)"/>`,
    ],
  };
}

// Blurred copy of a silhouette, offset onto the wall behind wall-mounted items.
export const wallShadow = (
  filterId,
  shapes,
  { dx = 18, dy = 26, opacity = 0.28, color = '#1d2630' } = {},
) =>
  `<g transform="translate(${dx} ${dy})" fill="${color}" stroke="${color}" opacity="${opacity}" filter="url(#${filterId})">${shapes}</g>`;

// Closed path for a solid of revolution seen slightly from above: `profile`
// lists [halfWidth, y] pairs from top to bottom of the right-hand silhouette,
// mirrored for the left side; the bottom edge is the front half of an ellipse.
export function lathePath(profile, bottomRy, cx = CX) {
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
export const frontArc = (w, y, ry, cx = CX) =>
  `M${fmt(cx - w)} ${fmt(y)} A${w} ${ry} 0 0 0 ${fmt(cx + w)} ${fmt(y)}`;

// Short upright cylinder (bases, collars, caps): side wall plus top ellipse.
export function cylinder({ cx = CX, top, height, rx, ry, side, lid }) {
  const bottom = top + height;
  return [
    `<path d="M${cx - rx} ${top} L${cx - rx} ${bottom} A${rx} ${ry} 0 0 0 ${cx + rx} ${bottom} L${cx + rx} ${top} Z" fill="${side}"/>`,
    `<ellipse cx="${cx}" cy="${top}" rx="${rx}" ry="${ry}" fill="${lid}"/>`,
  ].join('');
}

// Archimedean spiral winding inward from its outer point: wrought-iron scrolls.
export function spiral(cx, cy, r, turns, { start = -Math.PI / 2, dir = 1, tighten = 0.8 } = {}) {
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
