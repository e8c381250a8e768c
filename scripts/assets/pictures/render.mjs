// Rendering with sharp. Every encoder option is spelled out and nothing
// time-dependent reaches the files, so reruns give the same bytes for a given
// sharp version.
import { Buffer } from 'node:buffer';
import sharp from 'sharp';

import { SIZE } from './svg.mjs';

// JPEG budget: the app bundles these. Aim under the target; never ship past the cap.
const JPEG_TARGET_BYTES = 180 * 1024;
const JPEG_MAX_BYTES = 250 * 1024;
const JPEG_QUALITIES = [92, 89, 86, 83, 80, 76, 72];

// Rasterises a drawing to opaque sRGB pixels, the one source of a bell's files.
export async function rasterise(svg) {
  return sharp(Buffer.from(svg))
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
}

// A bell's full-size picture: the highest quality that fits the budget.
export async function encodePicture(name, raster) {
  let last;
  // The order is fixed so reruns match.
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

// Small copy of a bell's picture for list rows and the Info screen: plain
// baseline JPEG, which decodes in one pass and costs no more at this size.
export async function encodeThumb(raster, size) {
  // mozjpeg's encoder settings without its progressive scans, where sharp's build has them.
  const mozjpeg = sharp.versions.mozjpeg
    ? { trellisQuantisation: true, overshootDeringing: true, quantisationTable: 3 }
    : {};
  return sharp(raster.data, { raw: raster.info })
    .resize(size, size, { kernel: 'lanczos3' })
    .jpeg({ quality: 80, progressive: false, optimiseCoding: true, ...mozjpeg })
    .toBuffer();
}

// A picture flattened onto the app's blue, no alpha, optionally scaled down.
// Palette output suits the flat-coloured icons.
export async function renderPng(svg, size, { palette = false } = {}) {
  const img = sharp(Buffer.from(svg)).flatten({ background: '#2196F3' });
  return (size === SIZE ? img : img.resize(size, size, { kernel: 'lanczos3' }))
    .removeAlpha()
    .png({ compressionLevel: 9, adaptiveFiltering: false, palette })
    .toBuffer();
}

// A picture on a transparent ground, keeping its alpha channel.
export async function renderTransparentPng(svg, size, { palette = false } = {}) {
  const img = sharp(Buffer.from(svg)).ensureAlpha();
  return (size === SIZE ? img : img.resize(size, size, { kernel: 'lanczos3' }))
    .png({ compressionLevel: 9, adaptiveFiltering: false, palette })
    .toBuffer();
}
