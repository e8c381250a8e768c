// The user's consent choices, end to end over a mock of the SDK package: start-up, our native SDK
// twin and the hook the screens read. Each test starts a fresh run of the app's modules, since
// consent is gathered once a run.
import type * as RenderLibrary from '@testing-library/react-native/pure';

import type * as Banner from './banner';
import type * as SdkPackage from '@/test/fakes/ads-sdk-package';

jest.unmock('./ads-sdk.native');
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('@/test/fakes/ads-sdk-package'),
);

/** What start-up had sent when it handed over to the router. */
let sentBeforeRoot: string[] | undefined;
jest.mock('@expo/metro-runtime', () => ({}));
jest.mock('expo-router/entry', () => {
  const sdk = jest.requireMock<typeof SdkPackage>('react-native-google-mobile-ads');
  sentBeforeRoot = [
    ...sdk.AdsConsent.requestInfoUpdate.mock.calls.map(() => 'consent update'),
    ...sdk.AdsConsent.loadAndShowConsentFormIfRequired.mock.calls.map(() => 'consent form'),
    ...jest.mocked(sdk.default().initialize).mock.calls.map(() => 'initialise'),
  ];
  return {};
});

type Run = {
  sdk: typeof SdkPackage;
  ads: typeof Banner;
  rendering: typeof RenderLibrary;
  /** Lets every answer that has arrived reach the app. */
  settle(): Promise<void>;
};

/** A fresh run of the app's modules, with the SDK package's mock set up by `prepare` first. */
function freshRun(prepare: (sdk: typeof SdkPackage) => void = () => {}): Run {
  let run!: Run;
  jest.isolateModules(() => {
    const sdk = jest.requireMock<typeof SdkPackage>('react-native-google-mobile-ads');
    prepare(sdk);
    const rendering = jest.requireActual<typeof RenderLibrary>(
      '@testing-library/react-native/pure',
    );
    run = {
      sdk,
      ads: jest.requireActual<typeof Banner>('./banner'),
      rendering,
      settle: () => rendering.act(async () => {}),
    };
  });
  return run;
}

const consentInfo = (privacyOptionsRequirementStatus: string) => ({
  status: 'OBTAINED',
  canRequestAds: true,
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
  it('asks for the consent update and the initialisation, then mounts the root while neither has answered', () => {
    jest.isolateModules(() => {
      const sdk = jest.requireMock<typeof SdkPackage>('react-native-google-mobile-ads');
      jest.requireActual('@/index');

      expect(sentBeforeRoot).toEqual(['consent update', 'initialise']);
      // The form waits for the update's answer; the first screen waits for neither.
      expect(sdk.AdsConsent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
    });
  });

  it('shows the consent form where required once the update has answered, and asks only once a run', async () => {
    const { sdk, ads, settle } = freshRun((sdk) => {
      sdk.AdsConsent.requestInfoUpdate.mockResolvedValue(consentInfo('REQUIRED'));
    });
    ads.gatherAdConsent();
    void ads.initializeAds();
    ads.gatherAdConsent();
    void ads.initializeAds();
    await settle();
    ads.gatherAdConsent();
    void ads.initializeAds();
    await settle();

    expect(sdk.AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(sdk.AdsConsent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(sdk.default().initialize).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the update', 'requestInfoUpdate'],
    ['the form', 'loadAndShowConsentFormIfRequired'],
  ] as const)('a failure of %s is logged in one line and blocks nothing', async (_, failing) => {
    const { sdk, ads, rendering, settle } = freshRun((sdk) => {
      sdk.AdsConsent.requestInfoUpdate.mockResolvedValue(consentInfo('NOT_REQUIRED'));
      sdk.AdsConsent[failing].mockRejectedValue(new Error('Consent service unreachable'));
    });
    const { result, unmount } = rendering.renderHook(() => ads.usePrivacyOptionsRequired());
    ads.gatherAdConsent();
    void ads.initializeAds();
    await settle();

    expect(log.mock.calls).toEqual([['Failed to gather ad consent: Consent service unreachable']]);
    expect(result.current).toBe(false);
    expect(sdk.default().initialize).toHaveBeenCalledTimes(1);
    unmount();
  });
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
    void ads.initializeAds();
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
    void ads.initializeAds();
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
