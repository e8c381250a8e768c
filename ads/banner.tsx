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

import { bannerAdUnitId, standardBannerSize, UnsupportedOperationError } from './ad-units';
import * as adsSdk from './ads-sdk';

// The ads subsystem as the screens see it: the ad client's start, the home screen's banner and
// the user's consent choices.

// What this module needs of the SDK, which both of its twins in ads-sdk provide.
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

// Consent is gathered once a run; its answers, and those of the privacy options form, go to every
// screen that shows the user's consent choices at the time.
let consentGathering: Promise<void> | undefined;
const consentListeners = new Set<(state: ConsentState) => void>();

function announceConsentState(state: ConsentState) {
  consentListeners.forEach((listener) => listener(state));
}

/**
 * Starts gathering the user's consent: the consent update, then the form where the law asks for
 * it. Start-up sends it beside the ad client's initialisation rather than before, since nothing
 * may wait for it; the SDK applies the user's choice to the ad requests made once it is known.
 * Consent is gathered once a run, however often this is called.
 */
export function gatherAdConsent(): void {
  consentGathering ??= adsSdk.gatherConsent().then(announceConsentState, (failure: unknown) => {
    console.log('Failed to gather ad consent: ' + reasonOf(failure));
  });
}

/**
 * Asks the ad client to initialise. Every call is a new request; callers never read the status,
 * and the answer may never come.
 */
export function initializeAds(): Promise<unknown> {
  return adsSdk.initialize();
}

/**
 * Whether the user must be offered a way back to their consent choices: true only while the
 * consent SDK says so, and never on the web. It starts from what the SDK last knew (so from the
 * user's last run, before this run's consent update answers) and follows every later answer.
 */
export function usePrivacyOptionsRequired(): boolean {
  const [required, setRequired] = useState(false);
  useEffect(() => {
    let mounted = true;
    let answered = false;
    const take = (state: ConsentState) => {
      answered = true;
      if (mounted) setRequired(state.privacyOptionsRequired);
    };
    consentListeners.add(take);
    adsSdk.readConsentState().then(
      (state) => {
        // A newer answer may have come while the SDK looked up what it knew.
        if (!answered) take(state);
      },
      (failure: unknown) => console.log('Failed to read ad consent: ' + reasonOf(failure)),
    );
    return () => {
      mounted = false;
      consentListeners.delete(take);
    };
  }, []);
  return required;
}

/** Shows the consent SDK's privacy options form, waiting for nothing. */
export function showPrivacyOptions(): void {
  adsSdk.showPrivacyOptionsForm().then(announceConsentState, (failure: unknown) => {
    console.log('Failed to show the privacy options: ' + reasonOf(failure));
  });
}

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
 * SDK's view, and its release is that view's unmount: after a failure, or with the home screen.
 */
export function useHomeBanner(): HomeBanner {
  const [unitId] = useState(setUpBanner);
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
  if (unitId === undefined || phase === 'failed') return undefined;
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
