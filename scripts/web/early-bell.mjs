// The early bell's script for the pre-rendered pages of a web export: bells/early-bell.ts compiled
// on its own and minified, with the call that installs it for the first bell of
// bells/bell-list.json, the one a fresh page shows. The page inlines it in its head, so that the
// stage rings from the first paint, long before the app's bundle has loaded and started.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { minify_sync as minifySync } from 'terser';
import ts from 'typescript';

import { readBellList } from '../lib/bell-list.mjs';
import { listFiles } from '../lib/files.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const sourcePath = path.join(root, 'bells/early-bell.ts');
const settingsPath = path.join(root, 'bells/ring-settings.json');

/** The stage's tap surface, by the test ID bells/stage.tsx gives it. */
const stageSelector = '[data-testid="stage-tap"]';

const digest = (bytes) => createHash('sha256').update(bytes).digest('hex');

/**
 * The address at which the export serves the packaged file `assetPath` ("audio/reception.mp3",
 * under assets/): the one file of the export with the same bytes, whatever name and folder the
 * export gave it. Throws when there is none, or when several copies leave it open which one the
 * app fetches.
 */
export function exportedAssetUrl(distDir, assetPath) {
  const source = path.join(root, 'assets', assetPath);
  const wanted = digest(readFileSync(source));
  const extension = path.extname(assetPath);
  const copies = listFiles(distDir).filter(
    (file) => file.endsWith(extension) && digest(readFileSync(path.join(distDir, file))) === wanted,
  );
  // Of identical sounds, the one named after the source file.
  const stem = path.basename(assetPath, extension);
  const named = copies.filter((file) => path.posix.basename(file).startsWith(`${stem}.`));
  const found = copies.length === 1 ? copies : named;
  if (found.length !== 1) {
    throw new Error(
      copies.length === 0
        ? `${distDir} holds no copy of assets/${assetPath}`
        : `${distDir} holds several copies of assets/${assetPath}: ${copies.join(', ')}`,
    );
  }
  return '/' + found[0];
}

/** What the script installs the early bell with, for the export in `distDir`. */
export function earlyBellConfig(distDir) {
  const [firstBell] = readBellList();
  const soundPath = `audio/${firstBell.audio}`;
  return {
    soundPath,
    soundUrl: exportedAssetUrl(distDir, soundPath),
    stage: stageSelector,
    settings: JSON.parse(readFileSync(settingsPath, 'utf8')),
  };
}

// The compiled source as a plain script: its declarations without `export`, and no import left
// (TypeScript has dropped the type-only ones by then), which an inline script could not resolve.
const asScript = (context) => (file) => {
  const { factory } = context;
  const withoutExport = (node) =>
    ts.getModifiers(node)?.filter((modifier) => modifier.kind !== ts.SyntaxKind.ExportKeyword);
  const statements = file.statements.flatMap((node) => {
    if (ts.isImportDeclaration(node) || ts.isImportEqualsDeclaration(node)) {
      throw new Error(`${sourcePath}: an inline script cannot import at run time`);
    }
    // The `export {}` that keeps a module a module once its type exports have gone.
    if (ts.isExportDeclaration(node) || ts.isExportAssignment(node)) return [];
    if (ts.canHaveModifiers(node)) return factory.replaceModifiers(node, withoutExport(node));
    return node;
  });
  return factory.updateSourceFile(file, statements);
};

/**
 * The minified script (no <script> tags) that installs the early bell on a page of the export in
 * `distDir`.
 */
export function earlyBellScript(distDir, config = earlyBellConfig(distDir)) {
  const { outputText, diagnostics } = ts.transpileModule(readFileSync(sourcePath, 'utf8'), {
    fileName: sourcePath,
    reportDiagnostics: true,
    // As far back as the app's own bundle goes.
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext },
    transformers: { after: [asScript] },
  });
  if (diagnostics?.length) {
    throw new Error(ts.formatDiagnostics(diagnostics, ts.createCompilerHost({})));
  }
  const code = `(()=>{${outputText}\ninstallEarlyBell(${JSON.stringify(config)})})()`;
  const { code: minified } = minifySync(code, {
    ecma: 2020,
    compress: { passes: 2 },
    mangle: true,
    format: { comments: false },
  });
  // An inline script ends at the first "</script", wherever it stands.
  if (/<\/script/i.test(minified)) throw new Error('the early bell script holds "</script"');
  return minified;
}
