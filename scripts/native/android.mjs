// Checks of the Android project that prebuild generated: the manifest's ads ID and permissions,
// the launcher icons and splash screen, the version, and the banner unit in the app config that
// the build embeds.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { adsId, checkEmbeddedBannerUnit } from './ads.mjs';
import { appPictures, cornerAlpha, drawnFrom, pictureInfo } from './pictures.mjs';
import { check, pluginOptions, sameColour } from './report.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

// Every permission the release build may ask for, and why. The first three are the ads SDK's own
// manifest (node_modules/react-native-google-mobile-ads/android/src/main/AndroidManifest.xml);
// AD_ID is the advertising ID that Google Mobile Ads reads on Android 13 and later. Google's
// play-services-ads library merges its own at Gradle build time, outside what is read here.
const allowedPermissions = new Map([
  ['android.permission.INTERNET', 'the ads SDK loads ads'],
  ['android.permission.ACCESS_NETWORK_STATE', 'the ads SDK checks the connection'],
  ['android.permission.WAKE_LOCK', "in the ads SDK's own manifest"],
  ['com.google.android.gms.permission.AD_ID', 'the advertising ID for ads'],
]);
const requiredPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'com.google.android.gms.permission.AD_ID',
];
// Debug builds only: React Native's developer overlay and the development client's search for the
// bundler on the local network. Neither ships in a release.
const debugOnlyPermissions = new Set([
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.CHANGE_WIFI_MULTICAST_STATE',
]);

const storagePermission =
  /\.(READ|WRITE|MANAGE)_EXTERNAL_STORAGE$|\.READ_MEDIA_|\.ACCESS_MEDIA_LOCATION$/;

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// The native projects of the installed packages that autolinking puts into the Android build,
// React Native's own included.
function linkedAndroidProjects(workDir) {
  const run = (...args) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args, '-p', 'android', '--json'], {
        cwd: workDir,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      }),
    );
  const projects = new Map();
  for (const module of run('resolve').modules) {
    for (const project of module.projects) projects.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(run('react-native-config').dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) projects.set(sourceDir, name);
  }
  projects.set(
    path.join(path.dirname(require.resolve('react-native/package.json')), 'ReactAndroid'),
    'react-native',
  );
  return projects;
}

async function manifestPermissions(file) {
  const requested = new Set();
  const removed = new Set();
  if (!existsSync(file)) return { requested, removed };
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const { $ } of manifest.manifest[tag] ?? []) {
      (String($['tools:node']).includes('remove') ? removed : requested).add($['android:name']);
    }
  }
  return { requested, removed };
}

// The permissions the merged manifest of a build will hold: the app's own and every linked
// library's, less those the app's manifest removes with tools:node="remove".
async function mergedPermissions(workDir, sourceSet) {
  const app = await manifestPermissions(
    path.join(workDir, `android/app/src/${sourceSet}/AndroidManifest.xml`),
  );
  const from = new Map([...app.requested].map((name) => [name, 'app']));
  for (const [sourceDir, owner] of linkedAndroidProjects(workDir)) {
    const library = await manifestPermissions(
      path.join(sourceDir, `src/${sourceSet}/AndroidManifest.xml`),
    );
    for (const name of library.requested) if (!from.has(name)) from.set(name, owner);
  }
  for (const name of app.removed) from.delete(name);
  return from;
}

async function checkPermissions(workDir) {
  const merged = await mergedPermissions(workDir, 'main');
  const found = [...merged.keys()].sort();
  const unexpected = found.filter((name) => !allowedPermissions.has(name));
  const missing = requiredPermissions.filter((name) => !merged.has(name));
  check(
    `AndroidManifest.xml: release permissions are exactly the ads SDK's (${[...allowedPermissions.keys()].map((name) => name.split('.').pop()).join(', ')})`,
    unexpected.length === 0 && missing.length === 0,
    [
      `found ${found.map((name) => name.split('.').pop()).join(', ') || 'none'}`,
      unexpected.length &&
        `unexpected ${unexpected.map((name) => `${name} from ${merged.get(name)}`).join(', ')}`,
      missing.length && `missing ${missing.join(', ')}`,
    ]
      .filter(Boolean)
      .join('; '),
  );
  const named = (test) => found.filter(test).join(', ');
  check('AndroidManifest.xml: no RECORD_AUDIO', !merged.has('android.permission.RECORD_AUDIO'));
  check(
    'AndroidManifest.xml: no FOREGROUND_SERVICE permission',
    named((name) => name.includes('FOREGROUND_SERVICE')) === '',
    named((name) => name.includes('FOREGROUND_SERVICE')),
  );
  check(
    'AndroidManifest.xml: no storage permission',
    named((name) => storagePermission.test(name)) === '',
    named((name) => storagePermission.test(name)),
  );

  const debug = await mergedPermissions(workDir, 'debug');
  const debugExtra = [...debug.keys()].filter((name) => !debugOnlyPermissions.has(name));
  check(
    'debug AndroidManifest.xml: adds only the developer tools permissions',
    debugExtra.length === 0,
    debugExtra.map((name) => `${name} from ${debug.get(name)}`).join(', ') ||
      [...debug.keys()].map((name) => name.split('.').pop()).join(', '),
  );
}

async function checkManifest(workDir, appConfig) {
  const manifestPath = path.join(workDir, 'android/app/src/main/AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const androidAppId = adsId(appConfig, 'TINKORA_ADS_ANDROID_APP_ID');
  const appId = AndroidConfig.Manifest.getMainApplicationMetaDataValue(
    manifest,
    'com.google.android.gms.ads.APPLICATION_ID',
  );
  check(
    `AndroidManifest.xml: ads APPLICATION_ID is ${androidAppId.value}`,
    appId === androidAppId.value,
    `found ${appId}`,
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

function readResources(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

function colourResource(resDir, name) {
  const colours = readResources(path.join(resDir, 'values/colors.xml'));
  return new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colours)?.[1];
}

async function checkIcons(workDir, projectDir, appConfig) {
  const resDir = path.join(workDir, 'android/app/src/main/res');
  const adaptive = appConfig.android?.adaptiveIcon ?? {};
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const xml = readResources(path.join(resDir, `mipmap-anydpi-v26/${name}.xml`));
    const layers = ['background', 'foreground', 'monochrome'].map((layer) => [
      layer,
      new RegExp(`<${layer} android:drawable="([^"]+)"`).exec(xml)?.[1],
    ]);
    check(
      `mipmap-anydpi-v26/${name}.xml: adaptive icon with background colour, foreground and <monochrome>`,
      layers[0][1] === '@color/iconBackground' &&
        layers[1][1] === '@mipmap/ic_launcher_foreground' &&
        layers[2][1] === '@mipmap/ic_launcher_monochrome',
      layers.map(([layer, drawable]) => `${layer} ${drawable ?? 'missing'}`).join(', '),
    );
  }
  const background = colourResource(resDir, 'iconBackground');
  check(
    `values/colors.xml: icon background is ${adaptive.backgroundColor}`,
    sameColour(background, adaptive.backgroundColor),
    `found ${background}`,
  );

  // Legacy and round icons are 48 dp; the adaptive layers are 108 dp, of which the middle 66 show.
  const wrongSizes = [];
  for (const [density, scale] of Object.entries(densities)) {
    for (const [name, dp] of [
      ['ic_launcher', 48],
      ['ic_launcher_round', 48],
      ['ic_launcher_foreground', 108],
      ['ic_launcher_monochrome', 108],
    ]) {
      const file = path.join(resDir, `mipmap-${density}/${name}.webp`);
      const size = dp * scale;
      const info = existsSync(file) ? await pictureInfo(file) : undefined;
      if (info?.width !== size || info?.height !== size) {
        wrongSizes.push(
          `${density}/${name} ${info ? `${info.width}x${info.height}` : 'missing'}, not ${size}`,
        );
      }
    }
  }
  check(
    'mipmap-*: launcher icons at 48 dp and adaptive layers at 108 dp in all five densities',
    wrongSizes.length === 0,
    wrongSizes.join('; '),
  );

  const sources = appPictures(appConfig, projectDir);
  for (const [name, source] of [
    ['ic_launcher', appConfig.icon],
    ['ic_launcher_foreground', adaptive.foregroundImage],
    ['ic_launcher_monochrome', adaptive.monochromeImage],
  ]) {
    const file = path.join(resDir, `mipmap-xxxhdpi/${name}.webp`);
    const drawn = existsSync(file) ? await drawnFrom(file, sources) : {};
    check(
      `mipmap-xxxhdpi/${name}.webp: drawn from ${path.basename(source ?? 'nothing')}`,
      source !== undefined && drawn.source === path.basename(source),
      drawn.source
        ? `nearest ${drawn.source}, mean difference ${drawn.difference.toFixed(2)}`
        : 'like none of the app pictures',
    );
  }
  // The launcher masks the adaptive layers to its own shape: a layer is a drawing on transparency,
  // not a square icon whose corners the mask would cut.
  for (const name of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
    const file = path.join(resDir, `mipmap-xxxhdpi/${name}.webp`);
    const alpha = existsSync(file) ? await cornerAlpha(file) : undefined;
    check(
      `mipmap-xxxhdpi/${name}.webp: transparent at the corners`,
      alpha === 0,
      alpha === undefined ? 'missing' : `corner alpha ${alpha}`,
    );
  }
}

async function checkSplash(workDir, appConfig) {
  const resDir = path.join(workDir, 'android/app/src/main/res');
  const splash = pluginOptions(appConfig, 'expo-splash-screen') ?? {};
  const styles = readResources(path.join(resDir, 'values/styles.xml'));
  const theme = /<style name="Theme.App.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1];
  check(
    'values/styles.xml: splash theme with the splash background and logo',
    /name="windowSplashScreenBackground">@color\/splashscreen_background</.test(theme ?? '') &&
      /name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(theme ?? ''),
    theme ? '' : 'no Theme.App.SplashScreen',
  );
  const background = colourResource(resDir, 'splashscreen_background');
  check(
    `values/colors.xml: splash background is ${splash.backgroundColor}`,
    sameColour(background, splash.backgroundColor),
    `found ${background}`,
  );
  const logos = [];
  for (const [density, scale] of Object.entries(densities)) {
    const file = path.join(resDir, `drawable-${density}/splashscreen_logo.png`);
    logos.push([density, scale, existsSync(file) ? await pictureInfo(file) : undefined]);
  }
  const mdpiWidth = logos[0][2]?.width;
  const wrong = logos.filter(([, scale, info]) => !mdpiWidth || info?.width !== mdpiWidth * scale);
  check(
    'drawable-*/splashscreen_logo.png: the splash logo in all five densities',
    wrong.length === 0,
    logos.map(([density, , info]) => `${density} ${info?.width ?? 'missing'}`).join(', '),
  );
}

function checkVersion(workDir, appConfig, packageVersion) {
  const gradle = readResources(path.join(workDir, 'android/app/build.gradle'));
  const versionCode = /^\s*versionCode\s+(\d+)/m.exec(gradle)?.[1];
  const versionName = /^\s*versionName\s+"([^"]*)"/m.exec(gradle)?.[1];
  check(
    `build.gradle: versionName is package.json's ${packageVersion}`,
    versionName === packageVersion && appConfig.version === packageVersion,
    `found ${versionName}, app config ${appConfig.version}`,
  );
  check(
    `build.gradle: versionCode is the app's build number ${appConfig.android?.versionCode}`,
    versionCode !== undefined && Number(versionCode) === appConfig.android?.versionCode,
    `found ${versionCode}`,
  );
}

// The audio library's prebuilt FFmpeg, Opus and Vorbis binaries, downloaded by its build with no
// checksum, stay out.
function checkAudioBinaries(workDir) {
  const properties = readResources(path.join(workDir, 'android/gradle.properties'));
  for (const property of ['disableAudioapiFFmpeg', 'disableAudioapiStaticExternalLibs']) {
    check(
      `gradle.properties: ${property}=true`,
      new RegExp(`^${property}=true$`, 'm').test(properties),
    );
  }
}

export async function checkAndroid(workDir, { projectDir, appConfig, packageVersion }) {
  checkAudioBinaries(workDir);
  await checkManifest(workDir, appConfig);
  await checkPermissions(workDir);
  await checkIcons(workDir, projectDir, appConfig);
  await checkSplash(workDir, appConfig);
  checkVersion(workDir, appConfig, packageVersion);
  checkEmbeddedBannerUnit(workDir, appConfig, 'android');
}
