import { renderApp, strike } from '@/test/render';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StrictMode } from 'react';
import { Platform } from 'react-native';

import { productionBannerAdUnitId, testBannerAdUnitId } from '@/ads/banner';
import { createBanner, loadBanner, releaseBanner } from '@/ads/banner-client';
import { fakeAds } from '@/test/fakes/ads';
import { initializeAds } from '@/ads/initialize-ads';
import { ringBell } from '@/bells/ringing';

const renderHome = ({ strict = false } = {}) =>
  renderApp('/', strict ? { wrapper: StrictMode } : {});

// The loading banner's host is hidden from users and from accessibility: look it up regardless.
const hidden = { includeHiddenElements: true };
const bannerLayer = () => screen.queryByTestId('banner-layer', hidden);

/** The one SDK banner view the home screen mounted, which is its one load. */
function onlyBannerView() {
  expect(fakeAds.views).toHaveLength(1);
  return fakeAds.views[0]!;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('home screen banner', () => {
  it.each([
    ['ios', testBannerAdUnitId],
    ['android', productionBannerAdUnitId],
  ] as const)(
    'on %s loads one standard banner of unit %s, hidden until it has loaded',
    (os, unitId) => {
      jest.replaceProperty(Platform, 'OS', os);
      renderHome();

      const view = onlyBannerView();
      expect(view).toMatchObject({ unitId, size: { width: 320, height: 50 }, request: {} });
      expect(view.mounted).toBe(true);
      // Before the loaded report: no layer, and the host takes no space, no taps and no eyes.
      expect(bannerLayer()).toBeNull();
      const host = screen.getByTestId('banner-loading', hidden);
      expect(host).toHaveStyle({ position: 'absolute', width: 0, height: 0, opacity: 0 });
      expect(host).toHaveProp('pointerEvents', 'none');
      expect(screen.getByTestId('stage-name')).toHaveTextContent('Reception');
    },
  );

  it('shows the loaded banner as a 320 × 50 layer at the bottom centre, the same view it loaded in', () => {
    renderHome();
    const view = onlyBannerView();
    view.deliverLoaded();

    const layer = screen.getByTestId('banner-layer');
    expect(layer).toHaveStyle({
      position: 'absolute',
      bottom: 0,
      left: '50%',
      marginLeft: -160,
      width: 320,
      height: 50,
    });
    expect(layer).not.toHaveStyle({ opacity: 0 });
    expect(layer).toHaveProp('pointerEvents', 'auto');
    // Shown by restyling its box: the view that loaded it is still the only one, still mounted.
    expect(onlyBannerView()).toBe(view);
    expect(view.mounted).toBe(true);
    expect(screen.getByTestId('stage')).toContainElement(layer);
  });

  it('keeps the banner off the tap surface: a tap on it does not ring, a tap beside it does', () => {
    renderHome();
    onlyBannerView().deliverLoaded();
    strike(screen.getByTestId('sdk-banner-view'));
    expect(ringBell).not.toHaveBeenCalled();
    strike(screen.getByRole('button', { name: 'Ring Reception' }));
    expect(ringBell).toHaveBeenCalledTimes(1);
  });

  it('keeps the same banner through a bell choice and a visit to Info: no second banner, no second load', () => {
    renderHome();
    const view = onlyBannerView();
    view.deliverLoaded();

    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    fireEvent.press(screen.getByRole('button', { name: 'Choose Church bell' }));
    expect(screen.getByTestId('stage-name')).toHaveTextContent('Church bell');
    fireEvent.press(screen.getByLabelText('Go to info'));
    fireEvent.press(screen.getByLabelText('Back'));

    expect(screen.getByTestId('banner-layer')).toBeOnTheScreen();
    expect(onlyBannerView()).toBe(view);
    expect(view.mounted).toBe(true);
    expect(createBanner).toHaveBeenCalledTimes(1);
    expect(loadBanner).toHaveBeenCalledTimes(1);
    expect(releaseBanner).not.toHaveBeenCalled();
  });

  it('on a failure before any load logs one line, releases once and never shows a banner', () => {
    const { unmount } = renderHome();
    const view = onlyBannerView();
    view.deliverFailed('No fill.');

    expect(log.mock.calls).toEqual([['Failed to load a banner ad: No fill.']]);
    expect(releaseBanner).toHaveBeenCalledTimes(1);
    expect(view.mounted).toBe(false);
    expect(bannerLayer()).toBeNull();
    expect(screen.queryByTestId('banner-loading', hidden)).toBeNull();

    unmount();
    expect(releaseBanner).toHaveBeenCalledTimes(1);
    expect(createBanner).toHaveBeenCalledTimes(1);
  });

  it('releases a shown banner exactly once when the home screen is torn down', () => {
    const { unmount } = renderHome();
    const view = onlyBannerView();
    view.deliverLoaded();
    const [banner] = jest.mocked(createBanner).mock.results.map((result) => result.value);

    unmount();
    expect(releaseBanner).toHaveBeenCalledTimes(1);
    expect(releaseBanner).toHaveBeenCalledWith(banner);
    expect(view.mounted).toBe(false);
  });

  it('a failure after the banner showed drops the layer in the same change, and teardown releases nothing more', () => {
    const { unmount } = renderHome();
    const view = onlyBannerView();
    view.deliverLoaded();
    expect(screen.getByTestId('banner-layer')).toBeOnTheScreen();

    view.deliverFailed('Network error.');
    expect(log.mock.calls).toEqual([['Failed to load a banner ad: Network error.']]);
    expect(releaseBanner).toHaveBeenCalledTimes(1);
    expect(bannerLayer()).toBeNull();
    expect(screen.getByRole('button', { name: 'Ring Reception' })).toBeOnTheScreen();

    unmount();
    expect(releaseBanner).toHaveBeenCalledTimes(1);
  });

  it('a banner whose loaded report comes after teardown is released, and the torn-down screen is left alone', () => {
    const errors = jest.spyOn(console, 'error');
    const { unmount } = renderHome();
    const view = onlyBannerView();
    const [banner] = jest.mocked(createBanner).mock.results.map((result) => result.value);

    // Still loading at teardown: the screen holds no reference to it, so it releases nothing.
    unmount();
    expect(releaseBanner).not.toHaveBeenCalled();

    view.deliverLoaded();
    expect(releaseBanner).toHaveBeenCalledTimes(1);
    expect(releaseBanner).toHaveBeenCalledWith(banner);
    expect(errors).not.toHaveBeenCalled();
  });

  it('sets up one banner under StrictMode, which runs the set-up effect twice', () => {
    renderHome({ strict: true });
    expect(createBanner).toHaveBeenCalledTimes(1);
    expect(loadBanner).toHaveBeenCalledTimes(1);
    expect(fakeAds.mountedViews()).toHaveLength(1);

    fakeAds.mountedViews()[0]!.deliverLoaded();
    expect(screen.getByTestId('banner-layer')).toBeOnTheScreen();
  });

  it('on the web creates no banner and the home screen goes on, with nothing logged', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const errors = jest.spyOn(console, 'error');
    renderHome();

    expect(screen.getByTestId('stage-name')).toHaveTextContent('Reception');
    expect(createBanner).not.toHaveBeenCalled();
    expect(fakeAds.views).toHaveLength(0);
    expect(screen.queryByTestId('banner-loading', hidden)).toBeNull();
    expect(initializeAds).toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('ad client initialisation from the home screen', () => {
  it('sends one more request with the rebuild that follows the loaded report', () => {
    renderHome();
    const before = jest.mocked(initializeAds).mock.calls.length;
    expect(before).toBeGreaterThan(0);
    onlyBannerView().deliverLoaded();
    expect(initializeAds).toHaveBeenCalledTimes(before + 1);
  });

  it.each(['never', 'fail', 'succeed'] as const)(
    'shows the stage at once and keeps the banner when initialisation answers %s',
    async (answer) => {
      fakeAds.initialization = answer;
      renderHome();
      expect(screen.getByTestId('stage-name')).toHaveTextContent('Reception');
      await act(async () => {});
      onlyBannerView().deliverLoaded();
      expect(screen.getByTestId('banner-layer')).toBeOnTheScreen();
      expect(screen.getByTestId('stage-name')).toHaveTextContent('Reception');
    },
  );
});
