// The app's own TypeScript files, as the tests that look at the whole app read them.
import { readdirSync } from 'node:fs';
import path from 'node:path';

export const projectRoot = path.join(__dirname, '..');

const outside = new Set(['node_modules', 'dist', 'scripts', 'e2e', 'android', 'ios']);

/** Every .ts and .tsx file of the project, as a path from its root; tests only when asked for. */
export function sourceFiles({ tests }: { tests: boolean }, folder = ''): string[] {
  return readdirSync(path.join(projectRoot, folder), { withFileTypes: true }).flatMap((entry) => {
    const file = path.posix.join(folder, entry.name);
    if (entry.isDirectory()) {
      const skipped = outside.has(entry.name) || entry.name.startsWith('.');
      return skipped || (!tests && file === 'test') ? [] : sourceFiles({ tests }, file);
    }
    if (!/\.tsx?$/.test(entry.name) || entry.name.endsWith('.d.ts')) return [];
    return tests || !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}
