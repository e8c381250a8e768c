// Native twin of ads-sdk.tsx: the Google Mobile Ads SDK and its consent SDK exist only on Android
// and iOS.
import mobileAds, {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import { standardBannerSize } from './ad-units';
import type { ConsentState, SdkBannerViewProps } from './ads-sdk-types';

/** Asks the SDK to initialise; repeated requests are harmless. */
export async function initialize(): Promise<unknown> {
  return mobileAds().initialize();
}

/**
 * The SDK's banner: it loads its ad when it mounts and destroys it when it unmounts. Any change
 * of unit, size or request makes it load again. The request is the empty one.
 */
export function SdkBannerView({ unitId, size, onLoaded, onFailed }: SdkBannerViewProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={sdkSize(size)}
      onAdLoaded={() => onLoaded()}
      onAdFailedToLoad={(error) => onFailed(loadErrorMessage(error))}
    />
  );
}

// The standard banner is the SDK's own size; any other goes as the SDK's custom "WxH".
function sdkSize({ width, height }: SdkBannerViewProps['size']): string {
  const standard = width === standardBannerSize.width && height === standardBannerSize.height;
  return standard ? BannerAdSize.BANNER : `${width}x${height}`;
}

/**
 * The service's own text of a load error. The SDK's `message` has "[namespace/code] " put in
 * front of it; the text itself is in `userInfo`.
 */
function loadErrorMessage(error: Error & { userInfo?: { message?: string } }): string {
  return error.userInfo?.message ?? error.message;
}

/**
 * Updates the user's consent information, as Google asks at every launch, then shows the consent
 * form where the law asks for one and the user has not answered it yet. `updated` hears the
 * update's answer as soon as it comes, while the form may still be open; the answer is the
 * consent information once the form is done with.
 */
export async function gatherConsent(updated: (state: ConsentState) => void): Promise<ConsentState> {
  updated(consentState(await AdsConsent.requestInfoUpdate()));
  return consentState(await AdsConsent.loadAndShowConsentFormIfRequired());
}

/** What the consent SDK knows now: from the user's last run until this run's update answers. */
export async function readConsentState(): Promise<ConsentState> {
  return consentState(await AdsConsent.getConsentInfo());
}

/** Shows the SDK's form in which the user changes their consent choices. */
export async function showPrivacyOptionsForm(): Promise<ConsentState> {
  return consentState(await AdsConsent.showPrivacyOptionsForm());
}

function consentState(info: AdsConsentInfo): ConsentState {
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}
