import type { ExpoConfig } from 'expo/config';

import { appBuildNumber, createAppConfig } from './app.config';
import { storeListingUrl } from './info/config';
import packageJson from './package.json';

const sampleAndroidAppId = 'ca-app-pub-3940256099942544~3347511713';
const sampleIosAppId = 'ca-app-pub-3940256099942544~1458002511';
const testBannerUnitId = 'ca-app-pub-3940256099942544/6300978111';
const iosTestBannerUnitId = 'ca-app-pub-3940256099942544/2934735716';

const makerIds = {
  TINKORA_ADS_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  TINKORA_ADS_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
  TINKORA_ANDROID_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  TINKORA_IOS_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/4444444444',
};

function adsPluginOptions(config: ExpoConfig) {
  const entry = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
  );
  return (entry as [string, Record<string, unknown>])[1];
}

describe('app config ads settings', () => {
  it("falls back to Google's sample app IDs and test banner unit", () => {
    const config = createAppConfig({});
    expect(adsPluginOptions(config)).toMatchObject({
      androidAppId: sampleAndroidAppId,
      iosAppId: sampleIosAppId,
    });
    expect(config.extra?.productionBannerAdUnitId).toBe(testBannerUnitId);
    expect(config.extra?.iosBannerAdUnitId).toBe(iosTestBannerUnitId);
  });

  it('passes the given IDs to the ads plugin and the banner unit to the app', () => {
    const config = createAppConfig(makerIds);
    expect(adsPluginOptions(config)).toMatchObject({
      androidAppId: makerIds.TINKORA_ADS_ANDROID_APP_ID,
      iosAppId: makerIds.TINKORA_ADS_IOS_APP_ID,
    });
    expect(config.extra).toMatchObject({
      productionBannerAdUnitId: makerIds.TINKORA_ANDROID_BANNER_UNIT_ID,
      iosBannerAdUnitId: makerIds.TINKORA_IOS_BANNER_UNIT_ID,
    });
  });

  it('treats an empty variable as unset and trims surrounding space', () => {
    const config = createAppConfig({
      TINKORA_ADS_ANDROID_APP_ID: '',
      TINKORA_ADS_IOS_APP_ID: ` ${makerIds.TINKORA_ADS_IOS_APP_ID}\n`,
    });
    expect(adsPluginOptions(config)).toMatchObject({
      androidAppId: sampleAndroidAppId,
      iosAppId: makerIds.TINKORA_ADS_IOS_APP_ID,
    });
  });

  it.each([
    // An ad unit where an app ID belongs, and the other way round.
    ['TINKORA_ADS_ANDROID_APP_ID', 'ca-app-pub-1234567890123456/1111111111'],
    ['TINKORA_ANDROID_BANNER_UNIT_ID', 'ca-app-pub-1234567890123456~3333333333'],
    // A publisher number one digit short, an app number one digit long.
    ['TINKORA_ADS_IOS_APP_ID', 'ca-app-pub-123456789012345~2222222222'],
    ['TINKORA_ADS_IOS_APP_ID', 'ca-app-pub-1234567890123456~22222222223'],
    // A placeholder left in, and a value pasted with its quotes.
    ['TINKORA_ADS_ANDROID_APP_ID', 'ca-app-pub-xxxxxxxxxxxxxxxx~yyyyyyyyyy'],
    ['TINKORA_ANDROID_BANNER_UNIT_ID', '"ca-app-pub-1234567890123456/3333333333"'],
    // The iOS banner unit is checked as the Android one.
    ['TINKORA_IOS_BANNER_UNIT_ID', 'ca-app-pub-1234567890123456~4444444444'],
    ['TINKORA_IOS_BANNER_UNIT_ID', 'ca-app-pub-1234567890123456/444444444'],
  ])('refuses a malformed %s (%s), naming the variable', (variable, value) => {
    expect(() => createAppConfig({ ...makerIds, [variable]: value })).toThrow(
      new RegExp(`^${variable} is `),
    );
  });
});

describe('app config for a release build', () => {
  it.each([
    [
      'no variables set',
      {},
      ['TINKORA_ADS_ANDROID_APP_ID', 'TINKORA_ADS_IOS_APP_ID', 'TINKORA_ANDROID_BANNER_UNIT_ID'],
    ],
    [
      'the banner unit unset',
      { ...makerIds, TINKORA_ANDROID_BANNER_UNIT_ID: undefined },
      ['TINKORA_ANDROID_BANNER_UNIT_ID'],
    ],
    [
      "Google's iOS sample given outright",
      { ...makerIds, TINKORA_ADS_IOS_APP_ID: sampleIosAppId },
      ['TINKORA_ADS_IOS_APP_ID'],
    ],
    [
      'the Android test unit given outright, on both platforms',
      {
        ...makerIds,
        TINKORA_ANDROID_BANNER_UNIT_ID: testBannerUnitId,
        TINKORA_IOS_BANNER_UNIT_ID: testBannerUnitId,
      },
      ['TINKORA_ANDROID_BANNER_UNIT_ID', 'TINKORA_IOS_BANNER_UNIT_ID'],
    ],
    [
      // Only the iOS test banner unit itself may stay: any other of Google's IDs is refused.
      "another of Google's units for iOS",
      { ...makerIds, TINKORA_IOS_BANNER_UNIT_ID: 'ca-app-pub-3940256099942544/4411468910' },
      ['TINKORA_IOS_BANNER_UNIT_ID'],
    ],
  ])('refuses samples still in use: %s', (_case, env, named) => {
    const run = () => createAppConfig({ ...env, TINKORA_RELEASE_BUILD: '1' });
    expect(run).toThrow(`still Google's samples: ${named.join(', ')}`);
  });

  it.each([
    ["the maker's own IDs", makerIds, makerIds.TINKORA_IOS_BANNER_UNIT_ID],
    [
      "Google's iOS test banner unit, unset",
      { ...makerIds, TINKORA_IOS_BANNER_UNIT_ID: undefined },
      iosTestBannerUnitId,
    ],
    [
      "Google's iOS test banner unit, given outright",
      { ...makerIds, TINKORA_IOS_BANNER_UNIT_ID: iosTestBannerUnitId },
      iosTestBannerUnitId,
    ],
  ])('accepts %s', (_case, env, iosUnit) => {
    const config = createAppConfig({ ...env, TINKORA_RELEASE_BUILD: '1' });
    expect(config.extra).toMatchObject({
      productionBannerAdUnitId: makerIds.TINKORA_ANDROID_BANNER_UNIT_ID,
      iosBannerAdUnitId: iosUnit,
    });
    expect(adsPluginOptions(config)).toMatchObject({
      androidAppId: makerIds.TINKORA_ADS_ANDROID_APP_ID,
      iosAppId: makerIds.TINKORA_ADS_IOS_APP_ID,
    });
  });
});

describe('app config version', () => {
  it('takes the version from package.json and one build number for both stores', () => {
    const config = createAppConfig({});
    expect(config.version).toBe(packageJson.version);
    expect(config.android?.versionCode).toBe(appBuildNumber);
    expect(config.ios?.buildNumber).toBe(String(appBuildNumber));
  });
});

describe('app config package', () => {
  it('gives both stores the package that the store listing names', () => {
    const config = createAppConfig({});
    const listed = new URL(storeListingUrl).searchParams.get('id');
    expect(config.android?.package).toBe(listed);
    expect(config.ios?.bundleIdentifier).toBe(listed);
  });
});
