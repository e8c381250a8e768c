import 'react-native-gesture-handler/jestSetup';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The app's own facility modules are replaced with fakes that record calls and let a test
// deliver the platform's answer when it chooses.
jest.mock('@/ads/initialize-ads', () => ({
  initializeAds: jest.fn(() => new Promise(() => {})),
}));
jest.mock('@/bells/ringing', () => ({
  ringBell: jest.fn(),
  prepareSound: jest.fn(),
}));

afterEach(() => {
  jest.clearAllMocks();
});
