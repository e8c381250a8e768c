import * as webTwin from './ads-sdk';

// The web twin itself, in place of the fake that the other tests get.
jest.unmock('./ads-sdk');

describe('the web SDK twin', () => {
  const noConsentAsked = { canRequestAds: true, privacyOptionsRequired: false };

  it('answers the initialisation and the consent requests at once, never asking for privacy options', async () => {
    await expect(webTwin.initialize()).resolves.toEqual([]);
    await expect(webTwin.gatherConsent(() => {})).resolves.toEqual(noConsentAsked);
    await expect(webTwin.readConsentState()).resolves.toEqual(noConsentAsked);
    await expect(webTwin.showPrivacyOptionsForm()).resolves.toEqual(noConsentAsked);
  });

  it('has no banner view: the web has no banner unit', () => {
    expect(
      webTwin.SdkBannerView({
        unitId: 'x',
        size: { width: 320, height: 50 },
        onLoaded() {},
        onFailed() {},
      }),
    ).toBeNull();
  });
});
