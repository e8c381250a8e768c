// Writes info/licences.json, the list the licence page shows: every third-party package of the
// installed production dependency tree with its version, licence and licence text.
// Run it after any change of dependencies: `node scripts/collect-licences.mjs`.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import * as checker from 'license-checker-rseidelsohn';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outFile = path.join(root, 'info', 'licences.json');
const app = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));

const found = await promisify(checker.init)({
  start: root,
  production: true,
  customFormat: { name: '', version: '', licenses: '', licenseFile: '', licenseText: '' },
});

const licenceName = (licenses) =>
  (Array.isArray(licenses) ? licenses.join(', ') : licenses) || 'UNKNOWN';

// Where a package has no licence file the checker falls back to its README; keep only the
// README's licence section, if it has one, rather than the whole document.
function licenceText(info) {
  const text = (info.licenseText ?? '').replace(/\r\n?/g, '\n').trim();
  if (!text || !/^readme/i.test(path.basename(info.licenseFile ?? ''))) return text;
  const heading = /^(#+)\s*licen[cs]e\b.*$/im.exec(text);
  if (!heading) return '';
  const after = text.slice(heading.index + heading[0].length);
  const next = new RegExp(`^#{1,${heading[1].length}}\\s`, 'm').exec(after);
  const section = (next ? after.slice(0, next.index) : after).trim();
  return section;
}

const components = new Map();
for (const info of Object.values(found)) {
  if (info.name === app.name) continue;
  components.set(`${info.name}@${info.version}`, {
    name: info.name,
    version: info.version,
    licence: licenceName(info.licenses),
    text: licenceText(info),
  });
}

// Platform binaries for other systems (fsevents, lightningcss-darwin-…) are in the lock file but
// not installed here; list them from the lock file so the list does not depend on the machine.
for (const [location, entry] of Object.entries(lock.packages)) {
  if (!location || entry.dev || entry.link) continue;
  const name = entry.name ?? location.slice(location.lastIndexOf('node_modules/') + 13);
  const key = `${name}@${entry.version}`;
  if (components.has(key) || existsSync(path.join(root, location, 'package.json'))) continue;
  components.set(key, {
    name,
    version: entry.version,
    licence: licenceName(entry.license),
    text: '',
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
