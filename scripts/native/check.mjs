// Generates the Android and iOS projects from the app config in a throwaway copy of the project
// and checks what a store build needs there: the ads IDs, and the banner units in the app config
// each build embeds; only the permissions the ads SDK needs and no background audio, microphone
// or foreground service (a bell rings only while it is on screen); Google's SKAdNetwork list; the launcher icons, app icon and splash screen; the
// version and build number from their one source; and none of the audio library's downloaded
// prebuilt binaries.
//
//   node scripts/native/check.mjs            development: Google's sample ads IDs are fine
//   node scripts/native/check.mjs --release  refuses every sample or test ads ID still in use,
//                                            but for Google's iOS test banner unit, which it
//                                            warns of
//
// The ads IDs come from the environment (see app.config.ts), so run a release check with the
// same TINKORA_* variables the release build gets. It never writes android/ or ios/ into the
// project.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { checkAdsIds } from './ads.mjs';
import { checkAndroid } from './android.mjs';
import { checkIos } from './ios.mjs';
import { failures } from './report.mjs';

const require = createRequire(import.meta.url);
const { getConfig } = require('expo/config');
// Expo CLI's reader of .env files, so that this check sees the variables prebuild sees.
const expoCli = require.resolve('@expo/cli/package.json', {
  paths: [path.dirname(require.resolve('expo/package.json'))],
});
const expoEnv = createRequire(expoCli)('@expo/env');

const { values: options } = parseArgs({
  options: { release: { type: 'boolean', default: false } },
});

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const packageVersion = JSON.parse(
  readFileSync(path.join(projectDir, 'package.json'), 'utf8'),
).version;

// Left out of the copy: installed packages (linked instead), history, and generated output.
const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'artifacts']);

// The template of the installed SDK, named outright: without its dist-tag on the registry, prebuild
// would take the latest SDK's template instead.
const sdkMajor = require('expo/package.json').version.split('.')[0];
const template = `expo-template-bare-minimum@${sdkMajor}`;

function prebuild(workDir, platform) {
  const started = performance.now();
  const args = ['expo', 'prebuild', '--no-install', '--platform', platform, '--template', template];
  execFileSync('npx', args, {
    cwd: workDir,
    // Offline: nothing the check needs comes from Expo's servers.
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  console.log(`prebuild ${platform}: ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

const started = performance.now();
// The config as prebuild sees it: app.config.ts evaluated with this process's environment and
// the project's .env files (`eas env:pull` writes .env.local).
expoEnv.load(projectDir, { silent: true });
let appConfig;
try {
  appConfig = getConfig(projectDir, { skipSDKVersionRequirement: true }).exp;
} catch (error) {
  // A malformed TINKORA_* value stops the config, and so prebuild, with a message naming it.
  console.error(`FAIL app config: ${error.message}`);
  process.exit(1);
}
const context = { projectDir, appConfig, packageVersion };
console.log(options.release ? 'release check' : 'development check (--release for a store build)');
checkAdsIds(appConfig, { release: options.release });

const workDir = mkdtempSync(path.join(tmpdir(), 'tinkora-native-'));
try {
  cpSync(projectDir, workDir, {
    recursive: true,
    filter: (source) => !skipped.has(path.basename(source)),
  });
  symlinkSync(path.join(projectDir, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
  console.log(`checking the native projects generated from ${template} in ${workDir}`);
  prebuild(workDir, 'android');
  await checkAndroid(workDir, context);
  prebuild(workDir, 'ios');
  await checkIos(workDir, context);
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
console.log(`check:native took ${((performance.now() - started) / 1000).toFixed(1)} s`);
if (failures.length > 0) {
  console.error(`${failures.length} native check(s) failed`);
  process.exit(1);
}
