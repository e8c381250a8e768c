// What the app needs of the ads SDK, which both twins of ads-sdk provide.

/** What the consent SDK says, after an update, a form or from the user's last run. */
export type ConsentState = {
  /** Ads may be requested: the user's consent, or the law where they are, allows it. */
  canRequestAds: boolean;
  /** The law where the user is asks for a way back to the consent choices. */
  privacyOptionsRequired: boolean;
};

/** The SDK's banner view as the app uses it: a fixed unit and size, and its two reports. */
export type SdkBannerViewProps = {
  unitId: string;
  size: { readonly width: number; readonly height: number };
  onLoaded: () => void;
  /** Given the ad service's own message text. */
  onFailed: (message: string) => void;
};

/**
 * The build has no ads SDK (its native half is missing, or it failed as it loaded): the app goes
 * on without a banner, the SDK twin having said why once.
 */
export class AdsSdkMissing extends Error {
  override name = 'AdsSdkMissing';
}
