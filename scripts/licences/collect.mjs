// Writes info/licences.json, the list the licence page shows: what the app carries, each with its
// version, licence and licence text.
//
// - Every package whose code is in a shipped bundle: the web, Android and iOS exports are made
//   with source maps, and each source under node_modules names its package.
// - The native libraries that the Android and iOS projects link beside the JavaScript (the ads
//   SDKs, React Native's own native dependencies), from nativeLibraries below.
//
// A package that ships no licence file gets the standard text of the licence it declares, with
// its copyright line where its package.json names an author. Run it after any change of
// dependencies: `npm run licences` (info/licences.test.ts fails while the list is out of date).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { nativeLibraries } from './native-libraries.mjs';
import { standardTexts } from './standard-texts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outFile = path.join(root, 'info', 'licences.json');
const app = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));

const listFiles = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );

/** The folders of the packages whose sources the exports' source maps name. */
function bundledPackages() {
  const work = mkdtempSync(path.join(tmpdir(), 'tinkora-licences-'));
  const folders = new Map();
  try {
    for (const platform of ['web', 'android', 'ios']) {
      const out = path.join(work, platform);
      execFileSync(
        'npx',
        ['expo', 'export', '-p', platform, '--source-maps', '--no-bytecode', '--output-dir', out],
        { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], maxBuffer: 64 * 1024 * 1024 },
      );
      for (const file of listFiles(out).filter((name) => name.endsWith('.map'))) {
        for (const source of JSON.parse(readFileSync(file, 'utf8')).sources) {
          const at = source.lastIndexOf('node_modules/');
          if (at < 0) continue;
          const parts = source.slice(at + 13).split('/');
          const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
          const folder = path.join(root, source.slice(0, at + 13).replace(/^\/+/, ''), name);
          folders.set(folder, name);
        }
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return folders;
}

const licenceName = (declared) => {
  if (typeof declared === 'string') return declared;
  if (Array.isArray(declared)) return declared.map(licenceName).join(' OR ');
  return declared?.type ?? 'UNKNOWN';
};

const authorName = (author) =>
  typeof author === 'string' ? author.replace(/\s*[<(].*$/, '').trim() : author?.name;

// Apache-2.0 is long: its text comes word for word from an installed package that ships it.
function apacheText() {
  for (const folder of readdirSync(path.join(root, 'node_modules'))) {
    for (const name of ['LICENSE', 'LICENSE.txt']) {
      try {
        const text = readFileSync(path.join(root, 'node_modules', folder, name), 'utf8');
        const start = text.indexOf('Apache License');
        const end = text.indexOf('END OF TERMS AND CONDITIONS');
        if (start >= 0 && end > start && text.includes('Version 2.0, January 2004')) {
          return text.slice(start, end + 'END OF TERMS AND CONDITIONS'.length);
        }
      } catch {}
    }
  }
  throw new Error('No installed package carries the Apache License 2.0 text');
}
const standard = { ...standardTexts, 'Apache-2.0': `{copyright}\n\n${apacheText()}` };

/** The standard text of `licence` with a copyright line, or '' for a licence we have no text of. */
function standardText(licence, copyright) {
  const text = standard[licence];
  if (!text) return '';
  return text.replace('{copyright}', copyright).replace(/^\n+/, '');
}

function licenceFileText(folder) {
  const file = readdirSync(folder).find((name) => /^(licen[cs]e|copying)(\.|-|$)/i.test(name));
  return file ? readFileSync(path.join(folder, file), 'utf8').replace(/\r\n?/g, '\n').trim() : '';
}

const components = new Map();
for (const [folder, name] of bundledPackages()) {
  const info = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8'));
  if (info.name === app.name) continue;
  const licence = licenceName(info.license ?? info.licenses);
  const author = authorName(info.author);
  const copyright = author ? `Copyright (c) ${author}` : `Copyright (c) the ${name} authors`;
  components.set(`${name}@${info.version}`, {
    name,
    version: info.version,
    licence,
    text: licenceFileText(folder) || standardText(licence, copyright),
  });
}
/** A licence statement in a source file's comments, between two markers, without the comment marks. */
function sourceText({ file, from, to }) {
  const source = readFileSync(path.join(root, 'node_modules', file), 'utf8').replace(
    /\r\n?/g,
    '\n',
  );
  const start = source.indexOf(from);
  const end = start < 0 ? -1 : source.indexOf(to, start + from.length);
  if (end < 0) throw new Error(`${file} no longer holds its licence between "${from}" and "${to}"`);
  const lines = source
    .slice(start, end)
    .split('\n')
    // Lines that only open or close a comment go; so do the marks that start a comment's lines
    // ("//", " * "), and a tab after them stands for an indent.
    .filter((line) => !/^\s*(\/\*+|\*+\/)\s*$/.test(line))
    .map((line) =>
      line
        .replace(/^\s*(\/\/|\*(?!\/))[ ]?/, '')
        .replace(/^\t/, '   ')
        .trimEnd(),
    );
  // The statements are indented within their comments: take the common indent of the lines after
  // the first, which starts at the marker, off.
  const rest = lines.slice(1).filter(Boolean);
  const indent = Math.min(...rest.map((line) => /^ */.exec(line)[0].length));
  return [lines[0], ...lines.slice(1).map((line) => line.slice(indent))].join('\n').trim();
}

for (const library of nativeLibraries) {
  components.set(`${library.name}@${library.version}`, {
    name: library.name,
    version: library.version,
    licence: library.licence,
    text: library.source
      ? sourceText(library.source)
      : (library.text ?? standardText(library.licence, library.copyright)),
  });
}

// Many packages share a licence text word for word: store each text once.
const texts = [];
const textIndex = new Map();
const list = [...components.values()]
  .sort(
    (a, b) =>
      (a.name === b.name ? 0 : a.name < b.name ? -1 : 1) || a.version.localeCompare(b.version),
  )
  .map(({ text, ...component }) => {
    if (!text) return component;
    if (!textIndex.has(text)) textIndex.set(text, texts.push(text) - 1);
    return { ...component, text: textIndex.get(text) };
  });

// One component or text a line, so a dependency change shows as a readable diff.
const lines = (items) => items.map((item) => '    ' + JSON.stringify(item)).join(',\n');
writeFileSync(
  outFile,
  `{\n  "components": [\n${lines(list)}\n  ],\n  "texts": [\n${lines(texts)}\n  ]\n}\n`,
);
console.log(
  `${path.relative(root, outFile)}: ${list.length} components, ${texts.length} licence texts`,
);
