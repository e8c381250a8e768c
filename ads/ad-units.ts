import Constants from 'expo-constants';
import { Platform } from 'react-native';

import googleSamples from './google-sample-ids.json';

/** The standard banner, in logical pixels. */
export const standardBannerSize = { width: 320, height: 50 } as const;

/** Google's test banner unit for iOS, the iOS banner of a build that names no unit of its own. */
export const testBannerAdUnitId = googleSamples.iosBannerUnitId;

/** Google's test banner unit for Android, which serves test ads only. */
export const androidTestBannerAdUnitId = googleSamples.androidBannerUnitId;

/** An AdMob ad unit: the 16-digit publisher number, then the 10-digit unit number. */
const adUnitForm = /^ca-app-pub-\d{16}\/\d{10}$/;

/** Raised for an operation that the running platform does not have. */
export class UnsupportedOperationError extends Error {
  override name = 'UnsupportedOperationError';
}

type UnitSetting = 'productionBannerAdUnitId' | 'iosBannerAdUnitId';

const configuredUnits = new Map<UnitSetting, string>();

/**
 * The banner unit that the build's app config gives in `extra`, or `fallback` when it holds none
 * or something that is no ad unit. A malformed value is logged; a missing one is logged unless
 * `quietWhenMissing`. Read at the first call and kept.
 */
function configuredUnit(
  setting: UnitSetting,
  fallback: { unit: string; name: string },
  quietWhenMissing: boolean,
): string {
  const known = configuredUnits.get(setting);
  if (known !== undefined) return known;
  const given: unknown = Constants.expoConfig?.extra?.[setting];
  let unit = fallback.unit;
  if (typeof given === 'string' && adUnitForm.test(given)) {
    unit = given;
  } else if (given !== undefined || !quietWhenMissing) {
    const found = given === undefined ? 'missing' : `"${String(given)}"`;
    console.log(
      `The app config's ${setting} is ${found}, not an ad unit: using Google's ${fallback.name}`,
    );
  }
  configuredUnits.set(setting, unit);
  return unit;
}

/**
 * The maker's own Android banner unit, as the build's app config gives it (`extra`). A build
 * whose config lacks it, or holds something that is no ad unit, falls back to Google's Android
 * test unit with one line in the log. Read at the first call, so platforms that never show an
 * Android banner never read it.
 */
export function productionBannerAdUnitId(): string {
  return configuredUnit(
    'productionBannerAdUnitId',
    { unit: androidTestBannerAdUnitId, name: 'Android test unit' },
    false,
  );
}

/**
 * The iOS banner unit, as the build's app config gives it (`extra.iosBannerAdUnitId`). Without
 * one the build shows Google's iOS test unit, the intended default, without a word; a value that
 * is no ad unit falls back to it with one line in the log.
 */
export function iosBannerAdUnitId(): string {
  return configuredUnit(
    'iosBannerAdUnitId',
    { unit: testBannerAdUnitId, name: 'iOS test unit' },
    true,
  );
}

/** The banner unit of the running platform; there is none but on Android and iOS. */
export function bannerAdUnitId(): string {
  if (Platform.OS === 'android') return productionBannerAdUnitId();
  if (Platform.OS === 'ios') return iosBannerAdUnitId();
  throw new UnsupportedOperationError('Unsupported platform');
}
