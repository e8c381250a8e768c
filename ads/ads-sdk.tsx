// Web twin of ads-sdk.native.tsx: there is no ad SDK in the browser, so initialising answers at
// once, no banner view exists (the web has no banner unit, so none is ever placed) and no consent
// is asked for, as no ad is ever requested.
import type { ReactNode } from 'react';

/** What the consent SDK says that the app must offer. */
export type ConsentState = {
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

const noConsentAsked: ConsentState = { privacyOptionsRequired: false };

export async function initialize(): Promise<unknown> {
  return [];
}

export function SdkBannerView(_props: SdkBannerViewProps): ReactNode {
  return null;
}

export async function gatherConsent(): Promise<ConsentState> {
  return noConsentAsked;
}

export async function readConsentState(): Promise<ConsentState> {
  return noConsentAsked;
}

export async function showPrivacyOptionsForm(): Promise<ConsentState> {
  return noConsentAsked;
}
