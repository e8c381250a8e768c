// The early bell's script for the pre-rendered pages of a web export: bells/early-bell.ts bundled
// with the app's modules it imports (the ringing rules, the ring's sequence, the master stage), the
// same code the app rings by, and minified, with the call that installs it for the first bell of
// bells/bell-list.json, the one a fresh page shows. The page inlines it in its head, so that the
// stage rings from the first paint, long before the app's bundle has loaded and started.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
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

/** The project file an import names, as the web bundler finds it: the web twin first. */
function projectFile(importer, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(importer), specifier);
  else throw new Error(`${importer}: an inline script cannot import the package ${specifier}`);
  const found = [`${base}.web.ts`, `${base}.ts`].find((file) => existsSync(file));
  if (!found) throw new Error(`${importer}: no TypeScript module for ${specifier}`);
  return found;
}

// A module's compiled source as a plain script: no import left (TypeScript has dropped the
// type-only ones by then), each run-time one noted in `imports`, and its declarations without
// `export`. Imported names must be the exported ones, as the bundle declares each name once.
const asScript = (fileName, imports) => (context) => (file) => {
  const { factory } = context;
  const withoutExport = (node) =>
    ts.getModifiers(node)?.filter((modifier) => modifier.kind !== ts.SyntaxKind.ExportKeyword);
  const statements = file.statements.flatMap((node) => {
    if (ts.isImportDeclaration(node)) {
      const bindings = node.importClause?.namedBindings;
      if (node.importClause?.name || (bindings && !ts.isNamedImports(bindings))) {
        throw new Error(`${fileName}: only named imports can be bundled inline`);
      }
      if (bindings?.elements.some((element) => element.propertyName)) {
        throw new Error(`${fileName}: an import renamed with "as" cannot be bundled inline`);
      }
      imports.push(projectFile(fileName, node.moduleSpecifier.text));
      return [];
    }
    if (ts.isImportEqualsDeclaration(node)) {
      throw new Error(`${fileName}: an inline script cannot import at run time`);
    }
    // The `export {}` that keeps a module a module once its type exports have gone.
    if (ts.isExportDeclaration(node) || ts.isExportAssignment(node)) return [];
    if (ts.canHaveModifiers(node)) return factory.replaceModifiers(node, withoutExport(node));
    return node;
  });
  return factory.updateSourceFile(file, statements);
};

function compile(fileName) {
  const imports = [];
  const { outputText, diagnostics } = ts.transpileModule(readFileSync(fileName, 'utf8'), {
    fileName,
    reportDiagnostics: true,
    // As far back as the app's own bundle goes.
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext },
    transformers: { after: [asScript(fileName, imports)] },
  });
  if (diagnostics?.length) {
    throw new Error(ts.formatDiagnostics(diagnostics, ts.createCompilerHost({})));
  }
  return { outputText, imports };
}

/** The names a compiled module declares at its top level. */
function topLevelNames(fileName, outputText) {
  const file = ts.createSourceFile(fileName, outputText, ts.ScriptTarget.ES2020);
  return file.statements.flatMap((node) => {
    if (ts.isVariableStatement(node)) {
      return node.declarationList.declarations.map((declaration) => declaration.name.getText(file));
    }
    return node.name ? [node.name.text] : [];
  });
}

/**
 * `entry` and every project module it imports, compiled, each after the modules it imports: one
 * scope in which each top-level name is declared once.
 */
export function bundleModules(entry) {
  const order = [];
  const seen = new Set();
  const visit = (fileName) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const compiled = compile(fileName);
    for (const imported of compiled.imports) visit(imported);
    order.push({ fileName, ...compiled });
  };
  visit(entry);
  const declaredIn = new Map();
  for (const { fileName, outputText } of order) {
    for (const name of topLevelNames(fileName, outputText)) {
      if (declaredIn.has(name)) {
        throw new Error(`${name} is declared in both ${declaredIn.get(name)} and ${fileName}`);
      }
      declaredIn.set(name, fileName);
    }
  }
  return {
    files: order.map(({ fileName }) => path.relative(root, fileName)),
    code: order.map(({ outputText }) => outputText).join('\n'),
  };
}

/**
 * The minified script (no <script> tags) that installs the early bell on a page of the export in
 * `distDir`.
 */
export function earlyBellScript(distDir, config = earlyBellConfig(distDir)) {
  const { code: bundled } = bundleModules(sourcePath);
  const code = `(()=>{${bundled}\ninstallEarlyBell(${JSON.stringify(config)})})()`;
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
