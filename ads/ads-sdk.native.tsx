// Native twin of ads-sdk.tsx: the Google Mobile Ads SDK and its consent SDK exist only on Android
// and iOS.
import type * as AdsLibrary from 'react-native-google-mobile-ads';

import { reasonOf } from '@/shell/uncaught';

import { standardBannerSize } from './ad-units';
import { AdsSdkMissing, type ConsentState, type SdkBannerViewProps } from './ads-sdk-types';

let sdk: typeof AdsLibrary | AdsSdkMissing | undefined;

/**
 * The SDK, loaded at its first use rather than imported: it throws as it loads where its native
 * module is missing, which as an import would stop the whole app before it registers. Without
 * it, one line says why and the app goes on without ads.
 */
function loadedSdk(): typeof AdsLibrary {
  if (sdk === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first used
      sdk = require('react-native-google-mobile-ads') as typeof AdsLibrary;
    } catch (failure) {
      sdk = new AdsSdkMissing(`No ads: the ads SDK did not load: ${reasonOf(failure)}`);
      console.log(sdk.message);
    }
  }
  if (sdk instanceof AdsSdkMissing) throw sdk;
  return sdk;
}

/** Asks the SDK to initialise; repeated requests are harmless. */
export async function initialize(): Promise<unknown> {
  return loadedSdk().default().initialize();
}

/**
 * The SDK's banner: it loads its ad when it mounts and destroys it when it unmounts. Any change
 * of unit, size or request makes it load again. The request is the empty one.
 */
export function SdkBannerView({ unitId, size, onLoaded, onFailed }: SdkBannerViewProps) {
  const { BannerAd } = loadedSdk();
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
  return standard ? loadedSdk().BannerAdSize.BANNER : `${width}x${height}`;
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
  const { AdsConsent } = loadedSdk();
  updated(consentState(await AdsConsent.requestInfoUpdate()));
  return consentState(await AdsConsent.loadAndShowConsentFormIfRequired());
}

/** What the consent SDK knows now: from the user's last run until this run's update answers. */
export async function readConsentState(): Promise<ConsentState> {
  return consentState(await loadedSdk().AdsConsent.getConsentInfo());
}

/** Shows the SDK's form in which the user changes their consent choices. */
export async function showPrivacyOptionsForm(): Promise<ConsentState> {
  return consentState(await loadedSdk().AdsConsent.showPrivacyOptionsForm());
}

function consentState(info: AdsLibrary.AdsConsentInfo): ConsentState {
  const { REQUIRED } = loadedSdk().AdsConsentPrivacyOptionsRequirementStatus;
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === REQUIRED,
  };
}
