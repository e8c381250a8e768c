// bells/bell-list.json, the one list of the app's bells, for the scripts that make and check
// their pictures and sounds.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const bellListPath = fileURLToPath(new URL('../../bells/bell-list.json', import.meta.url));

/** The bells in the app's order: `{ image, description, audio }`, file names under assets/. */
export function readBellList() {
  const bells = JSON.parse(readFileSync(bellListPath, 'utf8'));
  if (!Array.isArray(bells) || bells.length === 0) {
    throw new Error(`${bellListPath} holds no list of bells`);
  }
  for (const bell of bells) {
    for (const field of ['image', 'description', 'audio']) {
      if (typeof bell?.[field] !== 'string' || bell[field] === '') {
        throw new Error(`${bellListPath}: a bell without "${field}": ${JSON.stringify(bell)}`);
      }
    }
  }
  return bells;
}

/**
 * Each bell of the list with its entry of `table`, an object keyed by audio file name. Throws
 * naming every bell that has no entry and every entry that no bell has, so that a bell added to
 * or renamed in the list cannot go unmade or unchecked.
 */
export function bellsWith(table, what) {
  const bells = readBellList();
  const missing = bells.filter((bell) => !Object.hasOwn(table, bell.audio)).map((b) => b.audio);
  const unused = Object.keys(table).filter((audio) => !bells.some((b) => b.audio === audio));
  if (missing.length || unused.length) {
    throw new Error(
      `${bellListPath}: ` +
        [
          missing.length && `bells of the list without a ${what}: ${missing.join(', ')}`,
          unused.length && `${what} for bells not in the list: ${unused.join(', ')}`,
        ]
          .filter(Boolean)
          .join('; '),
    );
  }
  return bells.map((bell) => ({ bell, entry: table[bell.audio] }));
}
