import { Platform } from 'react-native';

import { bannerAdUnitId, UnsupportedOperationError } from './ad-units';
import { createAppConfig } from '@/app.config';

type AdUnits = typeof import('./ad-units');

/** The ad units as a build whose app config has this `extra` sees them, read afresh. */
function adUnitsBuiltWith(extra: Record<string, unknown> | undefined): AdUnits {
  let adUnits!: AdUnits;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: extra === undefined ? null : { name: 'Tinkora', extra } },
    }));
    adUnits = jest.requireActual<AdUnits>('./ad-units');
  });
  return adUnits;
}

const ownUnit = 'ca-app-pub-1234567890123456/9876543210';
const androidTestUnit = 'ca-app-pub-3940256099942544/6300978111';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('banner ad unit', () => {
  it.each([
    ['android', ownUnit],
    ['ios', 'ca-app-pub-3940256099942544/2934735716'],
  ] as const)('on %s is %s', (os, unitId) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(adUnitsBuiltWith({ productionBannerAdUnitId: ownUnit }).bannerAdUnitId()).toBe(unitId);
  });

  it.each(['web', 'windows', 'macos'] as const)('on %s is none: "Unsupported platform"', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(bannerAdUnitId).toThrow(new UnsupportedOperationError('Unsupported platform'));
  });
});

describe('productionBannerAdUnitId', () => {
  it.each([
    ["the maker's unit", { TINKORA_ANDROID_BANNER_UNIT_ID: ownUnit }, ownUnit],
    ['no unit given', {}, androidTestUnit],
  ])('reaches the app from the build environment: %s', (_, env, unitId) => {
    const adUnits = adUnitsBuiltWith(createAppConfig(env).extra);
    expect(adUnits.productionBannerAdUnitId()).toBe(unitId);
    expect(log).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['no app config', undefined],
    ['no such setting', {}],
    ['an app ID', { productionBannerAdUnitId: 'ca-app-pub-1234567890123456~9876543210' }],
    ['a short unit number', { productionBannerAdUnitId: 'ca-app-pub-1234567890123456/987654321' }],
    ['a long publisher', { productionBannerAdUnitId: 'ca-app-pub-12345678901234567/9876543210' }],
    ['a space before it', { productionBannerAdUnitId: ` ${ownUnit}` }],
    ['more after it', { productionBannerAdUnitId: `${ownUnit}/1` }],
    ['a number', { productionBannerAdUnitId: 6300978111 }],
  ])("with %s falls back to Google's Android test unit, with one line in the log", (_, extra) => {
    const adUnits = adUnitsBuiltWith(extra);
    expect(adUnits.productionBannerAdUnitId()).toBe(androidTestUnit);
    expect(adUnits.productionBannerAdUnitId()).toBe(androidTestUnit);
    const given = extra?.productionBannerAdUnitId;
    const shown = given === undefined ? 'missing' : `"${String(given)}"`;
    expect(log.mock.calls).toEqual([
      [
        `The app config's productionBannerAdUnitId is ${shown}, not an ad unit: using Google's Android test unit`,
      ],
    ]);
  });
});
