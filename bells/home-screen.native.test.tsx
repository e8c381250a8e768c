import { renderApp, strike, touchTimestamp } from '@/test/render';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useRef } from 'react';
import { BackHandler } from 'react-native';

import { initializeAds } from '@/ads/ad-client';
import { ringBell } from '@/bells/ringing';
import { allowAds } from '@/test/fakes/ads';

// A row is labelled "Choose X", or "X, the current bell" while it is the disabled one.
const row = (name: string) =>
  screen.queryByRole('button', { name: `Choose ${name}` }) ??
  screen.getByRole('button', { name: `${name}, the current bell` });

const drawerIsOpen = () =>
  screen.getByLabelText('Open navigation menu').props.accessibilityState?.expanded === true;

const openDrawer = () => fireEvent.press(screen.getByLabelText('Open navigation menu'));

async function chooseBell(name: string) {
  openDrawer();
  fireEvent.press(row(name));
}

describe('home screen', () => {
  it('starts with Reception on the stage and in the drawer, its row the only disabled one', () => {
    renderApp();
    expect(screen.getByTestId('stage-name')).toHaveTextContent('Reception');
    openDrawer();
    expect(screen.getByTestId('drawer-header-picture')).toHaveProp(
      'accessibilityLabel',
      'Reception',
    );
    expect(row('Reception')).toBeDisabled();
    for (const name of ['Old style desk bell', 'Church bell', 'Vintage shop bell', 'Door bell']) {
      expect(row(name)).toBeEnabled();
    }
    expect(screen.getByText('Select the right bell')).toBeOnTheScreen();
  });

  it('keeps the closed drawer, and only the closed one, from the screen reader', () => {
    renderApp();
    expect(drawerIsOpen()).toBe(false);
    expect(screen.queryByTestId('bell-drawer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Choose Church bell' })).toBeNull();
    openDrawer();
    expect(drawerIsOpen()).toBe(true);
    expect(screen.getByTestId('bell-drawer')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Choose Church bell' })).toBeOnTheScreen();
    fireEvent.press(row('Church bell'));
    expect(screen.queryByTestId('bell-drawer')).toBeNull();
  });

  it('lists the bells in catalogue order', () => {
    renderApp();
    openDrawer();
    const labels = screen
      .getAllByRole('button', { name: /^Choose |, the current bell$/ })
      .map((element) => element.props.accessibilityLabel as string);
    expect(labels).toEqual([
      'Reception, the current bell',
      'Choose Old style desk bell',
      'Choose Church bell',
      'Choose Vintage shop bell',
      'Choose Door bell',
    ]);
  });

  it('choosing a bell updates the stage and the header, swaps the disabled row and closes the drawer', async () => {
    renderApp();
    await chooseBell('Church bell');
    expect(screen.getByTestId('stage-name')).toHaveTextContent('Church bell');
    expect(drawerIsOpen()).toBe(false);
    openDrawer();
    expect(screen.getByTestId('drawer-header-picture')).toHaveProp(
      'accessibilityLabel',
      'Church bell',
    );
    expect(row('Church bell')).toBeDisabled();
    expect(row('Reception')).toBeEnabled();
  });

  it('ignores a press on the disabled row and keeps the drawer open', () => {
    renderApp();
    openDrawer();
    fireEvent.press(row('Reception'));
    expect(drawerIsOpen()).toBe(true);
    expect(screen.getByTestId('stage-name')).toHaveTextContent('Reception');
  });

  it("closes the open drawer with Android's back button", () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    renderApp();
    openDrawer();
    expect(drawerIsOpen()).toBe(true);
    const [, onBack] = addListener.mock.calls.at(-1)!;
    let handled: boolean | null | undefined;
    act(() => {
      handled = onBack();
    });
    expect(handled).toBe(true);
    expect(drawerIsOpen()).toBe(false);
    expect(screen).toHavePathname('/');
  });

  it('a stage tap rings the bell selected at that moment, from the time of its touch', async () => {
    renderApp();
    strike(screen.getByRole('button', { name: 'Ring Reception' }));
    expect(ringBell).toHaveBeenLastCalledWith('audio/reception.mp3', touchTimestamp);
    await chooseBell('Door bell');
    strike(screen.getByRole('button', { name: 'Ring Door bell' }));
    expect(ringBell).toHaveBeenLastCalledWith('audio/doorbell.mp3', touchTimestamp);
    expect(ringBell).toHaveBeenCalledTimes(2);
  });

  it('the info action opens "/info" and back returns with the same bell still selected', async () => {
    renderApp();
    await chooseBell('Vintage shop bell');
    fireEvent.press(screen.getByLabelText('Go to info'));
    expect(screen).toHavePathname('/info');
    expect(screen.getByTestId('info-screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen).toHavePathname('/');
    expect(screen.getByTestId('stage-name')).toHaveTextContent('Vintage shop bell');
    openDrawer();
    expect(row('Vintage shop bell')).toBeDisabled();
  });

  it('a direct link to "/info" still has the home screen to go back to', () => {
    renderApp('/info');
    expect(screen).toHavePathname('/info');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen).toHavePathname('/');
    expect(screen.getByTestId('stage-name')).toHaveTextContent('Reception');
  });

  it('once consent allows ads, asks the ad client to initialise on every build and shows the stage while it never answers', async () => {
    await allowAds();
    renderApp();
    const afterFirstBuild = jest.mocked(initializeAds).mock.calls.length;
    expect(afterFirstBuild).toBeGreaterThan(0);
    await chooseBell('Church bell');
    expect(jest.mocked(initializeAds).mock.calls.length).toBeGreaterThan(afterFirstBuild);
    expect(screen.getByTestId('stage-name')).toHaveTextContent('Church bell');
  });
});

describe('the drawer sliding out after a choice', () => {
  /** The drawer's slides, held until the test lets each one end. */
  const slides: ((finished: boolean) => void)[] = [];
  beforeEach(() => {
    slides.length = 0;
    const reanimated = jest.requireMock('react-native-reanimated');
    // A shared value that lasts as long as its component, as a real one does.
    jest
      .spyOn(reanimated, 'useSharedValue')
      .mockImplementation((initial) => useRef({ value: initial }).current);
    jest.spyOn(reanimated, 'withSpring').mockImplementation((...args: unknown[]) => {
      slides.push(args[2] as (finished: boolean) => void);
      return args[0];
    });
  });

  it('lets a press through to the stage, which rings the bell just chosen', () => {
    renderApp();
    openDrawer();
    act(() => slides.shift()!(true));
    fireEvent.press(row('Church bell'));
    expect(slides).toHaveLength(1);

    // A press where a row still lies goes to the stage beneath, not to the row.
    fireEvent.press(screen.getByTestId('bell-row-4', { includeHiddenElements: true }));
    expect(screen.getByTestId('stage-name')).toHaveTextContent('Church bell');
    strike(screen.getByRole('button', { name: 'Ring Church bell' }));
    expect(ringBell).toHaveBeenCalledTimes(1);
    expect(ringBell).toHaveBeenLastCalledWith('audio/church_bell.mp3', touchTimestamp);

    // Once out, opened again, its rows take presses as ever.
    act(() => slides.shift()!(true));
    openDrawer();
    act(() => slides.shift()!(true));
    fireEvent.press(row('Door bell'));
    expect(screen.getByTestId('stage-name')).toHaveTextContent('Door bell');
  });
});
