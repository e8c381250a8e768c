#!/usr/bin/env node
// Draws Tinkora's bell pictures, app icons and splash image from hand-written
// SVG and renders them with sharp. Run from the project root:
//
//   node scripts/assets/generate-pictures.mjs
//
// The bells are those of bells/bell-list.json. Each bell's picture is drawn by
// the module under scripts/assets/pictures/ named after its "image" file, in
// kebab-case: old_style_desk_bell.jpg is drawn by old-style-desk-bell.mjs.
// Each bell gets its full picture and a thumbnail under thumbs/.
//
// Output is byte-for-byte stable for a given sharp version: no randomness, no
// timestamps, no metadata other than the sRGB profile of the full pictures.
// After writing, every file is read back and checked (size, alpha, where the
// bell sits); a failed check throws and names the file.
import { access, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';

import { readBellList } from '../lib/bell-list.mjs';
import adaptiveIconMonochrome from './pictures/adaptive-icon-monochrome.mjs';
import adaptiveIcon from './pictures/adaptive-icon.mjs';
import appIcon from './pictures/app-icon.mjs';
import pwaMaskable from './pictures/pwa-maskable.mjs';
import {
  encodePicture,
  encodeThumb,
  rasterise,
  renderPng,
  renderTransparentPng,
} from './pictures/render.mjs';
import splashIcon from './pictures/splash-icon.mjs';
import { SIZE } from './pictures/svg.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const OUT_DIR = path.join(ROOT, 'assets', 'images');
const DRAWINGS_DIR = path.join(ROOT, 'scripts', 'assets', 'pictures');

// Covers a 40 px drawer row and the 64 px Info picture at 3x.
const THUMB_SIZE = 192;

// What counts as the bell when checking where it sits: the white mark, not its
// faint shadow (at most 35 % opaque) nor the blue ground (red 33).
const opaqueInk = (r, g, b, a) => a >= 128;
const whiteOnBlue = (r) => r >= 128;

// Android's adaptive-icon safe zone: the central circle of 66 of 108 dp.
const ADAPTIVE_SAFE = 66 / 108 / 2;

const ICONS = [
  { file: 'icon.png', draw: appIcon, size: SIZE, alpha: false },
  { file: 'favicon.png', draw: appIcon, size: 48, alpha: false },
  { file: 'apple-touch-icon.png', draw: appIcon, size: 180, alpha: false, palette: true },
  { file: 'pwa-192.png', draw: appIcon, size: 192, alpha: false, palette: true },
  { file: 'pwa-512.png', draw: appIcon, size: 512, alpha: false, palette: true },
  {
    file: 'pwa-maskable-512.png',
    draw: pwaMaskable,
    size: 512,
    alpha: false,
    palette: true,
    inside: { radius: 0.4, ink: whiteOnBlue },
  },
  {
    file: 'adaptive-icon.png',
    draw: adaptiveIcon,
    size: SIZE,
    alpha: true,
    palette: true,
    inside: { radius: ADAPTIVE_SAFE, ink: opaqueInk },
  },
  {
    file: 'adaptive-icon-monochrome.png',
    draw: adaptiveIconMonochrome,
    size: SIZE,
    alpha: true,
    palette: true,
    monochrome: true,
    inside: { radius: ADAPTIVE_SAFE, ink: opaqueInk },
  },
  {
    file: 'splash-icon.png',
    draw: splashIcon,
    size: SIZE,
    alpha: true,
    palette: true,
    inside: { radius: 0.3, ink: opaqueInk },
  },
];

// reception.jpg -> scripts/assets/pictures/reception.mjs
function drawingPathFor(image) {
  const base = path.basename(image, '.jpg');
  if (base === image || base.length === 0) {
    throw new Error(`bell picture "${image}" is not a .jpg file name`);
  }
  return path.join(DRAWINGS_DIR, `${base.replaceAll('_', '-')}.mjs`);
}

async function loadBellDrawings() {
  const bells = readBellList();
  const drawings = [];
  for (const { image, description } of bells) {
    const file = drawingPathFor(image);
    const shown = path.relative(ROOT, file);
    try {
      await access(file);
    } catch {
      throw new Error(`no drawing for the bell "${description}" (${image}): ${shown} is missing`);
    }
    const { default: draw } = await import(pathToFileURL(file).href);
    if (typeof draw !== 'function') {
      throw new Error(
        `${shown} draws the bell "${description}" but has no default export function`,
      );
    }
    drawings.push({ image, draw });
  }
  return drawings;
}

// Reads a written file back and returns what is wrong with it, if anything.
async function problemsWith(name, want) {
  const file = path.join(OUT_DIR, name);
  const meta = await sharp(file).metadata();
  const problems = [];
  if (meta.format !== want.format) problems.push(`is ${meta.format}, not ${want.format}`);
  if (meta.width !== want.size || meta.height !== want.size) {
    problems.push(`is ${meta.width} x ${meta.height}, not ${want.size} x ${want.size}`);
  }
  if (meta.hasAlpha !== want.alpha) {
    problems.push(want.alpha ? 'has no alpha channel' : 'has an alpha channel');
  }
  if (want.progressive !== undefined && meta.isProgressive !== want.progressive) {
    problems.push(want.progressive ? 'is not progressive' : 'is progressive');
  }
  if (problems.length > 0 || !(want.alpha || want.inside)) return problems;

  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  const at = (x, y) => data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4);
  if (want.alpha) {
    const corners = [at(0, 0), at(width - 1, 0), at(0, height - 1), at(width - 1, height - 1)];
    if (corners.some((px) => px[3] !== 0)) problems.push('has corners that are not transparent');
  }
  let ink = 0;
  let reach = 0;
  let tinted = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = at(x, y);
      if (want.monochrome && a > 0 && (r !== 255 || g !== 255 || b !== 255)) tinted += 1;
      if (want.inside?.ink(r, g, b, a)) {
        ink += 1;
        reach = Math.max(reach, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
      }
    }
  }
  if (tinted > 0) problems.push(`has ${tinted} painted pixels that are not white`);
  if (want.inside) {
    const limit = want.inside.radius * width;
    if (ink < 0.05 * width * height) {
      problems.push(`shows almost no bell (${ink} pixels)`);
    } else if (reach > limit) {
      problems.push(
        `has the bell reaching ${reach.toFixed(1)} px from the centre, past its safe circle of ${limit.toFixed(1)} px`,
      );
    }
  }
  return problems;
}

async function main() {
  const bells = await loadBellDrawings();
  await mkdir(path.join(OUT_DIR, 'thumbs'), { recursive: true });
  const outputs = [];
  const checks = [];
  for (const { image, draw } of bells) {
    const raster = await rasterise(draw());
    const thumb = path.posix.join('thumbs', image);
    outputs.push([image, await encodePicture(image, raster)]);
    outputs.push([thumb, await encodeThumb(raster, THUMB_SIZE)]);
    checks.push([image, { format: 'jpeg', size: SIZE, alpha: false }]);
    checks.push([thumb, { format: 'jpeg', size: THUMB_SIZE, alpha: false, progressive: false }]);
  }
  for (const { file, draw, size, alpha, palette, ...want } of ICONS) {
    const render = alpha ? renderTransparentPng : renderPng;
    outputs.push([file, await render(draw(), size, { palette })]);
    checks.push([file, { format: 'png', size, alpha, ...want }]);
  }
  for (const [name, data] of outputs) {
    await writeFile(path.join(OUT_DIR, name), data);
    console.log(`${path.relative(ROOT, path.join(OUT_DIR, name))}  ${data.length} bytes`);
  }

  const failures = [];
  for (const [name, want] of checks) {
    for (const problem of await problemsWith(name, want)) failures.push(`${name} ${problem}`);
  }
  if (failures.length > 0) {
    throw new Error(`written pictures failed their check:\n  ${failures.join('\n  ')}`);
  }
  console.log(`checked ${checks.length} pictures`);
}

await main();
