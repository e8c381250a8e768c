// The ads SDK's native modules (react-native-google-mobile-ads 17): the ad client, its consent
// SDK and the app module its events go through. The consent update is held until the check
// answers it, so one run sees the app both before and after consent is known.
import { nativeModule } from './host-objects.mjs';

const lastSession = {
  status: 'UNKNOWN',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
  isConsentFormAvailable: false,
};

export function createAds({ calls }) {
  let known = lastSession;
  let held = [];
  const hold = () => new Promise((resolve) => held.push(resolve));
  const answered = () => known !== lastSession;

  const consent = nativeModule(
    'RNGoogleMobileAdsConsentModule',
    {
      requestInfoUpdate: () => hold(),
      // The form needs the update's answer first; called before it, it waits for it.
      loadAndShowConsentFormIfRequired: () => (answered() ? Promise.resolve(known) : hold()),
      showForm: () => Promise.resolve(known),
      showPrivacyOptionsForm: () => Promise.resolve(known),
      getConsentInfo: () => Promise.resolve(known),
      getTCString: () => Promise.resolve(''),
      getGdprApplies: () => Promise.resolve(false),
      getPurposeConsents: () => Promise.resolve(''),
      getPurposeLegitimateInterests: () => Promise.resolve(''),
      reset() {},
    },
    calls,
  );
  const client = nativeModule(
    'RNGoogleMobileAdsModule',
    {
      getConstants: () => ({ sdkVersion: '24.0.0' }),
      initialize: () => Promise.resolve([]),
      setRequestConfiguration: () => Promise.resolve(),
      openAdInspector: () => Promise.resolve(),
      openDebugMenu() {},
      setAppVolume() {},
      setAppMuted() {},
    },
    calls,
  );
  const events = { addListener() {}, removeListeners() {} };
  const app = nativeModule(
    'RNAppModule',
    {
      initializeApp: () => Promise.resolve({}),
      eventsNotifyReady() {},
      eventsGetListeners: () => Promise.resolve({}),
      eventsPing: () => Promise.resolve({}),
      eventsAddListener() {},
      eventsRemoveListener() {},
      metaGetAll: () => Promise.resolve({}),
      jsonGetAll: () => Promise.resolve({}),
      preferencesGetAll: () => Promise.resolve({}),
      ...events,
    },
    calls,
  );
  // The full-screen formats and pools: the app uses none of them, but the SDK's index loads them.
  const formats = [
    'RNGoogleMobileAdsAppOpenModule',
    'RNGoogleMobileAdsInterstitialModule',
    'RNGoogleMobileAdsRewardedModule',
    'RNGoogleMobileAdsRewardedInterstitialModule',
    'RNGoogleMobileAdsNativeModule',
    'RNGoogleMobileAdsPoolModule',
  ];
  const modules = {
    RNGoogleMobileAdsModule: client,
    RNGoogleMobileAdsConsentModule: consent,
    RNAppModule: app,
  };
  for (const name of formats)
    modules[name] = nativeModule(name, events, calls, () => Promise.resolve(null));

  /** Answers every held consent request, and every later one, with `info`. */
  function answerConsent(info) {
    known = { ...lastSession, ...info };
    const waiting = held;
    held = [];
    waiting.forEach((resolve) => resolve(known));
  }

  return { modules, answerConsent, heldConsentRequests: () => held.length };
}
