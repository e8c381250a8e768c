// A build without the ads SDK's native half: the SDK's package throws as it loads, and the app
// goes on without ads, saying so once.
import { act, renderHook } from '@testing-library/react-native';

import { startAds } from './ad-client';
import { useHomeBanner } from './banner';
import { useAdsPermission, usePrivacyOptionsRequired } from './consent';

jest.unmock('./ads-sdk.native');
jest.mock('react-native-google-mobile-ads', () => {
  throw new Error("'RNGoogleMobileAdsModule' could not be found");
});
const mockLeaveUncaught = jest.fn();
jest.mock('@/shell/uncaught', () => ({
  ...jest.requireActual('@/shell/uncaught'),
  leaveUncaught: mockLeaveUncaught,
}));

it('goes on without ads: one line, no consent asked, no banner, nothing left uncaught', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const home = renderHook(() => ({
    permission: useAdsPermission(),
    privacyOptions: usePrivacyOptionsRequired(),
    banner: useHomeBanner(),
  }));
  startAds();
  await act(async () => {});

  expect(home.result.current).toEqual({
    permission: 'refused',
    privacyOptions: false,
    banner: undefined,
  });
  // Android's banner unit has its own line, on a build whose config names none.
  const lines = log.mock.calls.filter(([line]) => !String(line).startsWith("The app config's"));
  expect(lines).toEqual([
    ["No ads: the ads SDK did not load: 'RNGoogleMobileAdsModule' could not be found"],
  ]);
  expect(mockLeaveUncaught).not.toHaveBeenCalled();
  home.unmount();
  log.mockRestore();
});
