// Colour arithmetic for the theme: sRGB, CIELAB and Material-style tonal palettes.

type Rgb = readonly [number, number, number];

/** The colour's red, green and blue, 0–255; `#RRGGBB`, `rgb(r, g, b)` or `rgba(r, g, b, a)`. */
export function channels(colour: string): Rgb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/i.exec(colour);
  const parts = hex ? hex.slice(1).map((part) => parseInt(part, 16)) : rgb?.slice(1).map(Number);
  if (!parts) throw new Error(`Not an opaque colour: ${colour}`);
  const [r = 0, g = 0, b = 0] = parts;
  return [r, g, b];
}

function hexOf(rgb: Rgb): string {
  return `#${rgb.map((value) => value.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

export const toLinear = (value: number) => {
  const channel = value / 255;
  return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
};
const fromLinear = (linear: number) =>
  255 * (linear <= 0.0031308 ? linear * 12.92 : 1.055 * linear ** (1 / 2.4) - 0.055);

// CIELAB under D65. Material's tone is L*, so a tone here is the same lightness as Material's own.
const white = [0.95047, 1, 1.08883] as const;
const labCurve = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
const labCurveInverse = (f: number) =>
  f ** 3 > 216 / 24389 ? f ** 3 : (116 * f - 16) / (24389 / 27);

/** The colour's lightness (L*, the tone), chroma and hue angle in CIELAB. */
export function lchOf(colour: string): { tone: number; chroma: number; hue: number } {
  const [r, g, b] = channels(colour).map(toLinear) as [number, number, number];
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) / white[0];
  const y = (0.2126 * r + 0.7152 * g + 0.0722 * b) / white[1];
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) / white[2];
  const [fx, fy, fz] = [labCurve(x), labCurve(y), labCurve(z)];
  const [a, bStar] = [500 * (fx - fy), 200 * (fy - fz)];
  return {
    tone: 116 * fy - 16,
    chroma: Math.hypot(a, bStar),
    hue: ((Math.atan2(bStar, a) * 180) / Math.PI + 360) % 360,
  };
}

/** The sRGB colour at this tone, chroma and hue, or `undefined` where sRGB has none. */
function rgbAt(tone: number, chroma: number, hue: number): Rgb | undefined {
  const angle = (hue * Math.PI) / 180;
  const fy = (tone + 16) / 116;
  const fx = fy + (chroma * Math.cos(angle)) / 500;
  const fz = fy - (chroma * Math.sin(angle)) / 200;
  const [x, y, z] = [
    labCurveInverse(fx) * white[0],
    labCurveInverse(fy) * white[1],
    labCurveInverse(fz) * white[2],
  ];
  const linear = [
    3.2406 * x - 1.5372 * y - 0.4986 * z,
    -0.9689 * x + 1.8758 * y + 0.0415 * z,
    0.0557 * x - 0.204 * y + 1.057 * z,
  ];
  if (linear.some((value) => value < -1e-4 || value > 1 + 1e-4)) return undefined;
  const [r = 0, g = 0, b = 0] = linear.map((value) =>
    Math.round(fromLinear(Math.min(1, Math.max(0, value)))),
  );
  return [r, g, b];
}

/** One hue at every tone, 0 (black) to 100 (white): Material's tonal palette. */
type TonalPalette = (tone: number) => string;

/**
 * A tonal palette of this hue and chroma. Where sRGB has no colour that vivid at a tone, the tone
 * takes the most vivid one it has, as Material's palettes do.
 */
export function tonalPalette(hue: number, chroma: number): TonalPalette {
  return (tone) => {
    if (tone <= 0) return '#000000';
    if (tone >= 100) return '#FFFFFF';
    const exact = rgbAt(tone, chroma, hue);
    if (exact) return hexOf(exact);
    let [low, high] = [0, chroma];
    for (let step = 0; step < 24; step += 1) {
      const middle = (low + high) / 2;
      if (rgbAt(tone, middle, hue)) low = middle;
      else high = middle;
    }
    return hexOf(rgbAt(tone, low, hue) ?? [0, 0, 0]);
  };
}

/** The colour laid over `base` at `opacity`, as one opaque colour. */
export function overlay(colour: string, base: string, opacity: number): string {
  const [top, bottom] = [channels(colour), channels(base)];
  const [r = 0, g = 0, b = 0] = top.map((value, index) =>
    Math.round(value * opacity + (bottom[index] ?? 0) * (1 - opacity)),
  );
  return `rgb(${r}, ${g}, ${b})`;
}

export function withAlpha(colour: string, alpha: number): string {
  const [r, g, b] = channels(colour);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
