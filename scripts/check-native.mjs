// Generates the Android and iOS projects from the app config in a throwaway copy of the project
// and checks what the ads SDK and a bell need there: the ads app IDs, and no background audio or
// foreground service (a bell rings only while it is on screen).
// Run with `node scripts/check-native.mjs`; it never writes android/ or ios/ into the project.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appConfig = JSON.parse(readFileSync(path.join(projectDir, 'app.json'), 'utf8')).expo;
const [, adsOptions] = appConfig.plugins.find(
  (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
) ?? [undefined, {}];

// Left out of the copy: installed packages (linked instead), history, and generated output.
const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'artifacts']);

// An AdMob app ID: the publisher number, "~", and the app number.
const appIdForm = /^ca-app-pub-\d{16}~\d{10}$/;

const failures = [];
function check(what, ok, detail = '') {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${detail ? ` (${detail})` : ''}`);
  if (!ok) failures.push(what);
}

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

async function checkAndroid(workDir) {
  const manifestPath = path.join(workDir, 'android/app/src/main/AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const appId = AndroidConfig.Manifest.getMainApplicationMetaDataValue(
    manifest,
    'com.google.android.gms.ads.APPLICATION_ID',
  );
  check(
    `AndroidManifest.xml: ads APPLICATION_ID is ${adsOptions.androidAppId}`,
    appIdForm.test(adsOptions.androidAppId) && appId === adsOptions.androidAppId,
    `found ${appId}`,
  );
  const permissions = (manifest.manifest['uses-permission'] ?? []).map(
    (permission) => permission.$['android:name'],
  );
  const foreground = permissions.filter((name) => name.includes('FOREGROUND_SERVICE'));
  check(
    'AndroidManifest.xml: no FOREGROUND_SERVICE permission',
    foreground.length === 0,
    foreground.join(', '),
  );
  const services = (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).service ?? []).map(
    (service) => service.$,
  );
  const audioServices = services.filter(
    (service) =>
      /audio/i.test(service['android:name'] ?? '') ||
      /mediaPlayback/i.test(service['android:foregroundServiceType'] ?? ''),
  );
  check(
    'AndroidManifest.xml: no audio foreground service',
    audioServices.length === 0,
    audioServices.map((service) => service['android:name']).join(', '),
  );
}

function checkIos(workDir) {
  const infoPath = path.join(workDir, 'ios', appConfig.name, 'Info.plist');
  const info = plist.parse(readFileSync(infoPath, 'utf8'));
  check(
    `Info.plist: GADApplicationIdentifier is ${adsOptions.iosAppId}`,
    appIdForm.test(adsOptions.iosAppId) && info.GADApplicationIdentifier === adsOptions.iosAppId,
    `found ${info.GADApplicationIdentifier}`,
  );
  const modes = info.UIBackgroundModes ?? [];
  check(
    'Info.plist: no "audio" in UIBackgroundModes',
    !modes.includes('audio'),
    `modes: ${modes.join(', ') || 'none'}`,
  );
}

const started = performance.now();
const workDir = mkdtempSync(path.join(tmpdir(), 'tinkora-native-'));
try {
  cpSync(projectDir, workDir, {
    recursive: true,
    filter: (source) => !skipped.has(path.basename(source)),
  });
  symlinkSync(path.join(projectDir, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
  console.log(`checking the native projects generated from ${template} in ${workDir}`);
  prebuild(workDir, 'android');
  await checkAndroid(workDir);
  prebuild(workDir, 'ios');
  checkIos(workDir);
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
console.log(`check:native took ${((performance.now() - started) / 1000).toFixed(1)} s`);
if (failures.length > 0) {
  console.error(`${failures.length} native check(s) failed`);
  process.exit(1);
}
