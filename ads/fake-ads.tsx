// Jest's stand-in for the ads SDK binding (ads-client), installed by jest.setup.ts: it records
// what the app asks of the SDK and lets a test deliver the SDK's reports when it chooses.
import { act, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type * as BannerClient from './banner-client';
import type { BannerLoadError, NativeBannerViewProps } from './banner-types';

/** One mount of the SDK's banner view, which is one load of an ad. */
export type FakeBannerView = Readonly<NativeBannerViewProps> & {
  readonly mounted: boolean;
  /** The SDK reports the ad loaded. */
  deliverLoaded(): void;
  /** The SDK reports the load failed, with a code and a domain the app must not log. */
  deliverFailed(message: string): void;
};

type Answer = 'never' | 'succeed' | 'fail';

export const fakeAds = {
  /** How initialisation requests answer from now on. */
  initialization: 'never' as Answer,
  /** Every mount of the SDK's banner view, in order; unmounting one destroys its ad. */
  views: [] as FakeBannerView[],
  mountedViews(): FakeBannerView[] {
    return this.views.filter((view) => view.mounted);
  },
};

export function initializeClient(): Promise<unknown> {
  if (fakeAds.initialization === 'succeed') return Promise.resolve([]);
  if (fakeAds.initialization === 'fail') return Promise.reject(new Error('Ads unreachable'));
  return new Promise(() => {});
}

export function NativeBannerView(props: NativeBannerViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    let mounted = true;
    fakeAds.views.push({
      ...latest.current,
      get mounted() {
        return mounted;
      },
      deliverLoaded: () => act(() => latest.current.onLoaded()),
      deliverFailed: (message) => {
        const error: BannerLoadError = Object.assign(new Error(message), {
          code: 3,
          domain: 'com.google.android.gms.ads',
        });
        act(() => latest.current.onFailed(error));
      },
    });
    return () => {
      mounted = false;
    };
  }, []);
  return <View testID="sdk-banner-view" />;
}

const created: BannerClient.Banner[] = [];

/** Our banner client with its create, load and release recorded as jest mocks. */
export function recordingBannerClient(actual: typeof BannerClient): typeof BannerClient {
  return {
    ...actual,
    createBanner: jest.fn((...args: Parameters<typeof actual.createBanner>) => {
      const banner = actual.createBanner(...args);
      created.push(banner);
      return banner;
    }),
    loadBanner: jest.fn(actual.loadBanner),
    releaseBanner: jest.fn(actual.releaseBanner),
  };
}

/** Forgets what a test left behind, banners still loading included. */
export function resetFakeAds(actual: typeof BannerClient) {
  act(() => created.splice(0).forEach(actual.releaseBanner));
  fakeAds.views = [];
  fakeAds.initialization = 'never';
}
