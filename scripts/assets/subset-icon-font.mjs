// Writes assets/fonts/tinkora-icons.ttf: the glyphs of shell/icons/icon-glyphs.json, and no
// others, cut from @expo/vector-icons' Material Icons font (357 KB whole, a few KB cut). Run it
// after changing the icons the app draws (shell/icons/icon-names.ts); `npm run build:web` runs it
// first.
//
//   node scripts/assets/subset-icon-font.mjs          # write the font
//   node scripts/assets/subset-icon-font.mjs --check  # fail if the written font is not current
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
export const fontFile = path.join(root, 'assets/fonts/tinkora-icons.ttf');

/** The names shell/icons/icon-names.ts lists, read from its source. */
export function listedIconNames() {
  const source = readFileSync(path.join(root, 'shell/icons/icon-names.ts'), 'utf8');
  const list = /export const iconNames = \[([^\]]*)\]/.exec(source);
  if (!list) throw new Error('shell/icons/icon-names.ts has no iconNames list');
  return [...list[1].matchAll(/'([^']+)'/g)].map((match) => match[1]);
}

export async function subsetIconFont() {
  const glyphs = JSON.parse(readFileSync(path.join(root, 'shell/icons/icon-glyphs.json'), 'utf8'));
  const material = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/MaterialIcons.json')));
  const names = listedIconNames();
  const problems = [];
  for (const name of names) {
    if (!(name in material)) problems.push(`${name} is no Material Icons glyph`);
    else if (glyphs[name] !== material[name]) {
      problems.push(
        `icon-glyphs.json gives ${name} ${glyphs[name]}, the font has ${material[name]}`,
      );
    }
  }
  for (const name of Object.keys(glyphs)) {
    if (!names.includes(name))
      problems.push(`icon-glyphs.json has ${name}, which icon-names.ts lacks`);
  }
  if (problems.length) throw new Error(problems.join('\n'));

  const text = names.map((name) => String.fromCodePoint(material[name])).join('');
  const whole = readFileSync(path.join(vendor, 'Fonts/MaterialIcons.ttf'));
  // The glyphs alone: no layout tables, ligatures or names beyond what a renderer needs.
  return subsetFont(whole, text, { targetFormat: 'truetype', noLayoutClosure: true });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const font = await subsetIconFont();
  const relative = path.relative(root, fontFile);
  if (process.argv.includes('--check')) {
    let written = null;
    try {
      written = readFileSync(fontFile);
    } catch {}
    if (!written?.equals(font)) {
      console.error(`${relative} is out of date: run node scripts/assets/subset-icon-font.mjs`);
      process.exit(1);
    }
    console.log(`${relative} is current (${font.length} bytes)`);
  } else {
    writeFileSync(fontFile, font);
    console.log(`${relative}: ${listedIconNames().length} glyphs, ${font.length} bytes`);
  }
}
