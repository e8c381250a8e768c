import {
  Component,
  memo,
  useLayoutEffect,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { reasonOf } from '@/shell/uncaught';

import { initializeAds } from './ad-client';
import { bannerAdUnitId, standardBannerSize, UnsupportedOperationError } from './ad-units';
import * as adsSdk from './ads-sdk';
import { useAdsPermission } from './consent';

// The home screen's banner, from its set-up to its release. Its view, and with it the ad's load,
// exists only while the user's consent allows ads.

/** The banner's two reports, bound to the home screen that set it up. */
type BannerReports = {
  onLoaded(): void;
  onFailed(message: string): void;
};

/**
 * The home screen's banner: absent where there is none (no unit on this platform, or its load
 * failed), otherwise its unit and whether it has loaded.
 */
export type HomeBanner =
  | { readonly unitId: string; readonly loaded: boolean; readonly reports: BannerReports }
  | undefined;

/** The unit of the home screen's one banner, or none where the platform has no banner unit. */
function setUpBanner(): string | undefined {
  try {
    return bannerAdUnitId();
  } catch (error) {
    // Only Android and iOS have banners; elsewhere the home screen simply goes on without one.
    if (error instanceof UnsupportedOperationError) return undefined;
    throw error;
  }
}

/**
 * The home screen's banner from set-up to teardown. Its load starts when `BannerLayer` mounts the
 * SDK's view, which waits for consent to allow ads, and its release is that view's unmount: after
 * a failure, with the home screen, or when the user's consent no longer allows ads. While ads
 * may be requested, every build of the home screen also asks the ad client to initialise once
 * more; nothing waits for the answer, and a failed answer is dropped here.
 */
export function useHomeBanner(): HomeBanner {
  const [unitId] = useState(setUpBanner);
  const adsAllowed = useAdsPermission() === 'allowed';
  useEffect(() => {
    if (adsAllowed) initializeAds().catch(() => {});
  });
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A torn-down home screen takes no more reports. (StrictMode tears a new screen down and sets
  // it up again at once.)
  const tornDown = useRef(false);
  useLayoutEffect(() => {
    tornDown.current = false;
    return () => {
      tornDown.current = true;
    };
  }, []);
  const [reports] = useState<BannerReports>(() => ({
    onLoaded() {
      if (!tornDown.current) setPhase((current) => (current === 'failed' ? current : 'loaded'));
    },
    onFailed(message) {
      if (tornDown.current) return;
      console.log('Failed to load a banner ad: ' + message);
      // The view goes with it, which releases the banner, even one that had loaded and shown.
      setPhase('failed');
    },
  }));
  if (!adsAllowed || unitId === undefined || phase === 'failed') return undefined;
  return { unitId, loaded: phase === 'loaded', reports };
}

type BannerLayerProps = { banner: HomeBanner };

/**
 * The banner's one place in the tree. The SDK's view is mounted once, hidden, while it loads, and
 * the loaded banner is shown by restyling its box rather than by mounting a second view (which
 * would load a second ad): a 320 × 50 box at the bottom centre of its parent. Before that there is
 * no layer: the hidden box takes no space and no taps.
 */
export function BannerLayer({ banner }: BannerLayerProps) {
  if (!banner) return null;
  const { loaded } = banner;
  return (
    <View
      // Never flattened away, so showing the banner restyles this view instead of re-parenting
      // the SDK's.
      collapsable={false}
      pointerEvents={loaded ? 'auto' : 'none'}
      accessibilityElementsHidden={!loaded}
      importantForAccessibility={loaded ? 'auto' : 'no-hide-descendants'}
      style={loaded ? styles.placed : styles.loading}
      testID={loaded ? 'banner-layer' : 'banner-loading'}
    >
      <BannerView unitId={banner.unitId} reports={banner.reports} />
    </View>
  );
}

// Rendered once with props that never change, so the SDK's view never sees a changed prop (a
// changed unit, size or request makes it load again).
const BannerView = memo(function BannerView({
  unitId,
  reports,
}: {
  unitId: string;
  reports: BannerReports;
}) {
  return (
    <BannerBoundary onFailed={reports.onFailed}>
      <adsSdk.SdkBannerView
        unitId={unitId}
        size={standardBannerSize}
        onLoaded={reports.onLoaded}
        onFailed={reports.onFailed}
      />
    </BannerBoundary>
  );
});

type BannerBoundaryProps = { onFailed: (message: string) => void; children: ReactNode };

/** An SDK view that throws counts as a failed load: the home screen goes on without it. */
class BannerBoundary extends Component<BannerBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onFailed(reasonOf(error));
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const { width, height } = standardBannerSize;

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
  placed: { position: 'absolute', bottom: 0, left: '50%', width, height, marginLeft: -width / 2 },
});
