// Starts the Android and iOS JavaScript as a phone would, without a phone: each release bundle
// runs in a Node `vm` context with recording stand-ins for the native side (TurboModules, Fabric,
// the audio library, the ads SDK, Expo's modules), and the check walks the app's journeys
// (start-check/journeys.mjs) looking at what it renders and asks of the native side: the home
// screen, taps on the stage, time away, ads consent, the Info screen and its actions, the back
// button, a link, builds without the ads or audio module, errors and alerts. Each failure names
// the original source file and line.
//
//   node scripts/native/start-check.mjs [--platform android|ios] [--bundle-dir DIR] [--keep]
//                                       [--without MODULE]...
//
// --bundle-dir DIR reuses DIR/<platform> if it holds an export, else exports into it (and keeps
// it); --without drops a stand-in, as on a build that lacks that native module.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { exportBundle, readExport } from './start-check/bundle-export.mjs';
import { runScenario } from './start-check/scenario.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const { values } = parseArgs({
  options: {
    platform: { type: 'string', multiple: true },
    'bundle-dir': { type: 'string' },
    without: { type: 'string', multiple: true, default: [] },
  },
});
const platforms = values.platform ?? ['android', 'ios'];
const bundleDir = values['bundle-dir'] && path.resolve(values['bundle-dir']);

function bundleFor(platform) {
  if (bundleDir) {
    try {
      return { bundle: readExport(path.join(bundleDir, platform), platform), throwaway: null };
    } catch {
      // Not exported yet: export into the folder given, and keep it for the next run.
      exportBundle(platform, root, bundleDir);
      return { bundle: readExport(path.join(bundleDir, platform), platform), throwaway: null };
    }
  }
  const outputDir = exportBundle(platform, root);
  return { bundle: readExport(outputDir, platform), throwaway: outputDir };
}

let failed = false;
for (const platform of platforms) {
  const started = performance.now();
  let exported;
  try {
    exported = bundleFor(platform);
  } catch (error) {
    failed = true;
    console.log(`FAIL ${platform}: could not export the bundle`);
    console.log(
      `${error.stdout ?? ''}${error.stderr ?? ''}${error.stdout ? '' : error.message}`.trim(),
    );
    continue;
  }
  try {
    const journeys = await runScenario({
      platform,
      bundle: exported.bundle,
      root,
      without: values.without,
    });
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(
      `${platform} (${seconds} s${values.without.length ? `, without ${values.without.join(', ')}` : ''})`,
    );
    for (const { name, results, notes } of journeys) {
      console.log(`  ${name}`);
      for (const result of results) {
        console.log(`    ${result.ok ? 'ok  ' : 'FAIL'} ${result.name}`);
        if (!result.ok && result.detail) console.log(result.detail.replace(/^/gm, '           '));
        failed ||= !result.ok;
      }
      for (const note of notes) console.log(`    note: console.error: ${note.slice(0, 160)}`);
    }
  } catch (error) {
    failed = true;
    console.log(`FAIL ${platform}: ${error.message}`);
  } finally {
    if (exported.throwaway) rmSync(exported.throwaway, { recursive: true, force: true });
  }
}
if (failed) process.exit(1);
