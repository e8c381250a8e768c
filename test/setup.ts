import 'react-native-gesture-handler/jestSetup';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The web project's page (jsdom) answers no media query; Reanimated and React Native Web ask
// for the reduced-motion and colour-scheme settings. None matches, as on a default browser.
if (typeof document !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (media: string) =>
    ({
      matches: false,
      media,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
// Icon fonts count as loaded, so icons don't re-render after a test has finished with them.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The app's own facility modules are replaced with fakes that record calls and let a test
// deliver the platform's answer when it chooses.
// Ads: the SDK twin is replaced by a fake that records what is asked of the SDK and lets tests
// deliver its answers through `fakeAds`; `initializeAds` is recorded as it runs.
jest.mock('@/ads/ads-sdk', () => require('@/test/fakes/ads'));
jest.mock('@/ads/ad-client', () => {
  const actual = jest.requireActual('@/ads/ad-client');
  return { ...actual, initializeAds: jest.fn(actual.initializeAds) };
});
beforeEach(() => {
  require('@/test/fakes/ads').resetFakeAds();
  require('@/ads/consent').forgetAdConsent();
});
jest.mock('@/bells/ringing', () => require('@/test/fakes/ringing'));

afterEach(() => {
  jest.clearAllMocks();
});

// The licence list, which the app fetches (web) or reads from the bundle (phones), is read at once.
jest.mock('@/info/licences', () => {
  const licences = jest.requireActual('@/info/licences');
  return {
    ...licences,
    loadLicensedComponents: () =>
      Promise.resolve(licences.readLicenceData(jest.requireActual('@/info/licences.json'))),
  };
});
