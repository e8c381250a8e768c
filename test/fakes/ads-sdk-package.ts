// A jest mock of react-native-google-mobile-ads for the tests of our SDK twin itself: the parts
// of the package that the twin uses, as jest mocks that a test sets up. The real package throws
// under jest, since its native modules are missing.
export const BannerAd = jest.fn((_props: Record<string, unknown>) => null);

export const BannerAdSize = { BANNER: 'BANNER' } as const;

const client = { initialize: jest.fn(() => new Promise<unknown>(() => {})) };

export default jest.fn(() => client);

export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
} as const;

type ConsentInfo = { canRequestAds: boolean; privacyOptionsRequirementStatus: string };

const unanswered = () => new Promise<ConsentInfo>(() => {});

export const AdsConsent = {
  requestInfoUpdate: jest.fn(unanswered),
  loadAndShowConsentFormIfRequired: jest.fn(unanswered),
  showPrivacyOptionsForm: jest.fn(unanswered),
  getConsentInfo: jest.fn(unanswered),
};
