import { memo, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { NativeBannerView } from './ads-client';
import type { AdRequest, BannerLoadError, BannerSize } from './banner-types';

/** The two reports the ad service gives about a banner's load. */
export type BannerListener = {
  onBannerLoaded(banner: Banner): void;
  onBannerLoadFailed(banner: Banner, error: BannerLoadError): void;
};

/** A banner as the app sees it: fixed at creation, loaded and released through this client. */
export type Banner = {
  readonly id: number;
  readonly unitId: string;
  readonly size: BannerSize;
  readonly request: AdRequest;
  readonly listener: BannerListener;
};

// The SDK's banner loads when its view mounts and is destroyed when the view unmounts, so
// "held" here means "mounted by the banner layer": loading banners hidden, the placed one shown.
let held: readonly Banner[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();

function setHeld(banners: readonly Banner[]) {
  held = banners;
  subscribers.forEach((notify) => notify());
}

/** Creates a banner; nothing goes to the ad service yet. */
export function createBanner(
  unitId: string,
  size: BannerSize,
  request: AdRequest,
  listener: BannerListener,
): Banner {
  return { id: nextId++, unitId, size, request, listener };
}

/** Starts the load; the outcome comes later through the banner's listener. */
export function loadBanner(banner: Banner): void {
  if (!held.includes(banner)) setHeld([...held, banner]);
}

/** Frees the banner in the SDK; a banner not held (never loaded, or released) is left alone. */
export function releaseBanner(banner: Banner): void {
  if (held.includes(banner)) setHeld(held.filter((each) => each !== banner));
}

function subscribe(notify: () => void) {
  subscribers.add(notify);
  return () => subscribers.delete(notify);
}

const heldBanners = () => held;

type BannerLayerProps = {
  /** The loaded banner to show; loading banners stay hidden until it is one of them. */
  placed: Banner | undefined;
};

/**
 * Hosts every banner the client holds, at one place in the tree, so a banner that loaded hidden
 * is shown by restyling its box rather than by mounting a second view (which would load a second
 * ad). Only `placed` is visible: a 320 × 50 box at the bottom centre of its parent.
 */
export function BannerLayer({ placed }: BannerLayerProps) {
  const banners = useSyncExternalStore(subscribe, heldBanners, heldBanners);
  return banners.map((banner) => (
    <HostedBanner key={banner.id} banner={banner} placed={banner === placed} />
  ));
}

const HostedBanner = memo(function HostedBanner({
  banner,
  placed,
}: {
  banner: Banner;
  placed: boolean;
}) {
  // The same element on every render, so the SDK's view never sees a changed prop (a changed
  // unit, size or request makes it load again).
  const view = useMemo(
    () => (
      <NativeBannerView
        unitId={banner.unitId}
        size={banner.size}
        request={banner.request}
        onLoaded={() => banner.listener.onBannerLoaded(banner)}
        onFailed={(error) => banner.listener.onBannerLoadFailed(banner, error)}
      />
    ),
    [banner],
  );
  const { width, height } = banner.size;
  return (
    <View
      // Never flattened away, so showing the banner restyles this view instead of re-parenting
      // the SDK's.
      collapsable={false}
      pointerEvents={placed ? 'auto' : 'none'}
      accessibilityElementsHidden={!placed}
      importantForAccessibility={placed ? 'auto' : 'no-hide-descendants'}
      style={placed ? [styles.placed, { width, height, marginLeft: -width / 2 }] : styles.loading}
      testID={placed ? 'banner-layer' : 'banner-loading'}
    >
      {view}
    </View>
  );
});

const styles = StyleSheet.create({
  // Takes no space and no taps; the SDK loads a view regardless of its size or opacity (its own
  // view is 0 × 0 until the ad arrives).
  loading: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    opacity: 0,
    overflow: 'hidden',
  },
  // On a stage narrower than the banner, it stays centred and the stage clips both sides.
  placed: { position: 'absolute', bottom: 0, left: '50%' },
});
