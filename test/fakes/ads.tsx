// Jest's stand-in for the ads SDK twin (ads/ads-sdk), installed by test/setup.ts: it records what
// the app asks of the SDK and lets a test choose the SDK's answers and deliver its reports.
import { act, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type * as AdsSdk from '@/ads/ads-sdk';
import type { ConsentState, SdkBannerViewProps } from '@/ads/ads-sdk-types';
import type * as Consent from '@/ads/consent';

/** One SDK banner view, from its mount (which loads an ad) to its unmount (which destroys it). */
export type FakeBannerView = Readonly<Omit<SdkBannerViewProps, 'onLoaded' | 'onFailed'>> & {
  /** False once unmounted. */
  mounted: boolean;
  /** How often the view was rendered: more than once means the SDK saw its props again. */
  readonly renders: number;
  /** The SDK reports the ad loaded. */
  deliverLoaded(): void;
  /** The SDK reports the load failed, with the service's message text. */
  deliverFailed(message: string): void;
};

type Answer = 'never' | 'succeed' | 'fail';

export const fakeAds = {
  /** How initialisation requests answer from now on. */
  initialization: 'never' as Answer,
  /** How many initialisation requests went to the SDK. */
  initializeRequests: 0,
  /** Every SDK banner view mounted, in order. */
  views: [] as FakeBannerView[],
  /** Makes the next banner views throw as they render or as they mount. */
  viewFault: undefined as 'render' | 'mount' | undefined,
  /** What the consent SDK says now, and answers the privacy options form with. */
  privacyOptionsRequired: false,
  /** Whether this run's consent (and the privacy options form) allows ads. */
  canRequestAds: true,
  /** Whether the consent the SDK kept from the user's last run allows ads. */
  lastRunAllowed: false,
  /** How this run's consent gathering answers. */
  consentGathering: 'succeed' as Answer,
  /** How often consent was gathered (the update, then the form where required). */
  consentGatherings: 0,
  /** How often the privacy options form was shown. */
  privacyFormsShown: 0,
  mountedViews(): FakeBannerView[] {
    return this.views.filter((view) => view.mounted);
  },
};

function FakeSdkBannerView(props: SdkBannerViewProps) {
  if (fakeAds.viewFault === 'render') throw new Error('Banner view failed to render');
  const latest = useRef(props);
  const record = useRef<FakeBannerView>(undefined);
  const renders = useRef(0);
  useEffect(() => {
    latest.current = props;
    renders.current += 1;
  });
  useEffect(() => {
    if (fakeAds.viewFault === 'mount') throw new Error('Banner view failed to mount');
    // StrictMode runs this again on the same view: it stays the one view, and one load.
    if (!record.current) {
      const { unitId, size } = latest.current;
      record.current = {
        unitId,
        size,
        mounted: true,
        get renders() {
          return renders.current;
        },
        deliverLoaded: () => act(() => latest.current.onLoaded()),
        deliverFailed: (message) => act(() => latest.current.onFailed(message)),
      };
      fakeAds.views.push(record.current);
    }
    const view = record.current;
    view.mounted = true;
    return () => {
      view.mounted = false;
    };
  }, []);
  return <View testID="sdk-banner-view" />;
}

const fakeSdk: typeof AdsSdk = {
  initialize() {
    fakeAds.initializeRequests += 1;
    if (fakeAds.initialization === 'succeed') return Promise.resolve([]);
    if (fakeAds.initialization === 'fail') return Promise.reject(new Error('Ads unreachable'));
    return new Promise(() => {});
  },
  SdkBannerView: FakeSdkBannerView,
  gatherConsent() {
    fakeAds.consentGatherings += 1;
    if (fakeAds.consentGathering === 'succeed') return Promise.resolve(consentState());
    if (fakeAds.consentGathering === 'fail')
      return Promise.reject(new Error('Consent unreachable'));
    return new Promise(() => {});
  },
  readConsentState: () =>
    Promise.resolve({ ...consentState(), canRequestAds: fakeAds.lastRunAllowed }),
  showPrivacyOptionsForm() {
    fakeAds.privacyFormsShown += 1;
    return Promise.resolve(consentState());
  },
};

const consentState = (): ConsentState => ({
  canRequestAds: fakeAds.canRequestAds,
  privacyOptionsRequired: fakeAds.privacyOptionsRequired,
});

export const {
  initialize,
  SdkBannerView,
  gatherConsent,
  readConsentState,
  showPrivacyOptionsForm,
} = fakeSdk;

/** Starts a test afresh. */
export function resetFakeAds() {
  fakeAds.initialization = 'never';
  fakeAds.initializeRequests = 0;
  fakeAds.views = [];
  fakeAds.viewFault = undefined;
  fakeAds.privacyOptionsRequired = false;
  fakeAds.canRequestAds = true;
  fakeAds.lastRunAllowed = false;
  fakeAds.consentGathering = 'succeed';
  fakeAds.consentGatherings = 0;
  fakeAds.privacyFormsShown = 0;
}

/** Consent is gathered as at start-up, and its answers have reached the app: ads are allowed. */
export async function allowAds() {
  // Required here, as the consent module itself reaches the SDK through this fake.
  jest.requireActual<typeof Consent>('@/ads/consent').gatherAdConsent();
  await act(async () => {});
}
