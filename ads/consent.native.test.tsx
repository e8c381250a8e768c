// The user's consent, end to end over a mock of the SDK package: start-up, our native SDK twin, the
// ad client's start and the hook the screens read. Each test starts a fresh run of the app's
// modules, since consent is gathered once a run.
import type * as RenderLibrary from '@testing-library/react-native/pure';
import type * as React from 'react';

import type * as AdClient from './ad-client';
import type * as Banner from './banner';
import type * as Consent from './consent';
import type * as SdkPackage from '@/test/fakes/ads-sdk-package';

jest.unmock('./ads-sdk.native');
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('@/test/fakes/ads-sdk-package'),
);

// A failure left to the runtime's uncaught handling is seen here instead.
const mockLeaveUncaught = jest.fn();
jest.mock('@/shell/uncaught', () => ({
  ...jest.requireActual('@/shell/uncaught'),
  leaveUncaught: mockLeaveUncaught,
}));

/** What start-up had sent when it handed over to the router. */
let sentBeforeRoot: string[] | undefined;
jest.mock('@expo/metro-runtime', () => ({}));
jest.mock('expo-router/entry', () => {
  const sdk = jest.requireMock<typeof SdkPackage>('react-native-google-mobile-ads');
  sentBeforeRoot = [
    ...sdk.AdsConsent.getConsentInfo.mock.calls.map(() => 'last consent'),
    ...sdk.AdsConsent.requestInfoUpdate.mock.calls.map(() => 'consent update'),
    ...sdk.AdsConsent.loadAndShowConsentFormIfRequired.mock.calls.map(() => 'consent form'),
    ...jest.mocked(sdk.default().initialize).mock.calls.map(() => 'initialise'),
  ];
  return {};
});

type Run = {
  sdk: typeof SdkPackage;
  ads: typeof Consent & typeof AdClient;
  rendering: typeof RenderLibrary;
  /** Renders the home screen's banner layer, as the home screen does, in this run. */
  renderBanner(): void;
  /** Lets every answer that has arrived reach the app. */
  settle(): Promise<void>;
};

/** A fresh run of the app's modules, with the SDK package's mock set up by `prepare` first. */
function freshRun(prepare: (sdk: typeof SdkPackage) => void = () => {}): Run {
  // The SDK twin loads the package at its first use, once the fresh run is under way: from this
  // file's registry, not the fresh run's.
  const sdk = jest.requireMock<typeof SdkPackage>('react-native-google-mobile-ads');
  // Nothing answers unless this test says so, whatever an earlier test set up.
  for (const request of Object.values(sdk.AdsConsent)) {
    request.mockReset().mockImplementation(() => new Promise(() => {}));
  }
  prepare(sdk);
  let run!: Run;
  jest.isolateModules(() => {
    const rendering = jest.requireActual<typeof RenderLibrary>(
      '@testing-library/react-native/pure',
    );
    const react = jest.requireActual<typeof React>('react');
    const banner = jest.requireActual<typeof Banner>('./banner');
    const Home = () => react.createElement(banner.BannerLayer, { banner: banner.useHomeBanner() });
    run = {
      sdk,
      ads: {
        ...jest.requireActual<typeof Consent>('./consent'),
        ...jest.requireActual<typeof AdClient>('./ad-client'),
      },
      rendering,
      renderBanner: () => void rendering.render(react.createElement(Home)),
      settle: () => rendering.act(async () => {}),
    };
  });
  return run;
}

const consentInfo = (privacyOptionsRequirementStatus: string, canRequestAds = true) => ({
  status: 'OBTAINED',
  canRequestAds,
  isConsentFormAvailable: true,
  privacyOptionsRequirementStatus,
});

let log: jest.SpyInstance;
beforeEach(() => {
  sentBeforeRoot = undefined;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('consent at start-up', () => {
  it('asks what the last run left and for the consent update, then mounts the root while neither has answered', () => {
    jest.isolateModules(() => {
      const sdk = jest.requireMock<typeof SdkPackage>('react-native-google-mobile-ads');
      jest.requireActual('@/index');

      expect(sentBeforeRoot).toEqual(['last consent', 'consent update']);
      // The form waits for the update's answer, the ad client for consent; the first screen for
      // neither.
      expect(sdk.AdsConsent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
      expect(sdk.default().initialize).not.toHaveBeenCalled();
    });
  });

  it('initialises the ad client once consent allows ads, after the form where required, and asks only once a run', async () => {
    const { sdk, ads, settle } = freshRun((sdk) => {
      sdk.AdsConsent.requestInfoUpdate.mockResolvedValue(consentInfo('REQUIRED', false));
      sdk.AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(consentInfo('REQUIRED'));
    });
    ads.startAds();
    ads.gatherAdConsent();
    await settle();
    ads.gatherAdConsent();
    await settle();

    expect(sdk.AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(sdk.AdsConsent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(sdk.default().initialize).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
  });

  it("initialises at once when the last run's consent allows ads, before this run's update answers", async () => {
    const { sdk, ads, settle } = freshRun((sdk) => {
      sdk.AdsConsent.getConsentInfo.mockResolvedValue(consentInfo('NOT_REQUIRED'));
    });
    ads.startAds();
    await settle();
    expect(sdk.default().initialize).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'refused',
      (sdk: typeof SdkPackage) => {
        sdk.AdsConsent.requestInfoUpdate.mockResolvedValue(consentInfo('REQUIRED', false));
        sdk.AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(
          consentInfo('REQUIRED', false),
        );
      },
      "No ad is requested: the user's consent does not allow ads",
    ],
    [
      'failed in the update',
      (sdk: typeof SdkPackage) => {
        sdk.AdsConsent.requestInfoUpdate.mockRejectedValue(
          new Error('Consent service unreachable'),
        );
      },
      'No ad is requested: could not gather ad consent: Consent service unreachable',
    ],
    [
      'failed in the form',
      (sdk: typeof SdkPackage) => {
        sdk.AdsConsent.requestInfoUpdate.mockResolvedValue(consentInfo('REQUIRED', false));
        sdk.AdsConsent.loadAndShowConsentFormIfRequired.mockRejectedValue(
          new Error('Form unavailable'),
        );
      },
      'No ad is requested: could not gather ad consent: Form unavailable',
    ],
  ])(
    'with consent %s, never initialises the ad client and writes one line',
    async (_, prepare, line) => {
      const { sdk, ads, rendering, settle } = freshRun((sdk) => {
        sdk.AdsConsent.getConsentInfo.mockResolvedValue(consentInfo('UNKNOWN', false));
        prepare(sdk);
      });
      const permission = rendering.renderHook(() => ads.useAdsPermission());
      ads.startAds();
      await settle();

      expect(log.mock.calls).toEqual([[line]]);
      expect(permission.result.current).toBe('refused');
      expect(sdk.default().initialize).not.toHaveBeenCalled();
      permission.unmount();
    },
  );

  it('a failed initialisation writes one line and is left uncaught', async () => {
    const failure = new Error('ads unreachable');
    const { ads, settle } = freshRun((sdk) => {
      sdk.AdsConsent.getConsentInfo.mockResolvedValue(consentInfo('NOT_REQUIRED'));
      sdk.AdsConsent.requestInfoUpdate.mockReturnValue(new Promise(() => {}));
      jest.mocked(sdk.default().initialize).mockRejectedValueOnce(failure);
    });
    ads.startAds();
    await settle();
    expect(log.mock.calls).toEqual([
      ['Could not initialise the ad client: Error: ads unreachable'],
    ]);
    expect(mockLeaveUncaught).toHaveBeenCalledWith(failure);
  });
});

describe("this run's update, heard before its form closes", () => {
  type Answer = (info: ReturnType<typeof consentInfo>) => void;

  /** The last run allowed ads; this run's update and its form answer when the test says. */
  function lastRunAllowed() {
    const answer: { update?: Answer; form?: Answer; formFails?: (failure: Error) => void } = {};
    const run = freshRun((sdk) => {
      sdk.AdsConsent.getConsentInfo.mockResolvedValue(consentInfo('REQUIRED'));
      sdk.AdsConsent.requestInfoUpdate.mockImplementation(
        () => new Promise((resolve) => (answer.update = resolve)),
      );
      sdk.AdsConsent.loadAndShowConsentFormIfRequired.mockImplementation(
        () =>
          new Promise((resolve, reject) => {
            answer.form = resolve;
            answer.formFails = reject;
          }),
      );
    });
    return { ...run, answer };
  }

  const hidden = { includeHiddenElements: true };
  const bannerView = (run: Run) => run.rendering.screen.queryByTestId('banner-loading', hidden);

  it.each([
    ['consents', (answer: { form?: Answer }) => answer.form!(consentInfo('REQUIRED')), true, []],
    [
      'refuses',
      (answer: { form?: Answer }) => answer.form!(consentInfo('REQUIRED', false)),
      false,
      ["No ad is requested: the user's consent does not allow ads"],
    ],
    [
      'fails',
      (answer: { formFails?: (failure: Error) => void }) =>
        answer.formFails!(new Error('Form unavailable')),
      false,
      ['No ad is requested: could not gather ad consent: Form unavailable'],
    ],
  ])(
    'refusing ads releases the banner at once and asks for no ad while the form is open; then the form %s',
    async (_, closeForm, shown, lines) => {
      const run = lastRunAllowed();
      const { sdk, ads, rendering, settle, answer } = run;
      ads.startAds();
      await settle();
      run.renderBanner();
      expect(bannerView(run)).not.toBeNull();
      // The banner unit's line, on a build whose config names none.
      log.mockClear();
      const asked = {
        initialisations: jest.mocked(sdk.default().initialize).mock.calls.length,
        views: jest.mocked(sdk.BannerAd).mock.calls.length,
      };

      answer.update!(consentInfo('REQUIRED', false));
      await rendering.act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(sdk.AdsConsent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
      expect(bannerView(run)).toBeNull();
      expect({
        initialisations: jest.mocked(sdk.default().initialize).mock.calls.length,
        views: jest.mocked(sdk.BannerAd).mock.calls.length,
      }).toEqual(asked);
      // The form has the last word, and says it in one line.
      expect(log).not.toHaveBeenCalled();

      closeForm(answer);
      await settle();
      expect(bannerView(run) !== null).toBe(shown);
      expect(log.mock.calls).toEqual(lines.map((line) => [line]));
      rendering.cleanup();
    },
  );
});

describe('usePrivacyOptionsRequired', () => {
  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ])('after consent is gathered, with the privacy options %s, is %s', async (status, required) => {
    const { ads, rendering, settle } = freshRun((sdk) => {
      sdk.AdsConsent.requestInfoUpdate.mockResolvedValue(consentInfo(status));
      sdk.AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(consentInfo(status));
    });
    const { result, unmount } = rendering.renderHook(() => ads.usePrivacyOptionsRequired());
    expect(result.current).toBe(false);

    ads.gatherAdConsent();
    await settle();
    expect(result.current).toBe(required);
    unmount();
  });

  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
  ])(
    'starts from what the SDK last knew, %s, before this run has gathered consent',
    async (status, required) => {
      const { sdk, ads, rendering, settle } = freshRun((sdk) => {
        sdk.AdsConsent.getConsentInfo.mockResolvedValue(consentInfo(status));
      });
      const { result, unmount } = rendering.renderHook(() => ads.usePrivacyOptionsRequired());
      await settle();
      expect(result.current).toBe(required);
      expect(sdk.AdsConsent.requestInfoUpdate).not.toHaveBeenCalled();
      unmount();
    },
  );

  it('follows the privacy options form; a failed form is logged in one line and changes nothing', async () => {
    const { sdk, ads, rendering, settle } = freshRun((sdk) => {
      sdk.AdsConsent.requestInfoUpdate.mockResolvedValue(consentInfo('REQUIRED'));
      sdk.AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue(consentInfo('REQUIRED'));
    });
    const { result, unmount } = rendering.renderHook(() => ads.usePrivacyOptionsRequired());
    ads.gatherAdConsent();
    await settle();
    expect(result.current).toBe(true);

    sdk.AdsConsent.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('Form unavailable'));
    expect(ads.showPrivacyOptions()).toBeUndefined();
    await settle();
    expect(log.mock.calls).toEqual([['Failed to show the privacy options: Form unavailable']]);
    expect(result.current).toBe(true);

    sdk.AdsConsent.showPrivacyOptionsForm.mockResolvedValueOnce(consentInfo('NOT_REQUIRED'));
    ads.showPrivacyOptions();
    await settle();
    expect(sdk.AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(2);
    expect(result.current).toBe(false);
    unmount();
  });
});
