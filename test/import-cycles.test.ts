// No module of the project imports itself through others, type-only imports included: a type
// that two modules share gets a module of its own. Each platform resolves `./x` to its own twin
// (`x.native.ts` on Android and iOS, `x.ts` on the web), so each jest project checks its own.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Platform } from 'react-native';
import ts from 'typescript';

import { projectRoot, sourceFiles } from './source-files';

const twinSuffixes = Platform.OS === 'web' ? ['.web', ''] : [`.${Platform.OS}`, '.native', ''];

/** The project file an import names, as this platform's bundler finds it; null for a package. */
function resolve(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = specifier.slice(2);
  else if (specifier.startsWith('.')) base = path.posix.join(path.posix.dirname(from), specifier);
  else return null;
  const candidates = twinSuffixes.flatMap((suffix) =>
    ['.ts', '.tsx'].flatMap((extension) => [
      `${base}${suffix}${extension}`,
      `${base}/index${suffix}${extension}`,
    ]),
  );
  return candidates.find((file) => existsSync(path.join(projectRoot, file))) ?? null;
}

/** Each file's imports within the project, type-only ones and require() calls included. */
function importGraph(files: string[]): Map<string, string[]> {
  return new Map(
    files.map((file) => {
      const source = readFileSync(path.join(projectRoot, file), 'utf8');
      const imported = ts
        .preProcessFile(source, true, true)
        .importedFiles.map(({ fileName }) => resolve(file, fileName))
        .filter((target) => target !== null);
      return [file, [...new Set(imported)]];
    }),
  );
}

/** The cycles of the graph, each as the path that closes it (its first module last again). */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const trail: string[] = [];
  const visit = (file: string) => {
    const at = trail.indexOf(file);
    if (at >= 0) {
      found.push([...trail.slice(at), file]);
      return;
    }
    if (done.has(file)) return;
    trail.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    trail.pop();
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return found;
}

describe('imports', () => {
  const files = sourceFiles({ tests: true }).filter((file) => {
    // This platform's files: the other platforms' twins and tests are not bundled here.
    const native = /\.native\.(test\.)?tsx?$/.test(file);
    const web = /\.web\.(test\.)?tsx?$/.test(file);
    return Platform.OS === 'web' ? !native : !web;
  });

  it('form no cycle', () => {
    expect(files.length).toBeGreaterThan(40);
    expect(cycles(importGraph(files)).map((cycle) => cycle.join(' → '))).toEqual([]);
  });

  it('are seen through the alias, the twins and type-only imports', () => {
    const graph = new Map([
      ['shell/a.ts', ['shell/b.ts']],
      ['shell/b.ts', ['shell/a.ts']],
    ]);
    expect(cycles(graph)).toEqual([['shell/a.ts', 'shell/b.ts', 'shell/a.ts']]);
    // The icons, whose glyph twins take the icon names' type from a module of their own.
    const glyph = Platform.OS === 'web' ? 'icon-glyph.tsx' : 'icon-glyph.native.tsx';
    expect(importGraph(['shell/icons/icons.tsx']).get('shell/icons/icons.tsx')).toEqual([
      `shell/icons/${glyph}`,
      'shell/icons/icon-names.ts',
    ]);
    expect(importGraph(['app/_layout.tsx']).get('app/_layout.tsx')).toContain(
      'shell/frame/theme.ts',
    );
  });
});
