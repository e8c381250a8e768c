import { renderApp, renderWithProviders, settle, strike } from '@/test/render';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderHook, screen } from 'expo-router/testing-library';
import { Button } from 'react-native-paper';
import { StrictMode } from 'react';
import { Platform } from 'react-native';

import { initializeAds } from './ad-client';
import { productionBannerAdUnitId, testBannerAdUnitId } from './ad-units';
import { BannerLayer, useHomeBanner } from './banner';
import { gatherAdConsent, showPrivacyOptions, usePrivacyOptionsRequired } from './consent';
import { ringBell } from '@/bells/ringing';
import { allowAds, fakeAds } from '@/test/fakes/ads';

const renderHome = ({ strict = false } = {}) =>
  renderApp('/', strict ? { wrapper: StrictMode } : {});

// The loading banner's box is hidden from users and from accessibility: look it up regardless.
const hidden = { includeHiddenElements: true };
const bannerLayer = () => screen.queryByTestId('banner-layer', hidden);
const loadingBox = () => screen.queryByTestId('banner-loading', hidden);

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
  beforeEach(allowAds);

  it.each<['ios' | 'android', () => string]>([
    ['ios', () => testBannerAdUnitId],
    ['android', productionBannerAdUnitId],
  ])('on %s loads one standard banner, hidden until it has loaded', (os, unitId) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderHome();

    const view = onlyBannerView();
    expect(view).toMatchObject({ unitId: unitId(), size: { width: 320, height: 50 } });
    expect(view.mounted).toBe(true);
    // Before the loaded report: no layer, and the box takes no space, no taps and no eyes.
    expect(bannerLayer()).toBeNull();
    const box = loadingBox();
    expect(box).toHaveStyle({ position: 'absolute', width: 0, height: 0, opacity: 0 });
    expect(box).toHaveProp('pointerEvents', 'none');
    expect(screen.getByTestId('stage-name')).toHaveTextContent('Reception');
  });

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

  it('keeps the same banner through a bell choice and a visit to Info: no second view, no second load', () => {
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
    // Rebuilds never reach the SDK's view: it would load again on a changed prop.
    expect(view.renders).toBe(1);
  });

  it('on a failure before any load logs one line, releases the banner and never shows one', () => {
    const { unmount } = renderHome();
    const view = onlyBannerView();
    view.deliverFailed('No fill.');

    expect(log.mock.calls).toEqual([['Failed to load a banner ad: No fill.']]);
    expect(view.mounted).toBe(false);
    expect(bannerLayer()).toBeNull();
    expect(loadingBox()).toBeNull();

    unmount();
    expect(onlyBannerView()).toBe(view);
  });

  it('releases a shown banner when the home screen is torn down', () => {
    const { unmount } = renderHome();
    const view = onlyBannerView();
    view.deliverLoaded();

    unmount();
    expect(view.mounted).toBe(false);
  });

  it('a failure after the banner showed logs one line and stops placing it; the stage still rings', () => {
    renderHome();
    const view = onlyBannerView();
    view.deliverLoaded();
    expect(screen.getByTestId('banner-layer')).toBeOnTheScreen();

    view.deliverFailed('Network error.');
    expect(log.mock.calls).toEqual([['Failed to load a banner ad: Network error.']]);
    expect(view.mounted).toBe(false);
    expect(bannerLayer()).toBeNull();
    strike(screen.getByRole('button', { name: 'Ring Reception' }));
    expect(ringBell).toHaveBeenCalledTimes(1);
  });

  it('a banner still loading at teardown goes with its home screen; its late reports touch nothing', () => {
    const errors = jest.spyOn(console, 'error');
    const { unmount } = renderHome();
    const view = onlyBannerView();

    unmount();
    expect(view.mounted).toBe(false);
    view.deliverLoaded();
    view.deliverFailed('Too late.');
    expect(log).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it("a later home screen loads a banner of its own and never places an earlier screen's", () => {
    renderHome().unmount();
    const [earlier] = fakeAds.views;
    renderHome();

    expect(fakeAds.views).toHaveLength(2);
    const later = fakeAds.views[1]!;
    expect(fakeAds.mountedViews()).toEqual([later]);
    earlier!.deliverLoaded();
    expect(bannerLayer()).toBeNull();
    later.deliverLoaded();
    expect(screen.getByTestId('banner-layer')).toBeOnTheScreen();
    expect(fakeAds.mountedViews()).toEqual([later]);
  });

  it('sets up one banner under StrictMode, which runs the set-up effects twice', () => {
    renderHome({ strict: true });
    expect(screen.getAllByTestId('sdk-banner-view', hidden)).toHaveLength(1);
    const view = onlyBannerView();
    expect(view.mounted).toBe(true);

    view.deliverLoaded();
    expect(screen.getByTestId('banner-layer')).toBeOnTheScreen();
  });

  it.each(['render', 'mount'] as const)(
    'a banner view that fails to %s is logged in one line and dropped; the home screen goes on',
    (fault) => {
      // React reports the caught error on its own channel as well.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      fakeAds.viewFault = fault;
      renderHome();

      expect(log.mock.calls).toEqual([
        [`Failed to load a banner ad: Banner view failed to ${fault}`],
      ]);
      expect(screen.queryByTestId('sdk-banner-view', hidden)).toBeNull();
      expect(loadingBox()).toBeNull();
      expect(bannerLayer()).toBeNull();
      strike(screen.getByRole('button', { name: 'Ring Reception' }));
      expect(ringBell).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByLabelText('Open navigation menu'));
      fireEvent.press(screen.getByRole('button', { name: 'Choose Door bell' }));
      expect(screen.getByTestId('stage-name')).toHaveTextContent('Door bell');
    },
  );

  it('on the web sets up no banner and places nothing, with nothing logged', () => {
    // The home screen itself runs on the web in the browser tests.
    jest.replaceProperty(Platform, 'OS', 'web');
    const errors = jest.spyOn(console, 'error');
    const { result } = renderHook(() => useHomeBanner());
    expect(result.current).toBeUndefined();
    expect(render(<BannerLayer banner={result.current} />).toJSON()).toBeNull();

    expect(fakeAds.views).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('banner and consent', () => {
  it('while consent is unknown, creates no banner view and sends no initialisation; once it allows ads, both', async () => {
    fakeAds.consentGathering = 'never';
    renderHome();
    gatherAdConsent();
    await settle();
    expect(screen.queryByTestId('sdk-banner-view', hidden)).toBeNull();
    expect(loadingBox()).toBeNull();
    expect(fakeAds.initializeRequests).toBe(0);
    expect(screen.getByTestId('stage-name')).toHaveTextContent('Reception');

    // The privacy options form is one way for this run's answer to arrive.
    showPrivacyOptions();
    await settle();
    expect(fakeAds.initializeRequests).toBeGreaterThan(0);
    onlyBannerView().deliverLoaded();
    expect(screen.getByTestId('banner-layer')).toBeOnTheScreen();
    expect(log).not.toHaveBeenCalled();
  });

  it("with the last run allowing ads, loads at once, before this run's consent update answers", async () => {
    fakeAds.consentGathering = 'never';
    fakeAds.lastRunAllowed = true;
    gatherAdConsent();
    await settle();
    renderHome();
    expect(onlyBannerView().mounted).toBe(true);
    expect(fakeAds.initializeRequests).toBeGreaterThan(0);
  });

  it.each([
    ['refused', "No ad is requested: the user's consent does not allow ads"],
    ['failed', 'No ad is requested: could not gather ad consent: Consent unreachable'],
  ] as const)(
    'with consent %s, requests no ad and writes one line; the home screen is as without a banner',
    async (outcome, line) => {
      if (outcome === 'refused') fakeAds.canRequestAds = false;
      else fakeAds.consentGathering = 'fail';
      renderHome();
      gatherAdConsent();
      await settle();
      fireEvent.press(screen.getByLabelText('Open navigation menu'));
      fireEvent.press(screen.getByRole('button', { name: 'Choose Door bell' }));

      expect(log.mock.calls).toEqual([[line]]);
      expect(fakeAds.views).toHaveLength(0);
      expect(fakeAds.initializeRequests).toBe(0);
      expect(loadingBox()).toBeNull();
      expect(bannerLayer()).toBeNull();
      strike(screen.getByRole('button', { name: 'Ring Door bell' }));
      expect(ringBell).toHaveBeenCalledTimes(1);
    },
  );

  it('a consent update that fails after the last run allowed ads leaves them allowed, with one line', async () => {
    fakeAds.consentGathering = 'fail';
    fakeAds.lastRunAllowed = true;
    renderHome();
    gatherAdConsent();
    await settle();
    expect(log.mock.calls).toEqual([
      ['Could not update ad consent, so the last answer stands: Consent unreachable'],
    ]);
    expect(onlyBannerView().mounted).toBe(true);
  });

  it('releases the banner when the user withdraws consent in the privacy options', async () => {
    await allowAds();
    renderHome();
    const view = onlyBannerView();
    view.deliverLoaded();

    fakeAds.canRequestAds = false;
    showPrivacyOptions();
    await settle();
    expect(view.mounted).toBe(false);
    expect(bannerLayer()).toBeNull();
    expect(log.mock.calls).toEqual([["No ad is requested: the user's consent does not allow ads"]]);
  });
});

describe('ad client initialisation', () => {
  beforeEach(allowAds);

  it('sends a new request on every call and hands back its answer', async () => {
    fakeAds.initialization = 'succeed';
    const first = initializeAds();
    const second = initializeAds();
    expect(fakeAds.initializeRequests).toBe(2);
    expect(first).not.toBe(second);
    await expect(first).resolves.toEqual([]);
    fakeAds.initialization = 'fail';
    await expect(initializeAds()).rejects.toThrow('Ads unreachable');
  });

  it('sends one more request with the rebuild that follows the loaded report', () => {
    renderHome();
    const before = fakeAds.initializeRequests;
    expect(before).toBeGreaterThan(0);
    onlyBannerView().deliverLoaded();
    expect(fakeAds.initializeRequests).toBe(before + 1);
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
      expect(log).not.toHaveBeenCalled();
    },
  );
});

describe('privacy choices', () => {
  // As a screen offers them: a row only while the consent SDK asks for one.
  function PrivacyChoices() {
    const required = usePrivacyOptionsRequired();
    return required ? <Button onPress={showPrivacyOptions}>Privacy choices</Button> : null;
  }

  it('are offered while the SDK says so, and withdrawn when the form answers otherwise', async () => {
    fakeAds.privacyOptionsRequired = true;
    renderWithProviders(<PrivacyChoices />);
    const row = await screen.findByRole('button', { name: 'Privacy choices' });

    fakeAds.privacyOptionsRequired = false;
    fireEvent.press(row);
    expect(fakeAds.privacyFormsShown).toBe(1);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Privacy choices' })).toBeNull();
  });

  it('are never offered while the SDK does not ask for them', async () => {
    renderWithProviders(<PrivacyChoices />);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Privacy choices' })).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});
