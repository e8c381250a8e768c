// Native twin of ads-client.tsx: the Google Mobile Ads SDK exists only on Android and iOS.
import mobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerSize, NativeBannerViewProps } from './banner-types';
import { loadErrorFromSdk } from './load-error';

/** Asks the SDK to initialise; repeated requests are harmless. */
export function initializeClient(): Promise<unknown> {
  return mobileAds().initialize();
}

/** The SDK's banner: it loads its ad when mounted and destroys it when unmounted. */
export function NativeBannerView({
  unitId,
  size,
  request,
  onLoaded,
  onFailed,
}: NativeBannerViewProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={sdkSize(size)}
      requestOptions={request}
      onAdLoaded={onLoaded}
      onAdFailedToLoad={(sdkError) => onFailed(loadErrorFromSdk(sdkError))}
    />
  );
}

// 320 × 50 is the SDK's standard banner; any other size goes as the SDK's custom "WxH".
function sdkSize({ width, height }: BannerSize): string {
  return width === 320 && height === 50 ? BannerAdSize.BANNER : `${width}x${height}`;
}
