import 'react-native-gesture-handler/jestSetup';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Icon fonts count as loaded, so icons don't re-render after a test has finished with them.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The app's own facility modules are replaced with fakes that record calls and let a test
// deliver the platform's answer when it chooses.
// Ads: our own client runs over a fake of the SDK binding; its create, load and release and the
// initialise requests are recorded, and tests deliver the SDK's reports through `fakeAds`.
jest.mock('@/ads/ads-client', () => require('@/test/fakes/ads'));
jest.mock('@/ads/banner-client', () =>
  require('@/test/fakes/ads').recordingBannerClient(jest.requireActual('@/ads/banner-client')),
);
jest.mock('@/ads/initialize-ads', () => ({
  initializeAds: jest.fn(() => require('@/ads/ads-client').initializeClient()),
}));
// Before each test, since the screens of the last one are torn down after its mocks are cleared.
beforeEach(() => require('@/test/fakes/ads').resetFakeAds());
jest.mock('@/bells/ringing', () => require('@/test/fakes/ringing'));

afterEach(() => {
  jest.clearAllMocks();
});
