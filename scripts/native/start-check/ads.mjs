// The ads SDK's native modules (react-native-google-mobile-ads 17): the ad client, its consent
// SDK and the app module its events go through. By default the consent update is held until the
// check answers it, so one run sees the app both before and after consent is known; `consent`
// sets other answers up front.
import { nativeModule } from './host-objects.mjs';

const unknownConsent = {
  status: 'UNKNOWN',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
  isConsentFormAvailable: false,
};

/**
 * `consent`: `lastRun`, what the SDK kept from the last run; `update`, this run's update's answer,
 * 'held' (until `answerConsent`) or `{ fails: message }`; `form`, the consent form's answer,
 * 'held' (until `answerForm`), `{ fails: message }`, or by default the update's; `privacyOptions`,
 * what the privacy options form answers (by default what is known). `errorOf(message)` makes an
 * error of the app's own runtime, as a native module rejects with.
 */
export function createAds({ calls, consent: setUp = {}, errorOf }) {
  const { lastRun = {}, update = 'held', form, privacyOptions } = setUp;
  let known = { ...unknownConsent, ...lastRun };
  let updated = false;
  let held = [];
  let heldForms = [];
  const hold = (queue) => new Promise((resolve, reject) => queue.push({ resolve, reject }));
  const learn = (info) => (known = { ...unknownConsent, ...info });

  function requestInfoUpdate() {
    if (update === 'held') return hold(held);
    if (update.fails) return Promise.reject(errorOf(update.fails));
    updated = true;
    return Promise.resolve(learn(update));
  }
  function loadAndShowConsentFormIfRequired() {
    if (form === 'held') return hold(heldForms);
    if (form?.fails) return Promise.reject(errorOf(form.fails));
    if (form) return Promise.resolve(learn(form));
    // The form needs the update's answer first; called before it, it waits for it.
    return updated ? Promise.resolve(known) : hold(held);
  }

  const consent = nativeModule(
    'RNGoogleMobileAdsConsentModule',
    {
      requestInfoUpdate,
      loadAndShowConsentFormIfRequired,
      showForm: () => Promise.resolve(known),
      showPrivacyOptionsForm: () =>
        Promise.resolve(privacyOptions ? learn({ ...known, ...privacyOptions }) : known),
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

  /** Answers every held consent update, and the form waiting for it, with `info`. */
  function answerConsent(info) {
    learn(info);
    updated = true;
    const waiting = held;
    held = [];
    waiting.forEach(({ resolve }) => resolve(known));
  }

  /** Closes the held consent form with `info`. */
  function answerForm(info) {
    learn(info);
    const waiting = heldForms;
    heldForms = [];
    waiting.forEach(({ resolve }) => resolve(known));
  }

  return { modules, answerConsent, answerForm, heldConsentRequests: () => held.length };
}
