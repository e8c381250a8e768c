import { Platform } from 'react-native';

import {
  bannerAdUnitId,
  bannerListener,
  productionBannerAdUnitId,
  setUpBanner,
  standardBannerSize,
  testBannerAdUnitId,
  UnsupportedOperationError,
  type BannerHome,
} from './banner';
import { createBanner, loadBanner, releaseBanner } from './banner-client';
import { fakeAds } from '@/test/fakes/ads';

function fakeHome(live = true): jest.Mocked<BannerHome> {
  return { isLive: jest.fn(() => live), storeBanner: jest.fn(), dropBanner: jest.fn() };
}

afterEach(() => jest.restoreAllMocks());

describe('banner ad unit', () => {
  it.each([
    ['android', productionBannerAdUnitId],
    ['ios', 'ca-app-pub-3940256099942544/2934735716'],
  ] as const)('on %s is %s', (os, unitId) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(bannerAdUnitId()).toBe(unitId);
  });

  it.each(['web', 'windows', 'macos'] as const)('on %s is none: "Unsupported platform"', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(bannerAdUnitId).toThrow(new UnsupportedOperationError('Unsupported platform'));
    expect(bannerAdUnitId).toThrow(UnsupportedOperationError);
  });

  it('for Android has the form of a real AdMob banner unit, distinct from the iOS test unit', () => {
    expect(productionBannerAdUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(productionBannerAdUnitId).not.toBe(testBannerAdUnitId);
  });
});

describe('setUpBanner', () => {
  it('creates one standard banner with an empty request, then starts its load', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    setUpBanner(fakeHome());

    expect(createBanner).toHaveBeenCalledTimes(1);
    const [unitId, size, request, listener] = jest.mocked(createBanner).mock.calls[0]!;
    expect([unitId, size, request]).toEqual([
      productionBannerAdUnitId,
      { width: 320, height: 50 },
      {},
    ]);
    expect(Object.keys(listener).sort()).toEqual(['onBannerLoadFailed', 'onBannerLoaded']);
    const banner = jest.mocked(createBanner).mock.results[0]!.value;
    expect(loadBanner).toHaveBeenCalledWith(banner);
    expect(jest.mocked(createBanner).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(loadBanner).mock.invocationCallOrder[0]!,
    );
  });

  it('raises "Unsupported platform" on the web before creating or loading anything', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const home = fakeHome();
    expect(() => setUpBanner(home)).toThrow('Unsupported platform');
    expect(createBanner).not.toHaveBeenCalled();
    expect(loadBanner).not.toHaveBeenCalled();
    expect(home.isLive).not.toHaveBeenCalled();
  });
});

describe('bannerListener', () => {
  const banner = () => createBanner('unit', standardBannerSize, {}, bannerListener(fakeHome()));

  it('stores a loaded banner in the live home screen', () => {
    const home = fakeHome();
    const loaded = banner();
    bannerListener(home).onBannerLoaded(loaded);
    expect(home.storeBanner).toHaveBeenCalledWith(loaded);
    expect(releaseBanner).not.toHaveBeenCalled();
  });

  it('releases a banner that loads after the home screen was torn down, touching nothing there', () => {
    const home = fakeHome(false);
    const late = banner();
    bannerListener(home).onBannerLoaded(late);
    expect(releaseBanner).toHaveBeenCalledWith(late);
    expect(home.storeBanner).not.toHaveBeenCalled();
  });

  it('logs the message alone, releases the banner and drops it from the home screen on a failure', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const home = fakeHome();
    const failed = banner();
    const error = Object.assign(new Error('No fill.'), { code: 3, domain: 'com.google.ads' });
    bannerListener(home).onBannerLoadFailed(failed, error);
    expect(log.mock.calls).toEqual([['Failed to load a banner ad: No fill.']]);
    expect(releaseBanner).toHaveBeenCalledTimes(1);
    expect(releaseBanner).toHaveBeenCalledWith(failed);
    expect(home.dropBanner).toHaveBeenCalledWith(failed);
  });
});

describe('initializeAds', () => {
  const { initializeAds } =
    jest.requireActual<typeof import('./initialize-ads')>('./initialize-ads');

  it('sends a new request to the client on every call and hands back its answer', async () => {
    fakeAds.initialization = 'succeed';
    const first = initializeAds();
    const second = initializeAds();
    expect(first).not.toBe(second);
    await expect(first).resolves.toEqual([]);
    fakeAds.initialization = 'fail';
    await expect(initializeAds()).rejects.toThrow('Ads unreachable');
  });
});
