// The Android and iOS bundles as the check runs them: unminified JavaScript (not bytecode) with
// source maps, and the public app config a native build embeds, all in one folder per platform.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const appConfigFile = 'app-config.json';

/** Exports `platform` into a new folder under `parent` (or the OS temp dir) and returns it. */
export function exportBundle(platform, root, parent) {
  const outputDir = parent
    ? path.join(parent, platform)
    : mkdtempSync(path.join(tmpdir(), `tinkora-${platform}-start-`));
  const run = (args) =>
    execFileSync('npx', args, {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    });
  run([
    'expo',
    'export',
    '-p',
    platform,
    '--no-minify',
    '--no-bytecode',
    '--dump-sourcemap',
    '--output-dir',
    outputDir,
  ]);
  writeFileSync(
    path.join(outputDir, appConfigFile),
    run(['expo', 'config', '--type', 'public', '--json']),
  );
  return outputDir;
}

/** The bundle, its source map and the app config in an export folder of `platform`. */
export function readExport(outputDir, platform) {
  const jsDir = path.join(outputDir, '_expo/static/js', platform);
  const bundle = existsSync(jsDir) && readdirSync(jsDir).find((name) => name.endsWith('.js'));
  if (!bundle) throw new Error(`No ${platform} bundle in ${outputDir}`);
  const file = path.join(jsDir, bundle);
  const map = `${file}.map`;
  if (!existsSync(map)) throw new Error(`No source map beside ${file}`);
  const configFile = path.join(outputDir, appConfigFile);
  if (!existsSync(configFile)) throw new Error(`No ${appConfigFile} in ${outputDir}`);
  return { file, map, appConfig: JSON.parse(readFileSync(configFile, 'utf8')) };
}
