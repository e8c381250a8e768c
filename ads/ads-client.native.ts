// Native twin of ads-client.ts: the Google Mobile Ads SDK exists only on Android and iOS.
import mobileAds from 'react-native-google-mobile-ads';

/** Asks the SDK to initialise; repeated requests are harmless. */
export function initializeClient(): Promise<unknown> {
  return mobileAds().initialize();
}
