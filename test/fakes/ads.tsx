// Jest's stand-in for the ads SDK binding (ads-client), installed by test/setup.ts: it records
// what the app asks of the SDK and lets a test deliver the SDK's reports when it chooses.
import { act, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type * as BannerClient from '@/ads/banner-client';
import type { BannerLoadError, NativeBannerViewProps } from '@/ads/banner-types';

/** One mount of the SDK's banner view, which is one load of an ad. */
export type FakeBannerView = Readonly<NativeBannerViewProps> & {
  /** False once unmounted, which destroys the ad. */
  mounted: boolean;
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
    const view: FakeBannerView = {
      ...latest.current,
      mounted: true,
      deliverLoaded: () => act(() => latest.current.onLoaded()),
      deliverFailed: (message) => {
        const error: BannerLoadError = Object.assign(new Error(message), {
          code: 3,
          domain: 'com.google.android.gms.ads',
        });
        act(() => latest.current.onFailed(error));
      },
    };
    fakeAds.views.push(view);
    return () => {
      view.mounted = false;
    };
  }, []);
  return <View testID="sdk-banner-view" />;
}

const created: BannerClient.Banner[] = [];
let client: { actual: typeof BannerClient; recording: typeof BannerClient } | undefined;

/** Our banner client with its create, load and release recorded as jest mocks. */
export function recordingBannerClient(actual: typeof BannerClient): typeof BannerClient {
  const recording = {
    ...actual,
    createBanner: jest.fn((...args: Parameters<typeof actual.createBanner>) => {
      const banner = actual.createBanner(...args);
      created.push(banner);
      return banner;
    }),
    loadBanner: jest.fn(actual.loadBanner),
    releaseBanner: jest.fn(actual.releaseBanner),
  };
  client = { actual, recording };
  return recording;
}

/**
 * Starts a test afresh: forgets banners an earlier test left loading, and the calls its
 * teardown made after that test's mocks were cleared.
 */
export function resetFakeAds() {
  if (client) {
    const { actual, recording } = client;
    const leftOver = created.splice(0);
    if (leftOver.length > 0) act(() => leftOver.forEach(actual.releaseBanner));
    for (const recorded of [
      recording.createBanner,
      recording.loadBanner,
      recording.releaseBanner,
    ]) {
      jest.mocked(recorded).mockClear();
    }
  }
  fakeAds.views = [];
  fakeAds.initialization = 'never';
}
