import { Platform } from 'react-native';

import { bannerAdUnitId, UnsupportedOperationError } from './ad-units';
import { createAppConfig } from '@/app.config';

type AdUnits = typeof import('./ad-units');

/** The ad units as a build for `os` whose app config has this `extra` sees them, read afresh. */
function adUnitsBuiltWith(
  os: 'android' | 'ios',
  extra: Record<string, unknown> | undefined,
): AdUnits {
  let adUnits!: AdUnits;
  // The platform is set on the test's Platform and on the fresh registry's: the module sees the
  // first under the native presets, the second under the web one (react-native-web's Platform
  // is made anew there). The require below stays uncast, or the web preset's rewrite of
  // react-native imports misses it.
  jest.replaceProperty(Platform, 'OS', os);
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: extra === undefined ? null : { name: 'Tinkora', extra } },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- this registry's module
    const { Platform: freshPlatform }: typeof import('react-native') = require('react-native');
    if (freshPlatform.OS !== os) jest.replaceProperty(freshPlatform, 'OS', os);
    adUnits = jest.requireActual<AdUnits>('./ad-units');
  });
  return adUnits;
}

const ownAndroidUnit = 'ca-app-pub-1234567890123456/9876543210';
const ownIosUnit = 'ca-app-pub-1234567890123456/1234567890';
const androidTestUnit = 'ca-app-pub-3940256099942544/6300978111';
const iosTestUnit = 'ca-app-pub-3940256099942544/2934735716';

/** What each platform reads from `extra`, and what it falls back to. */
const platforms = {
  android: { setting: 'productionBannerAdUnitId', testUnit: androidTestUnit, name: 'Android' },
  ios: { setting: 'iosBannerAdUnitId', testUnit: iosTestUnit, name: 'iOS' },
} as const;

const fallbackLine = (os: keyof typeof platforms, shown: string) =>
  `The app config's ${platforms[os].setting} is ${shown}, not an ad unit: using Google's ${platforms[os].name} test unit`;

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('banner ad unit', () => {
  const bothUnits = { productionBannerAdUnitId: ownAndroidUnit, iosBannerAdUnitId: ownIosUnit };

  it.each<[string, 'android' | 'ios', Record<string, unknown> | undefined, string, string[]]>([
    ["the maker's units", 'android', bothUnits, ownAndroidUnit, []],
    ["the maker's units", 'ios', bothUnits, ownIosUnit, []],
    // Each platform reads its own setting, never the other's.
    [
      'only the iOS unit',
      'android',
      { iosBannerAdUnitId: ownIosUnit },
      androidTestUnit,
      ['missing'],
    ],
    ['only the Android unit', 'ios', { productionBannerAdUnitId: ownAndroidUnit }, iosTestUnit, []],
    // Unset: Android's own unit is expected, so its absence is logged; iOS's test unit is the
    // intended default, so it is not.
    ['no app config', 'android', undefined, androidTestUnit, ['missing']],
    ['no app config', 'ios', undefined, iosTestUnit, []],
  ])('with %s, on %s', (_, os, extra, unitId, logged) => {
    const adUnits = adUnitsBuiltWith(os, extra);
    expect(adUnits.bannerAdUnitId()).toBe(unitId);
    expect(adUnits.bannerAdUnitId()).toBe(unitId);
    expect(log.mock.calls).toEqual(logged.map((shown) => [fallbackLine(os, shown)]));
  });

  it.each(['web', 'windows', 'macos'] as const)('on %s is none: "Unsupported platform"', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(bannerAdUnitId).toThrow(new UnsupportedOperationError('Unsupported platform'));
  });
});

describe.each(['android', 'ios'] as const)('the %s banner unit', (os) => {
  const { setting, testUnit } = platforms[os];

  it.each([
    [
      "the maker's unit",
      { TINKORA_ANDROID_BANNER_UNIT_ID: ownAndroidUnit, TINKORA_IOS_BANNER_UNIT_ID: ownIosUnit },
      { android: ownAndroidUnit, ios: ownIosUnit }[os],
    ],
    ['no unit given', {}, testUnit],
  ])('reaches the app from the build environment: %s', (_, env, unitId) => {
    const adUnits = adUnitsBuiltWith(os, createAppConfig(env).extra);
    expect(adUnits.bannerAdUnitId()).toBe(unitId);
    expect(log).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['no such setting', undefined],
    ['an app ID', 'ca-app-pub-1234567890123456~9876543210'],
    ['a short unit number', 'ca-app-pub-1234567890123456/987654321'],
    ['a long publisher', 'ca-app-pub-12345678901234567/9876543210'],
    ['a space before it', ` ${ownAndroidUnit}`],
    ['more after it', `${ownAndroidUnit}/1`],
    ['an empty string', ''],
    ['a number', 6300978111],
  ])("with %s falls back to Google's test unit", (_, given) => {
    const adUnits = adUnitsBuiltWith(os, given === undefined ? {} : { [setting]: given });
    expect(adUnits.bannerAdUnitId()).toBe(testUnit);
    expect(adUnits.bannerAdUnitId()).toBe(testUnit);
    // One line for a value that is no ad unit; for a missing one only on Android.
    const shown = given === undefined ? 'missing' : `"${String(given)}"`;
    const logged = given === undefined && os === 'ios' ? [] : [[fallbackLine(os, shown)]];
    expect(log.mock.calls).toEqual(logged);
  });
});
