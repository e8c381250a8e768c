// Web twin of ads-sdk.native.tsx: there is no ad SDK in the browser, so initialising answers at
// once, no banner view exists (the web has no banner unit, so none is ever placed) and no consent
// is asked for, as no ad is ever requested: nothing stands in the way of the (empty) ad client.
import type { ReactNode } from 'react';

import type { ConsentState, SdkBannerViewProps } from './ads-sdk-types';

const noConsentAsked: ConsentState = { canRequestAds: true, privacyOptionsRequired: false };

export async function initialize(): Promise<unknown> {
  return [];
}

export function SdkBannerView(_props: SdkBannerViewProps): ReactNode {
  return null;
}

export async function gatherConsent(
  _updated: (state: ConsentState) => void,
): Promise<ConsentState> {
  return noConsentAsked;
}

export async function readConsentState(): Promise<ConsentState> {
  return noConsentAsked;
}

export async function showPrivacyOptionsForm(): Promise<ConsentState> {
  return noConsentAsked;
}
