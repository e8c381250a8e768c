// This file tests the web twin, so only the web type check reads it.
describe('the web SDK twin', () => {
  // The web twin, loaded by its own file name past the native resolution jest uses.
  const webTwin = jest.requireActual<typeof import('./ads-sdk')>('./ads-sdk.tsx');
  const noConsentAsked = { canRequestAds: true, privacyOptionsRequired: false };

  it('answers the initialisation and the consent requests at once, never asking for privacy options', async () => {
    await expect(webTwin.initialize()).resolves.toEqual([]);
    await expect(webTwin.gatherConsent()).resolves.toEqual(noConsentAsked);
    await expect(webTwin.readConsentState()).resolves.toEqual(noConsentAsked);
    await expect(webTwin.showPrivacyOptionsForm()).resolves.toEqual(noConsentAsked);
  });
});
