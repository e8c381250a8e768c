// Checks of the iOS project that prebuild generated: Info.plist's ads ID, SKAdNetwork list and
// absence of audio, the app icon and splash screen, the version, and the banner unit in the app
// config that the build embeds.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { adsId, checkEmbeddedBannerUnit } from './ads.mjs';
import { appPictures, drawnFrom, pictureInfo } from './pictures.mjs';
import { check, pluginOptions, sameColour } from './report.mjs';

const require = createRequire(import.meta.url);
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;

// Google's own SKAdNetwork identifier, which every AdMob app lists.
const googleSkAdNetwork = 'cstr6suwn9.skadnetwork';

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

function checkInfoPlist(info, appConfig) {
  const iosAppId = adsId(appConfig, 'TINKORA_ADS_IOS_APP_ID');
  check(
    `Info.plist: GADApplicationIdentifier is ${iosAppId.value}`,
    info.GADApplicationIdentifier === iosAppId.value,
    `found ${info.GADApplicationIdentifier}`,
  );
  const modes = info.UIBackgroundModes ?? [];
  check(
    'Info.plist: no "audio" in UIBackgroundModes',
    !modes.includes('audio'),
    `modes: ${modes.join(', ') || 'none'}`,
  );
  check(
    'Info.plist: no NSMicrophoneUsageDescription',
    !('NSMicrophoneUsageDescription' in info),
    info.NSMicrophoneUsageDescription ?? '',
  );

  const listed = new Set((info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier));
  const wanted = pluginOptions(appConfig, 'react-native-google-mobile-ads')?.skAdNetworkItems ?? [];
  const missing = [googleSkAdNetwork, ...wanted].filter((id) => !listed.has(id));
  check(
    `Info.plist: SKAdNetworkItems hold Google's ${googleSkAdNetwork} and the ${wanted.length} of the ads plugin`,
    wanted.length > 0 && missing.length === 0,
    missing.length ? `missing ${[...new Set(missing)].join(', ')}` : `${listed.size} listed`,
  );
}

async function checkAppIcon(assetsDir, appConfig, sources) {
  const iconDir = path.join(assetsDir, 'AppIcon.appiconset');
  const entry = readJson(path.join(iconDir, 'Contents.json'))?.images?.find(
    (image) => image.size === '1024x1024',
  );
  const file = entry?.filename && path.join(iconDir, entry.filename);
  const info = file && existsSync(file) ? await pictureInfo(file) : undefined;
  check(
    'AppIcon.appiconset: a 1024 x 1024 icon without alpha',
    info?.width === 1024 && info?.height === 1024 && info?.hasAlpha === false,
    info ? `${info.width}x${info.height}, alpha ${info.hasAlpha}` : 'no 1024 icon',
  );
  if (info) {
    const drawn = await drawnFrom(file, sources);
    check(
      `AppIcon.appiconset: drawn from ${path.basename(appConfig.icon)}`,
      drawn.source === path.basename(appConfig.icon),
      drawn.source
        ? `nearest ${drawn.source}, mean difference ${drawn.difference.toFixed(2)}`
        : 'like none of the app pictures',
    );
  }
}

async function checkSplash(iosDir, assetsDir, info, appConfig, sources) {
  const splash = pluginOptions(appConfig, 'expo-splash-screen') ?? {};
  check(
    'Info.plist: launch screen is SplashScreen.storyboard',
    info.UILaunchStoryboardName === 'SplashScreen' &&
      existsSync(path.join(iosDir, 'SplashScreen.storyboard')),
    `UILaunchStoryboardName ${info.UILaunchStoryboardName}`,
  );

  const logoDir = path.join(assetsDir, 'SplashScreenLogo.imageset');
  const images = readJson(path.join(logoDir, 'Contents.json'))?.images ?? [];
  const sizes = [];
  for (const image of images) {
    const file = path.join(logoDir, image.filename ?? '');
    const picture = image.filename && existsSync(file) ? await pictureInfo(file) : undefined;
    sizes.push([parseInt(image.scale, 10), picture?.width, file]);
  }
  const width = splash.imageWidth ?? 100;
  check(
    `SplashScreenLogo.imageset: the splash logo ${width} pt wide at 1x, 2x and 3x`,
    sizes.length === 3 && sizes.every(([scale, actual]) => actual === width * scale),
    sizes.map(([scale, actual]) => `${scale}x ${actual ?? 'missing'}`).join(', '),
  );
  const largest = sizes.find(([scale, actual]) => scale === 3 && actual);
  if (largest) {
    const drawn = await drawnFrom(largest[2], sources);
    check(
      `SplashScreenLogo.imageset: drawn from ${path.basename(splash.image ?? 'nothing')}`,
      drawn.source === path.basename(splash.image ?? ''),
      drawn.source
        ? `nearest ${drawn.source}, mean difference ${drawn.difference.toFixed(2)}`
        : 'like none of the app pictures',
    );
  }

  const colour = readJson(path.join(assetsDir, 'SplashScreenBackground.colorset/Contents.json'))
    ?.colors?.[0]?.color?.components;
  const hex = colour
    ? `#${['red', 'green', 'blue']
        .map((channel) =>
          Math.round(Number(colour[channel]) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')}`
    : undefined;
  check(
    `SplashScreenBackground.colorset: ${splash.backgroundColor}`,
    sameColour(hex, splash.backgroundColor),
    `found ${hex}`,
  );
}

function checkVersion(info, appConfig, packageVersion) {
  check(
    `Info.plist: CFBundleShortVersionString is package.json's ${packageVersion}`,
    info.CFBundleShortVersionString === packageVersion,
    `found ${info.CFBundleShortVersionString}`,
  );
  const buildNumber = appConfig.ios?.buildNumber;
  check(
    `Info.plist: CFBundleVersion is the app's build number ${buildNumber}, as Android's versionCode`,
    info.CFBundleVersion === buildNumber && buildNumber === String(appConfig.android?.versionCode),
    `found ${info.CFBundleVersion}, versionCode ${appConfig.android?.versionCode}`,
  );
}

// The audio library's prebuilt FFmpeg, Opus and Vorbis binaries, downloaded by its pod with no
// checksum, stay out.
function checkAudioBinaries(workDir) {
  const podfile = readFileSync(path.join(workDir, 'ios/Podfile'), 'utf8');
  for (const variable of ['DISABLE_AUDIOAPI_FFMPEG', 'DISABLE_AUDIOAPI_STATIC_EXTERNAL_LIBS']) {
    check(`Podfile: ${variable} is 1`, podfile.includes(`ENV['${variable}'] = '1'`));
  }
}

export async function checkIos(workDir, { projectDir, appConfig, packageVersion }) {
  const iosDir = path.join(workDir, 'ios', appConfig.name);
  const assetsDir = path.join(iosDir, 'Images.xcassets');
  const info = plist.parse(readFileSync(path.join(iosDir, 'Info.plist'), 'utf8'));
  const sources = appPictures(appConfig, projectDir);

  checkInfoPlist(info, appConfig);
  await checkAppIcon(assetsDir, appConfig, sources);
  await checkSplash(iosDir, assetsDir, info, appConfig, sources);
  checkVersion(info, appConfig, packageVersion);
  checkAudioBinaries(workDir);
  checkEmbeddedBannerUnit(workDir, appConfig, 'apple');
}
