// The app's bell mark, shared by the icon, the adaptive and web icons and the
// splash: a plain bell with its knob and clapper, drawn on the 1024 canvas.
import { blurFilter } from './svg.mjs';

const OUTLINE =
  'M512 262 C616 262 682 336 690 448 L700 588 C704 636 736 664 782 686 L782 716 L242 716 L242 686 ' +
  'C288 664 320 636 324 588 L334 448 C342 336 408 262 512 262 Z';

// Filled and stroked in one colour by the group that holds it.
const GLYPH =
  `<path d="${OUTLINE}" stroke-width="22" stroke-linejoin="round"/><circle cx="512" cy="244" r="38"/>` +
  `<path d="M446 740 A66 66 0 0 0 578 740 Z"/>`;

// Measured on the rendered glyph: its ink spans x 231-793 and y 206-806, so it
// centres on (512, 506), and its farthest ink from there (the rim's corners) is
// 353 px away.
const CENTRE_Y = 506;
const REACH = 353;

// The mark in `colour`, with a soft shadow dropped below it on coloured grounds.
export function bellMark(p, colour, { shadow = true } = {}) {
  return {
    defs: shadow ? [blurFilter(`${p}-shadow`, 20)] : [],
    body: [
      ...(shadow
        ? [
            `<g fill="#0b3d91" stroke="#0b3d91" opacity="0.35" transform="translate(0 20)" filter="url(#${p}-shadow)">${GLYPH}</g>`,
          ]
        : []),
      `<g fill="${colour}" stroke="${colour}">${GLYPH}</g>`,
    ],
  };
}

// Centres the mark on the canvas, scaled so that its ink stays within `radius`
// of the centre: how the safe zones of launchers and browsers are given.
export function withinCircle(parts, radius, size = 1024) {
  const scale = (radius / REACH).toFixed(4);
  return (
    `<g transform="translate(${size / 2} ${size / 2}) scale(${scale}) translate(-512 -${CENTRE_Y})">` +
    `${parts.join('')}</g>`
  );
}
