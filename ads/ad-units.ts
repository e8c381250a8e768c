import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The standard banner, in logical pixels. */
export const standardBannerSize = { width: 320, height: 50 } as const;

/** Google's test banner unit for iOS. */
export const testBannerAdUnitId = 'ca-app-pub-3940256099942544/2934735716';

/** Google's test banner unit for Android, which serves test ads only. */
export const androidTestBannerAdUnitId = 'ca-app-pub-3940256099942544/6300978111';

/** An AdMob ad unit: the 16-digit publisher number, then the 10-digit unit number. */
const adUnitForm = /^ca-app-pub-\d{16}\/\d{10}$/;

/** Raised for an operation that the running platform does not have. */
export class UnsupportedOperationError extends Error {
  override name = 'UnsupportedOperationError';
}

let configuredUnit: string | undefined;

/**
 * The maker's own Android banner unit, as the build's app config gives it (`extra`). A build
 * whose config lacks it, or holds something that is no ad unit, falls back to Google's Android
 * test unit with one line in the log. Read at the first call, so platforms that never show an
 * Android banner never read it.
 */
export function productionBannerAdUnitId(): string {
  if (configuredUnit !== undefined) return configuredUnit;
  const given: unknown = Constants.expoConfig?.extra?.productionBannerAdUnitId;
  if (typeof given === 'string' && adUnitForm.test(given)) {
    configuredUnit = given;
  } else {
    const found = given === undefined ? 'missing' : `"${String(given)}"`;
    console.log(
      `The app config's productionBannerAdUnitId is ${found}, not an ad unit: using Google's Android test unit`,
    );
    configuredUnit = androidTestBannerAdUnitId;
  }
  return configuredUnit;
}

/** The banner unit of the running platform; there is none but on Android and iOS. */
export function bannerAdUnitId(): string {
  if (Platform.OS === 'android') return productionBannerAdUnitId();
  if (Platform.OS === 'ios') return testBannerAdUnitId;
  throw new UnsupportedOperationError('Unsupported platform');
}
