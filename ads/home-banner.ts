import { useLayoutEffect, useState } from 'react';

import { setUpBanner, UnsupportedOperationError, type BannerHome } from './banner';
import { releaseBanner, type Banner } from './banner-client';

type SetBannerAd = (update: (current: Banner | undefined) => Banner | undefined) => void;

/** The home screen's banner from set-up to teardown. */
class HomeBanner implements BannerHome {
  private live = false;
  private setUp = false;
  // The banner in the screen's state, for the teardown, which runs outside a render.
  private bannerAd: Banner | undefined;

  constructor(private readonly setBannerAd: SetBannerAd) {}

  isLive() {
    return this.live;
  }

  storeBanner(banner: Banner) {
    this.bannerAd = banner;
    this.setBannerAd(() => banner);
  }

  dropBanner(banner: Banner) {
    if (this.bannerAd !== banner) return;
    this.bannerAd = undefined;
    this.setBannerAd(() => undefined);
  }

  start() {
    this.live = true;
    // StrictMode tears a new screen down and starts it again at once: one banner all the same.
    if (this.setUp) return;
    this.setUp = true;
    try {
      setUpBanner(this);
    } catch (error) {
      // Only Android and iOS have banners; elsewhere the screen simply goes on without one.
      if (!(error instanceof UnsupportedOperationError)) throw error;
    }
  }

  tearDown() {
    this.live = false;
    if (this.bannerAd) releaseBanner(this.bannerAd);
    this.bannerAd = undefined;
  }
}

/**
 * Sets the banner up before the home screen's first paint and releases it when the screen goes.
 * Gives `bannerAd`: the loaded banner to place on the stage, or undefined.
 */
export function useHomeBanner(): Banner | undefined {
  const [bannerAd, setBannerAd] = useState<Banner>();
  const [home] = useState(() => new HomeBanner(setBannerAd));
  useLayoutEffect(() => {
    home.start();
    return () => home.tearDown();
  }, [home]);
  return bannerAd;
}
