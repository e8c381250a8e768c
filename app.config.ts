// The app's configuration, read by Expo CLI and EAS at build time (prebuild, export, EAS Build).
// The ads IDs come from the build's environment, so a release takes the maker's own IDs from EAS
// environment variables while development builds fall back to Google's samples, which serve only
// test ads. `npm run check:native -- --release` refuses a build that still carries a sample, but
// for Google's iOS test banner unit, which a release may keep while the iOS banner earns nothing.
import type { ExpoConfig } from 'expo/config';

// Google's sample app IDs and test ad units, which serve only test ads.
import googleSamples from './ads/google-sample-ids.json';
import packageJson from './package.json';
// The app's name, its one line and its colours, which the app itself reads too.
import brand from './shell/frame/brand.json';
// The Android package and the iOS bundle ID, which the store listing's address names too.
import { packageName } from './info/package-name.json';

/** The one build number of both stores: Android's versionCode and iOS's CFBundleVersion. */
export const appBuildNumber = 1;

const appBlue = brand.blueSwatch[500];

type AdsSetting = 'androidAppId' | 'iosAppId' | 'productionBannerAdUnitId' | 'iosBannerAdUnitId';
type AdsSettings = Record<AdsSetting, string>;

// An app ID is "ca-app-pub-", the publisher number, "~" and the app number; an ad unit has "/"
// and the unit number instead.
const appId = {
  form: /^ca-app-pub-\d{16}~\d{10}$/,
  shape: 'an AdMob app ID, ca-app-pub-<16 digits>~<10 digits>',
};
const adUnitId = {
  form: /^ca-app-pub-\d{16}\/\d{10}$/,
  shape: 'an AdMob ad unit ID, ca-app-pub-<16 digits>/<10 digits>',
};

/**
 * Where each ads setting comes from, its form, and its development fallback. A release build
 * refuses every fallback but those marked `releaseMayKeep`, and every other of Google's IDs.
 */
const adsSettingSources = {
  androidAppId: {
    variable: 'TINKORA_ADS_ANDROID_APP_ID',
    ...appId,
    sample: googleSamples.androidAppId,
  },
  iosAppId: {
    variable: 'TINKORA_ADS_IOS_APP_ID',
    ...appId,
    sample: googleSamples.iosAppId,
  },
  productionBannerAdUnitId: {
    variable: 'TINKORA_ANDROID_BANNER_UNIT_ID',
    ...adUnitId,
    sample: googleSamples.androidBannerUnitId,
  },
  // Google's iOS test banner unit is the intended default: a release may ship with it, and
  // `check:native -- --release` warns while it does.
  iosBannerAdUnitId: {
    variable: 'TINKORA_IOS_BANNER_UNIT_ID',
    ...adUnitId,
    sample: googleSamples.iosBannerUnitId,
    releaseMayKeep: true,
  },
} as const satisfies Record<
  AdsSetting,
  { variable: string; form: RegExp; shape: string; sample: string; releaseMayKeep?: boolean }
>;

const adsSettingNames = Object.keys(adsSettingSources) as AdsSetting[];

type Environment = Record<string, string | undefined>;

/**
 * The ads IDs of this build: each variable's value when set, Google's sample otherwise. A value
 * of the wrong form throws, naming the variable, rather than reaching the native projects.
 */
function readAdsSettings(env: Environment): AdsSettings {
  const settings = {} as AdsSettings;
  for (const name of adsSettingNames) {
    const { variable, form, shape, sample } = adsSettingSources[name];
    const given = env[variable]?.trim();
    if (given && !form.test(given)) {
      throw new Error(`${variable} is "${given}", which is not ${shape}`);
    }
    settings[name] = given || sample;
  }
  return settings;
}

/** The variables whose settings still carry one of Google's samples or test IDs. */
function samplesInUse(settings: AdsSettings): string[] {
  return adsSettingNames
    .filter((name) => {
      const source: { sample: string; releaseMayKeep?: boolean } = adsSettingSources[name];
      const value = settings[name];
      if (source.releaseMayKeep && value === source.sample) return false;
      return value.startsWith(`ca-app-pub-${googleSamples.publisher}`);
    })
    .map((name) => adsSettingSources[name].variable);
}

// Google's SKAdNetwork identifier first, then the buyers' identifiers that Google lists for
// AdMob. Google changes the list from time to time: compare it with theirs before a release.
const skAdNetworkItems = [
  'cstr6suwn9.skadnetwork',
  '4fzdc2evr5.skadnetwork',
  '2fnua5tdw4.skadnetwork',
  'ydx93a7ass.skadnetwork',
  'p78axxw29g.skadnetwork',
  'v72qych5uu.skadnetwork',
  'ludvb6z3bs.skadnetwork',
  'cp8zw746q7.skadnetwork',
  '3sh42y64q3.skadnetwork',
  'c6k4g5qg8m.skadnetwork',
  's39g8k73mm.skadnetwork',
  'wg4vff78zm.skadnetwork',
  '3qy4746246.skadnetwork',
  'f38h382jlk.skadnetwork',
  'hs6bdukanm.skadnetwork',
  'mlmmfzh3r3.skadnetwork',
  'v4nxqhlyqp.skadnetwork',
  'wzmmz9fp6w.skadnetwork',
  'su67r6k2v3.skadnetwork',
  'yclnxrl5pm.skadnetwork',
  't38b2kh725.skadnetwork',
  '7ug5zh24hu.skadnetwork',
  'gta9lk7p23.skadnetwork',
  'vutu7akeur.skadnetwork',
  'y5ghdn5j9k.skadnetwork',
  'v9wttpbfk9.skadnetwork',
  'n38lu8286q.skadnetwork',
  '47vhws6wlr.skadnetwork',
  'kbd757ywx3.skadnetwork',
  '9t245vhmpl.skadnetwork',
  'a2p9lx4jpn.skadnetwork',
  '22mmun2rn5.skadnetwork',
  '44jx6755aq.skadnetwork',
  'k674qkevps.skadnetwork',
  '4468km3ulz.skadnetwork',
  '2u9pt9hc89.skadnetwork',
  '8s468mfl3y.skadnetwork',
  'klf5c3l5u5.skadnetwork',
  'ppxm28t8ap.skadnetwork',
  'kbmxgpxpgc.skadnetwork',
  'uw77j35x4d.skadnetwork',
  '578prtvx9j.skadnetwork',
  '4dzt52r2t5.skadnetwork',
  'tl55sbb4fm.skadnetwork',
  'c3frkrj4fj.skadnetwork',
  'e5fvkxwrpn.skadnetwork',
  '8c4e2ghe7u.skadnetwork',
  '3rd42ekr43.skadnetwork',
  '97r2b46745.skadnetwork',
  '3qcr597p9d.skadnetwork',
];

// What the ads SDK needs on Android, declared outright. The template's extras (storage, overlay,
// vibration) and what an audio library may add (microphone, foreground service) are blocked, so
// no library manifest can bring them back at merge time.
const androidPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'com.google.android.gms.permission.AD_ID',
];
const androidBlockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

/** A store build never ships test ads: set by the production build profile in eas.json. */
function refuseSamplesInRelease(env: Environment, ads: AdsSettings) {
  if (env.TINKORA_RELEASE_BUILD !== '1') return;
  const samples = samplesInUse(ads);
  if (samples.length > 0) {
    throw new Error(
      `A release build needs the maker's own AdMob IDs; still Google's samples: ${samples.join(', ')}`,
    );
  }
}

const ios: ExpoConfig['ios'] = {
  bundleIdentifier: packageName,
  buildNumber: String(appBuildNumber),
  supportsTablet: true,
  infoPlist: {
    CFBundleDevelopmentRegion: 'en_US',
    CFBundleLocalizations: ['en'],
  },
};

const android: ExpoConfig['android'] = {
  package: packageName,
  versionCode: appBuildNumber,
  adaptiveIcon: {
    foregroundImage: './assets/images/adaptive-icon.png',
    monochromeImage: './assets/images/adaptive-icon-monochrome.png',
    backgroundColor: appBlue,
  },
  permissions: androidPermissions,
  blockedPermissions: androidBlockedPermissions,
};

// The web build is pre-rendered, a page per route, then made installable and usable offline by
// the steps after the export (scripts/web/finish-export.mjs), which read these keys.
const web: ExpoConfig['web'] = {
  bundler: 'metro',
  output: 'static',
  favicon: './assets/images/favicon.png',
  lang: 'en-US',
  name: brand.name,
  shortName: 'Tinkora',
  description: brand.description,
  themeColor: appBlue,
};

function plugins(ads: AdsSettings): ExpoConfig['plugins'] {
  return [
    // No generated sitemap page: the web build has its own not-found page instead.
    ['expo-router', { sitemap: false }],
    'expo-asset',
    'expo-font',
    'expo-status-bar',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: appBlue,
      },
    ],
    [
      'react-native-audio-api',
      {
        iosBackgroundMode: false,
        androidForegroundService: false,
        androidPermissions: [],
        // The bells are MP3s, which the library decodes with code of its own. Its FFmpeg and its
        // Opus and Vorbis decoders are prebuilt binaries that its build script downloads with no
        // checksum: leave them out, and with them that download.
        disableFFmpeg: true,
        disableStaticExternalLibs: true,
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: ads.androidAppId,
        iosAppId: ads.iosAppId,
        skAdNetworkItems,
      },
    ],
  ];
}

export function createAppConfig(env: Environment): ExpoConfig {
  const ads = readAdsSettings(env);
  refuseSamplesInRelease(env, ads);
  return {
    name: brand.name,
    slug: 'tinkora',
    version: packageJson.version,
    orientation: 'default',
    icon: './assets/images/icon.png',
    scheme: 'tinkora',
    userInterfaceStyle: 'automatic',
    ios,
    android,
    web,
    plugins: plugins(ads),
    experiments: {
      typedRoutes: true,
    },
    extra: {
      productionBannerAdUnitId: ads.productionBannerAdUnitId,
      iosBannerAdUnitId: ads.iosBannerAdUnitId,
    },
  };
}

export default function appConfig(): ExpoConfig {
  return createAppConfig(process.env);
}
