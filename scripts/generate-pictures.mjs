#!/usr/bin/env node
// Draws Tinkora's bell pictures and app icon from hand-written SVG and renders
// them with sharp. Run from the project root:
//
//   node scripts/generate-pictures.mjs
//
// The bells are those of bells/bell-list.json. Each bell's picture is drawn by
// the module under scripts/pictures/ named after its "image" file, in
// kebab-case: old_style_desk_bell.jpg is drawn by old-style-desk-bell.mjs.
//
// Output is byte-for-byte stable for a given sharp version: no randomness, no
// timestamps, no metadata other than the sRGB profile.
import { access, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import appIcon from './pictures/app-icon.mjs';
import { encodePicture, rasterise, renderPng } from './pictures/render.mjs';
import { SIZE } from './pictures/svg.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = path.join(ROOT, 'assets', 'images');
const BELL_LIST = path.join(ROOT, 'bells', 'bell-list.json');
const DRAWINGS_DIR = path.join(ROOT, 'scripts', 'pictures');

// reception.jpg -> scripts/pictures/reception.mjs
function drawingPathFor(image) {
  const base = path.basename(image, '.jpg');
  if (base === image || base.length === 0) {
    throw new Error(`bell picture "${image}" is not a .jpg file name`);
  }
  return path.join(DRAWINGS_DIR, `${base.replaceAll('_', '-')}.mjs`);
}

async function loadBellDrawings() {
  const bells = JSON.parse(await readFile(BELL_LIST, 'utf8'));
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

async function main() {
  const bells = await loadBellDrawings();
  await mkdir(OUT_DIR, { recursive: true });
  const outputs = [];
  for (const { image, draw } of bells) {
    outputs.push([image, await encodePicture(image, await rasterise(draw()))]);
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
