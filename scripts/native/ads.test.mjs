// The verdicts of check:native on the ads IDs: what a release refuses, what it lets through with
// a warning, and what any build refuses for its form.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { adsIdVerdicts } from './ads.mjs';

const sample = {
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
  androidTestUnit: 'ca-app-pub-3940256099942544/6300978111',
  iosTestUnit: 'ca-app-pub-3940256099942544/2934735716',
  // Google's iOS interstitial test unit: of Google's, but not the iOS banner's default.
  iosInterstitialTestUnit: 'ca-app-pub-3940256099942544/4411468910',
};

const own = {
  androidAppId: 'ca-app-pub-1234567890123456~1234567890',
  iosAppId: 'ca-app-pub-1234567890123456~0987654321',
  productionBannerAdUnitId: 'ca-app-pub-1234567890123456/1234567890',
  iosBannerAdUnitId: 'ca-app-pub-1234567890123456/0987654321',
};

const variables = {
  androidAppId: 'TINKORA_ADS_ANDROID_APP_ID',
  iosAppId: 'TINKORA_ADS_IOS_APP_ID',
  productionBannerAdUnitId: 'TINKORA_ANDROID_BANNER_UNIT_ID',
  iosBannerAdUnitId: 'TINKORA_IOS_BANNER_UNIT_ID',
};

const iosTestUnitWarning =
  "iOS banner ad unit is Google's test unit ca-app-pub-3940256099942544/2934735716 (set TINKORA_IOS_BANNER_UNIT_ID): iOS shows only test ads";

/** An evaluated app config as app.config.ts makes it, with these IDs. */
function configWith(ids) {
  const { androidAppId, iosAppId, ...extra } = { ...own, ...ids };
  return {
    name: 'Tinkora',
    plugins: ['expo-router', ['react-native-google-mobile-ads', { androidAppId, iosAppId }]],
    extra,
  };
}

/** The failed checks, as [variable, kind] pairs. */
function failed(ids, release) {
  return adsIdVerdicts(configWith(ids), { release }).failures.map(({ variable, kind }) => [
    variable,
    kind,
  ]);
}

describe('ads ID verdicts', () => {
  it("pass the maker's own IDs, release or not, without a word", () => {
    for (const release of [false, true]) {
      const verdicts = adsIdVerdicts(configWith({}), { release });
      assert.deepEqual(verdicts.failures, []);
      assert.deepEqual(verdicts.warnings, []);
      assert.deepEqual(verdicts.notes, []);
      // Every ID is checked for its form, and for a release for being the maker's own.
      assert.equal(verdicts.checks.length, release ? 8 : 4);
    }
  });

  const googleIds = [
    ["Google's Android sample app ID", { androidAppId: sample.androidAppId }],
    ["Google's iOS sample app ID", { iosAppId: sample.iosAppId }],
    ["Google's Android test banner unit", { productionBannerAdUnitId: sample.androidTestUnit }],
    // The iOS test unit is kept only on iOS, for the iOS banner.
    [
      "Google's iOS test unit for the Android banner",
      { productionBannerAdUnitId: sample.iosTestUnit },
    ],
    [
      "Google's Android test unit for the iOS banner",
      { iosBannerAdUnitId: sample.androidTestUnit },
    ],
    [
      "another of Google's units for the iOS banner",
      { iosBannerAdUnitId: sample.iosInterstitialTestUnit },
    ],
    [
      "another of Google's app IDs as the iOS app ID",
      { iosAppId: 'ca-app-pub-3940256099942544~2934735716' },
    ],
  ];

  for (const [name, ids] of googleIds) {
    const [setting] = Object.keys(ids);
    it(`refuse for a release, and only note for development: ${name}`, () => {
      assert.deepEqual(failed(ids, true), [[variables[setting], 'release']]);
      const development = adsIdVerdicts(configWith(ids), { release: false });
      assert.deepEqual(development.failures, []);
      assert.equal(development.notes.length, 1);
      assert.match(development.notes[0], new RegExp(`\\(${variables[setting]} unset\\)`));
    });
  }

  it("note every one of Google's IDs of a development build, but for the iOS test unit", () => {
    const ids = {
      androidAppId: sample.androidAppId,
      iosAppId: sample.iosAppId,
      productionBannerAdUnitId: sample.androidTestUnit,
      iosBannerAdUnitId: sample.iosTestUnit,
    };
    const verdicts = adsIdVerdicts(configWith(ids), { release: false });
    assert.deepEqual(verdicts.failures, []);
    assert.deepEqual(verdicts.warnings, []);
    assert.deepEqual(verdicts.notes, [
      "Google's sample IDs in use (TINKORA_ADS_ANDROID_APP_ID, TINKORA_ADS_IOS_APP_ID, TINKORA_ANDROID_BANNER_UNIT_ID unset): fine for development, refused by --release",
    ]);
    assert.deepEqual(failed(ids, true), [
      ['TINKORA_ADS_ANDROID_APP_ID', 'release'],
      ['TINKORA_ADS_IOS_APP_ID', 'release'],
      ['TINKORA_ANDROID_BANNER_UNIT_ID', 'release'],
    ]);
  });

  it("let a release keep Google's iOS test banner unit, with a warning naming it", () => {
    const verdicts = adsIdVerdicts(configWith({ iosBannerAdUnitId: sample.iosTestUnit }), {
      release: true,
    });
    assert.deepEqual(verdicts.failures, []);
    assert.deepEqual(verdicts.warnings, [iosTestUnitWarning]);
    // Development builds show it as a matter of course.
    const development = adsIdVerdicts(configWith({ iosBannerAdUnitId: sample.iosTestUnit }), {
      release: false,
    });
    assert.deepEqual([development.warnings, development.notes], [[], []]);
  });

  const malformed = [
    // An ad unit where an app ID belongs, and the other way round.
    [
      'an ad unit as the Android app ID',
      { androidAppId: 'ca-app-pub-1234567890123456/1234567890' },
    ],
    [
      'an app ID as the iOS banner unit',
      { iosBannerAdUnitId: 'ca-app-pub-1234567890123456~0987654321' },
    ],
    // A digit short or over.
    ['a short iOS app ID publisher', { iosAppId: 'ca-app-pub-123456789012345~0987654321' }],
    [
      'a long Android unit number',
      { productionBannerAdUnitId: 'ca-app-pub-1234567890123456/12345678901' },
    ],
    ['a short iOS unit number', { iosBannerAdUnitId: 'ca-app-pub-1234567890123456/098765432' }],
    // Left unfilled or pasted badly.
    ['a place holder as the iOS app ID', { iosAppId: 'ca-app-pub-xxxxxxxxxxxxxxxx~yyyyyyyyyy' }],
    [
      'a quoted Android unit',
      { productionBannerAdUnitId: '"ca-app-pub-1234567890123456/1234567890"' },
    ],
    ['an iOS unit with a trailing space', { iosBannerAdUnitId: `${own.iosBannerAdUnitId} ` }],
    ['no Android banner unit', { productionBannerAdUnitId: undefined }],
    ['no iOS banner unit', { iosBannerAdUnitId: undefined }],
    ['a number as the iOS banner unit', { iosBannerAdUnitId: 987654321 }],
    // Google's publisher, but no ID of the form: refused for the form, not let through as a sample.
    ["a broken copy of Google's iOS test unit", { iosBannerAdUnitId: `${sample.iosTestUnit}0` }],
  ];

  for (const [name, ids] of malformed) {
    const [setting] = Object.keys(ids);
    it(`refuse for its form, release or not: ${name}`, () => {
      assert.deepEqual(failed(ids, false), [[variables[setting], 'form']]);
      assert.deepEqual(failed(ids, true), [
        [variables[setting], 'form'],
        [variables[setting], 'release'],
      ]);
      assert.deepEqual(adsIdVerdicts(configWith(ids), { release: true }).warnings, []);
    });
  }

  it('refuse every ID of a config without the ads plugin or extra', () => {
    assert.deepEqual(
      adsIdVerdicts({ name: 'Tinkora', plugins: [] }, { release: false }).failures.map(
        ({ variable }) => variable,
      ),
      Object.values(variables),
    );
  });
});
