import { Platform } from 'react-native';

import {
  createBanner,
  loadBanner,
  releaseBanner,
  type Banner,
  type BannerListener,
} from './banner-client';
import type { AdRequest } from './banner-types';

/** The standard banner, in logical pixels. */
export const standardBannerSize = { width: 320, height: 50 } as const;

/** Google's test banner unit for iOS. */
export const testBannerAdUnitId = 'ca-app-pub-3940256099942544/2934735716';

/**
 * The maker's own Android banner unit. Until a real one exists this is Google's Android test
 * banner unit, which serves test ads only.
 */
export const productionBannerAdUnitId = 'ca-app-pub-3940256099942544/6300978111';

/** No targeting and no other option. */
export const emptyAdRequest: AdRequest = Object.freeze({});

/** Raised for an operation that the running platform does not have. */
export class UnsupportedOperationError extends Error {
  override name = 'UnsupportedOperationError';
}

/** The banner unit of the running platform; there is none but on Android and iOS. */
export function bannerAdUnitId(): string {
  if (Platform.OS === 'android') return productionBannerAdUnitId;
  if (Platform.OS === 'ios') return testBannerAdUnitId;
  throw new UnsupportedOperationError('Unsupported platform');
}

/** The home screen's side of its banner: what the banner's reports may change there. */
export type BannerHome = {
  /** False once the home screen has been torn down. */
  isLive(): boolean;
  /** One state change: `bannerAd` becomes the banner. */
  storeBanner(banner: Banner): void;
  /** One state change: `bannerAd` is cleared if it holds the banner. */
  dropBanner(banner: Banner): void;
};

/** The reactions to the banner's reports, bound to the home screen that set the banner up. */
export function bannerListener(home: BannerHome): BannerListener {
  return {
    onBannerLoaded(banner) {
      // Nothing may touch a torn-down home screen, and nothing else would ever free this banner.
      if (!home.isLive()) {
        releaseBanner(banner);
        return;
      }
      home.storeBanner(banner);
    },
    onBannerLoadFailed(banner, error) {
      console.log('Failed to load a banner ad: ' + error.message);
      releaseBanner(banner);
      // A banner that had loaded and then failed is released: the stage must stop placing it.
      if (home.isLive()) home.dropBanner(banner);
    },
  };
}

/**
 * Creates the home screen's banner and starts its load, waiting for nothing. Throws the
 * unsupported-operation error, before creating anything, where there is no banner unit.
 */
export function setUpBanner(home: BannerHome): void {
  const unitId = bannerAdUnitId();
  const listener = bannerListener(home);
  const banner = createBanner(unitId, standardBannerSize, emptyAdRequest, listener);
  loadBanner(banner);
}
