import { render } from '@testing-library/react-native';
import mobileAds, { BannerAd } from 'react-native-google-mobile-ads';

import type * as AdsSdk from './ads-sdk';
import * as nativeTwin from './ads-sdk.native';

// The twin itself, over a mock of the SDK package (which throws under jest).
jest.unmock('./ads-sdk.native');
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('@/test/fakes/ads-sdk-package'),
);

// The web type check reads this as the web twin's shape: both twins must offer the same.
const sameShape: typeof AdsSdk = nativeTwin;

const sdkBanner = () => {
  expect(BannerAd).toHaveBeenCalled();
  return jest.mocked(BannerAd).mock.lastCall![0];
};

function renderView(size = { width: 320, height: 50 }) {
  const reports = { onLoaded: jest.fn(), onFailed: jest.fn() };
  render(<sameShape.SdkBannerView unitId="ca-app-pub-1/2" size={size} {...reports} />);
  return reports;
}

describe('the native SDK twin', () => {
  it.each([
    [{ width: 320, height: 50 }, 'BANNER'],
    [{ width: 300, height: 250 }, '300x250'],
  ])(
    'renders the SDK banner of the unit at %o as size %s, with the empty request',
    (size, sdkSize) => {
      renderView(size);
      const props = sdkBanner();
      expect(props).toMatchObject({ unitId: 'ca-app-pub-1/2', size: sdkSize });
      expect(props.requestOptions).toBeUndefined();
    },
  );

  it("hands back the loaded report, and a failure with the service's own message", () => {
    const reports = renderView();
    const { onAdLoaded, onAdFailedToLoad } = sdkBanner();
    onAdLoaded!({ width: 320, height: 50 });
    expect(reports.onLoaded).toHaveBeenCalledTimes(1);

    // How the SDK builds its error: "[namespace/code] message", the text itself in userInfo.
    const sdkError = Object.assign(new Error('[googleMobileAds/error-code-no-fill] No fill.'), {
      code: 'googleMobileAds/error-code-no-fill',
      namespace: 'googleMobileAds',
      userInfo: { code: 'error-code-no-fill', message: 'No fill.' },
    });
    onAdFailedToLoad!(sdkError);
    // An error without the details: its whole message.
    onAdFailedToLoad!(new Error('Timed out'));
    expect(reports.onFailed.mock.calls).toEqual([['No fill.'], ['Timed out']]);
  });

  it("initialises through the SDK's one client and hands back its answer", async () => {
    const initialize = jest.mocked(mobileAds().initialize);
    initialize.mockResolvedValueOnce([]);
    await expect(sameShape.initialize()).resolves.toEqual([]);
    initialize.mockRejectedValueOnce(new Error('No app ID'));
    await expect(sameShape.initialize()).rejects.toThrow('No app ID');
  });
});
