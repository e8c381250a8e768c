// Turns the bundle's stack frames into places in the original sources, through the export's
// source map (the `source-map` package that Metro's symbolication uses).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import sourceMap from 'source-map';

// Frames in these files say where a fault surfaced, not where it comes from.
const plumbing = [
  /node_modules\/invariant\//,
  /node_modules\/react-native\/Libraries\/TurboModule\//,
  /node_modules\/metro-runtime\//,
  /node_modules\/@react-native\/js-polyfills\//,
  /node_modules\/react-native\/Libraries\/Core\//,
];

/** `root` is the project, to which the mapped paths are made relative. */
export function createSymbolicator(mapFile, bundleFile, root) {
  const consumer = new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  // Metro names each source by its path from the project, with a leading slash; a package by its
  // real path, which lies outside the project where node_modules is a link (as in a worktree).
  const relative = (source) => {
    if (source.startsWith(root + path.sep)) return path.relative(root, source);
    const inPackages = source.indexOf('/node_modules/');
    return inPackages >= 0 ? source.slice(inPackages + 1) : source.replace(/^\/+/, '');
  };

  /** The original place of a bundle line and column (1-based both), or null. */
  function place(line, column) {
    const found = consumer.originalPositionFor({ line, column: Math.max(0, column - 1) });
    if (!found.source) return null;
    return {
      file: relative(found.source),
      line: found.line,
      column: found.column + 1,
      name: found.name,
    };
  }

  /** The frames of a V8 stack trace that lie in the bundle, mapped. */
  function framesOfStack(stack) {
    const frames = [];
    for (const match of String(stack ?? '').matchAll(/\(?([^\s()]+):(\d+):(\d+)\)?$/gm)) {
      if (path.resolve(match[1]) !== path.resolve(bundleFile)) continue;
      const mapped = place(Number(match[2]), Number(match[3]));
      if (mapped) frames.push(mapped);
    }
    return frames;
  }

  /** The frames React Native's ExceptionsManager was given ({ file, lineNumber, column }). */
  function framesOfReport(stack) {
    return (stack ?? [])
      .filter((frame) => frame.lineNumber != null)
      .map((frame) => place(frame.lineNumber, frame.column ?? 0))
      .filter(Boolean);
  }

  return { place, framesOfStack, framesOfReport };
}

/** The frame to blame: the first outside the registry and the runtime's plumbing. */
export function blame(frames) {
  return frames.find((frame) => !plumbing.some((pattern) => pattern.test(frame.file))) ?? frames[0];
}

/** The first frame in the app's own code, outside node_modules. */
export function appFrame(frames) {
  return frames.find((frame) => !frame.file.startsWith('node_modules/'));
}

export const where = (frame) => (frame ? `${frame.file}:${frame.line}` : 'an unknown place');
