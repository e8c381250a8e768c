import { loadErrorFromSdk } from './load-error';

describe('loadErrorFromSdk', () => {
  it("keeps the service's message text apart from the SDK's code and domain prefix", () => {
    // How the SDK builds its error: "[namespace/code] message".
    const sdkError = {
      message: '[googleMobileAds/error-code-no-fill] No fill.',
      namespace: 'googleMobileAds',
      userInfo: { code: 'error-code-no-fill', message: 'No fill.' },
    };
    const error = loadErrorFromSdk(sdkError);
    expect(error.message).toBe('No fill.');
    expect(error).toMatchObject({ code: 'error-code-no-fill', domain: 'googleMobileAds' });
  });

  it('falls back to the whole message when the SDK gives no details', () => {
    expect(loadErrorFromSdk({ message: 'Timed out' }).message).toBe('Timed out');
  });
});
