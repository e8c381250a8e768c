// Reads the pictures that prebuild writes: their size and alpha channel, and which of the app's
// own pictures each was made from.
import { createRequire } from 'node:module';
import path from 'node:path';

import { pluginOptions } from './report.mjs';

const require = createRequire(import.meta.url);
const sharp = require('sharp');

export async function pictureInfo(file) {
  const { width, height, hasAlpha } = await sharp(file).metadata();
  return { width, height, hasAlpha };
}

/** The highest alpha of a picture's four corner pixels: 0 when all four are transparent. */
export async function cornerAlpha(file) {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  const corners = [0, width - 1, (height - 1) * width, height * width - 1];
  return Math.max(...corners.map((pixel) => data[pixel * channels + channels - 1]));
}

// Both pictures at a common small size, so that scaling and WebP compression do not count.
async function thumbnail(file) {
  return sharp(file).resize(64, 64, { fit: 'cover' }).ensureAlpha().raw().toBuffer();
}

async function meanDifference(a, b) {
  const [x, y] = await Promise.all([thumbnail(a), thumbnail(b)]);
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i] - y[i]);
  return sum / x.length;
}

// Above this mean difference per channel (of 255) a picture is not a copy of its source.
const sameDrawing = 4;

/**
 * Which of the candidate sources a generated picture was drawn from: the nearest one, if it is
 * near enough to be the same drawing. Returns its file name and the mean difference.
 */
export async function drawnFrom(generated, candidates) {
  let best = { source: undefined, difference: Infinity };
  for (const candidate of candidates) {
    const difference = await meanDifference(generated, candidate);
    if (difference < best.difference) best = { source: candidate, difference };
  }
  return {
    source: best.difference <= sameDrawing ? path.basename(best.source) : undefined,
    difference: best.difference,
  };
}

/** The app's own pictures that prebuild draws icons and splash logos from. */
export function appPictures(appConfig, projectDir) {
  return [
    appConfig.icon,
    appConfig.android?.adaptiveIcon?.foregroundImage,
    appConfig.android?.adaptiveIcon?.monochromeImage,
    pluginOptions(appConfig, 'expo-splash-screen')?.image,
  ]
    .filter(Boolean)
    .map((file) => path.join(projectDir, file));
}
