// A release build of React Native tracks no unhandled rejections (its promise polyfill does so only
// under __DEV__), so a failure that the app leaves uncaught prints nothing there. Here the runtime's
// handling of uncaught errors is a silent recorder, as in such a build, and every console line
// that the test sees is written by the app itself.
import { fireEvent, screen } from 'expo-router/testing-library';

import { readPackageInfo } from '@/info/package-info';
import { shareText } from '@/info/share-sheet';
import { launchUrl } from '@/info/url-launcher';
import { renderApp, settle } from '@/test/render';

// What the app leaves uncaught, taken as a release build's runtime takes it: without a word.
const mockUncaughtFailures: unknown[] = [];
function mockLeftUncaught<T>(promise: Promise<T>): Promise<T> {
  promise.catch((failure: unknown) => mockUncaughtFailures.push(failure));
  return promise;
}

// The real actions and reader; only what the Info screen drops goes to the recorder.
jest.mock('@/info/outbound-actions', () => {
  const actions = jest.requireActual('@/info/outbound-actions');
  const dropping =
    (action: (...args: unknown[]) => Promise<void>) =>
    (...args: unknown[]) =>
      mockLeftUncaught(action(...args));
  return {
    ...actions,
    openWebsite: dropping(actions.openWebsite),
    openDeveloperPage: dropping(actions.openDeveloperPage),
    sendReportEmail: dropping(actions.sendReportEmail),
    shareApp: dropping(actions.shareApp),
  };
});
jest.mock('@/info/app-identity', () => {
  const reader = jest.requireActual('@/info/app-identity');
  return {
    ...reader,
    // The screen chains its state change on the answer and drops what that chain gives.
    readAppIdentity: () => {
      const answer: Promise<unknown> = reader.readAppIdentity();
      return { then: (...handlers: never[]) => mockLeftUncaught(answer.then(...handlers)) };
    },
  };
});
// A release build names the maker's banner units, so the banner reads its unit without a word on
// either platform (a missing Android unit is logged).
jest.mock('expo-constants', () => {
  const constants = jest.requireActual('expo-constants');
  const { expoConfig } = constants.default;
  const units = { productionBannerAdUnitId: 'ca-app-pub-1234567890123456/1234567890' };
  return {
    ...constants,
    __esModule: true,
    default: {
      ...constants.default,
      expoConfig: { ...expoConfig, extra: { ...expoConfig?.extra, ...units } },
    },
  };
});
// Every facility fails.
jest.mock('@/info/package-info', () => ({ readPackageInfo: jest.fn() }));
jest.mock('@/info/url-launcher', () => ({ launchUrl: jest.fn() }));
jest.mock('@/info/share-sheet', () => ({ shareText: jest.fn(), ShareNotice: () => null }));

let log: jest.SpyInstance;
beforeEach(() => {
  mockUncaughtFailures.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('in a release build', () => {
  it('every failure that the Info screen leaves uncaught writes one console line of its own', async () => {
    const readFailure = new Error('package manager gone');
    const launcherFailure = new Error('no browser');
    const shareFailure = new Error('no share sheet');
    jest.mocked(readPackageInfo).mockRejectedValue(readFailure);
    jest
      .mocked(launchUrl)
      .mockImplementation(async (uri) =>
        uri.startsWith('https://play.google.com/') ? Promise.reject(launcherFailure) : false,
      );
    jest.mocked(shareText).mockRejectedValue(shareFailure);

    renderApp('/info');
    await settle();
    for (const name of [
      'Visit website',
      'Send an email',
      'Share app',
      'Apps from this developer',
    ]) {
      fireEvent.press(screen.getByRole('button', { name }));
      await settle();
    }

    expect(log.mock.calls).toEqual([
      ["Could not read the installed package's information: Error: package manager gone"],
      ['Could not launch https://tinkora.app/'],
      [
        'Could not launch mailto:support@tinkora.app?subject=Segnalazione%20da%20Unknown%20vUnknown&body=',
      ],
      [
        'Could not share https://play.google.com/store/apps/details?id=app.tinkora.bell: Error: no share sheet',
      ],
      [
        'Could not launch https://play.google.com/store/apps/developer?id=Tinkora+Studio: Error: no browser',
      ],
    ]);
    // Each failure still goes on to the uncaught-error handling, as it would in development.
    expect(mockUncaughtFailures).toEqual([
      readFailure,
      new Error('Could not launch https://tinkora.app/'),
      new Error(
        'Could not launch mailto:support@tinkora.app?subject=Segnalazione%20da%20Unknown%20vUnknown&body=',
      ),
      shareFailure,
      launcherFailure,
    ]);
  });
});
