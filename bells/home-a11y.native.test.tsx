// The home screen as a screen reader and large text meet it on a phone.
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useRef } from 'react';
import {
  AccessibilityInfo,
  PixelRatio,
  Platform,
  StyleSheet,
  Text,
  type TextProps,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderApp, settle } from '@/test/render';

const openDrawer = () => fireEvent.press(screen.getByLabelText('Open navigation menu'));

/** The drawer's slides, held until the test lets each one end. */
const slides: ((finished: boolean) => void)[] = [];

beforeEach(() => {
  slides.length = 0;
  // The library reads its functions from this module object at each call.
  const reanimated = jest.requireMock('react-native-reanimated');
  // The mock makes a new shared value at every render; a real one lasts as long as its
  // component, which the drawer needs to see that it is not yet where it is going.
  jest
    .spyOn(reanimated, 'useSharedValue')
    .mockImplementation((initial) => useRef({ value: initial }).current);
  jest.spyOn(reanimated, 'withSpring').mockImplementation((...args: unknown[]) => {
    slides.push(args[2] as (finished: boolean) => void);
    return args[0];
  });
});

/** The test IDs of what the screen reader's focus was sent to, in order. */
function focusMoves() {
  const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  return () =>
    sent.mock.calls
      .filter(([, event]) => event === 'focus')
      .map(([host]) => (host as unknown as { props: { testID?: string } }).props.testID);
}

describe('the drawer and the screen reader', () => {
  it('sends focus to the first bell once the drawer has opened, and back to the menu once closed', () => {
    const moves = focusMoves();
    renderApp();
    openDrawer();
    // Still sliding in: the drawer library keeps its content from the screen reader until then.
    expect(moves()).toEqual([]);
    act(() => slides.shift()!(true));
    expect(moves()).toEqual(['bell-row-0']);

    fireEvent.press(screen.getByRole('button', { name: 'Choose Church bell' }));
    // The stage and the menu beneath are still covered while the drawer slides out.
    expect(moves()).toEqual(['bell-row-0']);
    act(() => slides.shift()!(true));
    expect(moves()).toEqual(['bell-row-0', 'open-drawer']);
  });

  it('says nothing about a slide cut short, and moves focus once the next one ends', () => {
    const moves = focusMoves();
    renderApp();
    openDrawer();
    act(() => slides.shift()!(false));
    expect(moves()).toEqual([]);
    // Closed again and opened again before any slide ended: the last one counts.
    fireEvent.press(screen.getByLabelText('Close bell menu'));
    openDrawer();
    act(() => slides.at(-1)!(true));
    expect(moves()).toEqual(['bell-row-0']);
  });

  it('announces the chosen bell', () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const announcedOnIos = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    renderApp();
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Choose Church bell' }));
    const said = [...announced.mock.calls, ...announcedOnIos.mock.calls].map(([text]) => text);
    expect(said).toEqual(['Church bell selected']);
  });
});

describe('the home screen at twice the text size', () => {
  beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2));

  /** Every text on show, with what would cut it: a line limit, or a box of fixed height. */
  function textThatMayBeCut() {
    const cut: string[] = [];
    // Icons are drawn as glyphs of a font of their own, in a box of the icon's size.
    const words = (text: ReactTestInstance) =>
      ([] as unknown[]).concat(text.props.children).join('');
    const texts = screen
      .UNSAFE_getAllByType(Text)
      .filter((text) => !/^[\uE000-\uF8FF]*$/u.test(words(text)));
    expect(texts.length).toBeGreaterThan(3);
    for (const text of texts) {
      const props = text.props as TextProps;
      if (props.numberOfLines) cut.push(`"${words(text)}" keeps to ${props.numberOfLines} line(s)`);
      if (props.adjustsFontSizeToFit) cut.push(`"${words(text)}" shrinks to fit`);
      if (props.maxFontSizeMultiplier && props.maxFontSizeMultiplier < 2)
        cut.push(`"${words(text)}" grows no more than ${props.maxFontSizeMultiplier} times`);
      for (let at: ReactTestInstance | null = text.parent; at; at = at.parent) {
        if (typeof at.type !== 'string') continue;
        const { height, maxHeight } = StyleSheet.flatten(at.props.style) ?? {};
        if (typeof height === 'number' || typeof maxHeight === 'number')
          cut.push(`"${words(text)}" lies in a box ${height ?? maxHeight} high`);
      }
    }
    return cut;
  }

  it('cuts no text short: the bar, the stage, the drawer and its rows', () => {
    renderApp();
    expect(screen.getByText('Reception')).toBeOnTheScreen();
    expect(textThatMayBeCut()).toEqual([]);
    openDrawer();
    act(() => slides.shift()!(true));
    expect(screen.getByText('Old style desk bell')).toBeOnTheScreen();
    expect(textThatMayBeCut()).toEqual([]);
  });
});

describe('a press on the stage with less motion', () => {
  // Android's ripple grows and fades; iOS's is a still press colour, which stays. (Jest's React
  // Native has no Android version, so Paper draws Android's ripple as the colour too.)
  it.each([
    ['asked for', true, Platform.OS === 'ios'],
    ['not asked for', false, true],
  ])('when less motion is %s, shows a press: %s', async (_case, reduced, shown) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    renderApp();
    await settle();
    // The press system's grant, which a finger's landing starts.
    fireEvent(screen.getByTestId('stage-tap'), 'responderGrant', {
      nativeEvent: { touches: [{}], changedTouches: [{}], timestamp: 1 },
      persist() {},
    });
    await act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('touchable-ripple-underlay') !== null).toBe(shown);
  });
});
