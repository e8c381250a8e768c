import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, Platform, StyleSheet, type View } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { AppBar, AppBarAction, AppBarTitle, BackAction } from './app-bar';

// The platforms' smallest touch targets: 48 × 48 dp on Android, 44 × 44 pt on iOS.
const smallest = Platform.OS === 'android' ? 48 : 44;

describe('the top bar on a phone', () => {
  it('gives each icon button a touch target the platform asks for, through a slop around it', () => {
    renderWithProviders(
      <AppBar>
        <BackAction onPress={() => {}} />
        <AppBarTitle title="Info" />
        <AppBarAction icon="info-outline" label="Go to info" onPress={() => {}} testID="info" />
      </AppBar>,
    );
    for (const button of [screen.getByLabelText('Back'), screen.getByLabelText('Go to info')]) {
      const { width, height, margin } = StyleSheet.flatten(button.props.style);
      const slop = button.props.hitSlop;
      expect({ width, height }).toEqual({ width: 40, height: 40 });
      for (const side of ['top', 'bottom', 'left', 'right'] as const) {
        const reach = (typeof slop === 'number' ? slop : slop[side]) as number;
        expect(40 + 2 * reach).toBeGreaterThanOrEqual(smallest);
        // The slop stays within the button's margin, clear of its neighbours'.
        expect(reach).toBeLessThanOrEqual(margin as number);
      }
    }
  });

  it('keeps the title to no number of lines, in a bar that grows with it', () => {
    renderWithProviders(
      <AppBar>
        <AppBarTitle title="Page not found" />
      </AppBar>,
    );
    const title = screen.getByRole('heading', { name: 'Page not found' });
    expect(title.props.numberOfLines).toBeUndefined();
    const bar = StyleSheet.flatten(screen.getByTestId('appbar-header').props.style);
    expect(bar.minHeight).toBe(64);
    expect(bar.height ?? null).toBeNull();
    expect(bar.flex).toBeUndefined();
  });
});

describe("an action's tooltip", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const buttonSize = 40;
  const tooltipWidth = 120;
  const buttonTop = 8;

  /** The menu action with its button at `x`, whose measure answers at once unless told not to. */
  function renderAction(x = 300) {
    const button = createRef<View>();
    renderWithProviders(
      <AppBar>
        <AppBarAction ref={button} icon="menu" label="Open navigation menu" onPress={() => {}} />
      </AppBar>,
    );
    const measure = button.current!.measureInWindow as jest.Mock;
    measure.mockImplementation((answer) => answer(x, buttonTop, buttonSize, buttonSize));
    return { button: screen.getByLabelText('Open navigation menu'), measure };
  }
  // Hidden from the screen reader, so found among the hidden elements.
  const tooltip = () => screen.queryByTestId('tooltip', { includeHiddenElements: true });
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  /** It lingers a moment, and no longer, after what showed it has gone. */
  async function lingersThenGoes() {
    await wait(1499);
    expect(tooltip()).not.toBeNull();
    await wait(1);
    expect(tooltip()).toBeNull();
  }
  /** Where the tooltip stands, once it has been laid out at its width. */
  function placeOf() {
    fireEvent(tooltip()!, 'layout', { nativeEvent: { layout: { width: tooltipWidth } } });
    const { left, top, opacity } = StyleSheet.flatten(tooltip()!.props.style);
    return { left, top, opacity };
  }

  it('shows on hover after a moment and lingers a moment after the pointer leaves', async () => {
    const { button } = renderAction();
    fireEvent(button, 'hoverIn');
    await wait(499);
    expect(tooltip()).toBeNull();
    await wait(1);
    expect(tooltip()).toHaveTextContent('Open navigation menu');
    // It repeats the button's name: the screen reader is spared it.
    expect(tooltip()!.props.importantForAccessibility).toBe('no-hide-descendants');
    fireEvent(button, 'hoverOut');
    await lingersThenGoes();
  });

  const windowWidth = Dimensions.get('window').width;
  it.each([
    ['centred under the button', 300, 300 + buttonSize / 2 - tooltipWidth / 2],
    ['at the left edge, within the window', 0, 0],
    ['at the right edge, within the window', windowWidth - buttonSize, windowWidth - tooltipWidth],
  ])('stands below the button, %s', async (_case, x, left) => {
    const { button } = renderAction(x);
    fireEvent(button, 'longPress');
    expect(StyleSheet.flatten(tooltip()!.props.style).opacity).toBe(0);
    expect(placeOf()).toEqual({ left, top: buttonTop + buttonSize + 6, opacity: 1 });
  });

  it('stays while the pointer is over it, and goes a moment after the pointer leaves it', async () => {
    const { button } = renderAction();
    fireEvent(button, 'hoverIn');
    await wait(500);
    expect(tooltip()!.props.pointerEvents).toBe('auto');
    // On its way from the button to the tooltip, the pointer crosses the gap between them.
    fireEvent(button, 'hoverOut');
    await wait(1000);
    fireEvent(tooltip()!, 'pointerEnter');
    await wait(10_000);
    expect(tooltip()).not.toBeNull();
    fireEvent(tooltip()!, 'pointerLeave');
    await lingersThenGoes();
  });

  it('lets taps through when a long press brought it, and goes a moment after the finger lifts', async () => {
    const { button } = renderAction();
    fireEvent(button, 'longPress');
    expect(tooltip()!.props.pointerEvents).toBe('none');
    fireEvent(button, 'pressOut');
    await lingersThenGoes();
  });

  it('stays hidden when the button loses its focus before the measure answers', () => {
    const { button, measure } = renderAction();
    const answers: ((...box: number[]) => void)[] = [];
    measure.mockImplementation((answer) => answers.push(answer));
    fireEvent(button, 'focus', { target: {} });
    fireEvent(button, 'blur');
    act(() => answers.forEach((answer) => answer(300, buttonTop, buttonSize, buttonSize)));
    expect(tooltip()).toBeNull();
    fireEvent(button, 'focus', { target: {} });
    act(() => answers.at(-1)!(300, buttonTop, buttonSize, buttonSize));
    expect(tooltip()).not.toBeNull();
  });
});
