/*
 * Checks that the icon names, their code points and the font file agree. One test holds the JSON
 * map against the name list and the vendor's numbering; the other reads the font's own character
 * map and compares it with that JSON.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import glyphs from './icon-glyphs.json';
import { iconNames } from './icon-names';

const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

/** The code points a TrueType font maps, from its cmap's format 4 subtable. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records start at byte 12, 16 bytes each: the third is at 12 + 2 * 16 = 44.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(sub + 14 + s * 2);
      // Two bytes of padding follow the end codes: with 3 segments, ends begin at 14 and starts at
      // 16 + 6 = 22.
      const start = font.readUInt16BE(sub + 16 + segments * 2 + s * 2);
      // 0xffff only closes the segment list.
      for (let point = start; point <= end && point !== 0xffff; point++) points.add(point);
    }
  }
  return points;
}

describe('the icon font', () => {
  it('has a code point for every icon the app draws, as Material Icons numbers it', () => {
    const material = JSON.parse(
      readFileSync(path.join(vendor, 'glyphmaps/MaterialIcons.json'), 'utf8'),
    );
    // Order counts here too.
    expect(Object.keys(glyphs)).toEqual([...iconNames]);
    for (const name of iconNames) expect(glyphs[name]).toBe(material[name]);
  });

  it('is the small font of those glyphs alone (node scripts/assets/subset-icon-font.mjs writes it)', () => {
    const font = readFileSync(path.join(__dirname, '../../assets/fonts/tinkora-icons.ttf'));
    expect(font.length).toBeLessThan(50 * 1024);
    // Both sides sort as strings, so the orders match.
    expect([...mappedCodePoints(font)].sort()).toEqual(Object.values(glyphs).sort());
  });
});
