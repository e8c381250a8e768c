/*
 * Calls the web hook's handlers directly with hand-made events and counts the calls to a mock
 * strike. No button is rendered, so the clicks a browser adds for Enter and Space have to be sent
 * by hand, in the browser's order. Each call of `handlers` renders the hook anew, so no case
 * inherits another's record of a pressed key.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useStrikeHandlers } from './strike';

// This file tests the web twin, so only the web type check reads it.
describe('the stage in a browser', () => {
  const handlers = () => {
    const strikes = jest.fn();
    const { result } = renderHook(() => useStrikeHandlers(strikes));
    return { strikes, ...result.current };
  };
  const key = (key: string, repeat = false) => ({ nativeEvent: { key, repeat } });
  // A browser gives `detail` 0 to a click that no pointer made, and 1 to a single pointer click.
  // `never` lets this partial event pass for the full type.
  const click = (detail: number) => ({ nativeEvent: { type: 'click', detail } }) as never;

  it.each([
    ['main mouse button, a finger or a pen', 0, 1],
    ['secondary mouse button', 2, 0],
    ['middle mouse button', 1, 0],
  ])('a pointer down with the %s (button %i) strikes %i time(s)', (_what, button, times) => {
    const { strikes, onPointerDown } = handlers();
    onPointerDown({ nativeEvent: { button } } as never);
    expect(strikes).toHaveBeenCalledTimes(times);
  });

  it("hands on each strike its event's own time, so that a late event counts as late", () => {
    const { strikes, onPointerDown, onKeyDown } = handlers();
    onPointerDown({ nativeEvent: { button: 0, timeStamp: 812.25 } } as never);
    onKeyDown({ nativeEvent: { key: 'Enter', timeStamp: 990.5 } });
    expect(strikes.mock.calls).toEqual([[812.25], [990.5]]);
  });

  it.each([
    ['Enter', false, 1],
    [' ', false, 1],
    ['Enter', true, 0],
    [' ', true, 0],
    ['a', false, 0],
    ['Tab', false, 0],
  ])('key down %j (auto-repeat %s) strikes %i time(s)', (pressed, repeat, times) => {
    const { strikes, onKeyDown } = handlers();
    onKeyDown(key(pressed, repeat));
    expect(strikes).toHaveBeenCalledTimes(times);
  });

  // The two silent rows each differ from the ringing one in a single field, so both the `type` and
  // the `detail` check are needed to pass.
  it.each([
    ['a click made by a pointer, which rang at its pointer down', { type: 'click', detail: 1 }, 0],
    ['the key up that ends a key press', { type: 'keyup', detail: 0 }, 0],
    ['a click no pointer made, from assistive technology', { type: 'click', detail: 0 }, 1],
  ])('the surface press after %s (%o) strikes %i time(s)', (_what, nativeEvent, times) => {
    const { strikes, onPress } = handlers();
    onPress({ nativeEvent } as never);
    expect(strikes).toHaveBeenCalledTimes(times);
  });

  it.each(['Enter', ' '])(
    'the clicks a button makes for the key %j ring nothing more, and later clicks by assistive technology do',
    async (pressed) => {
      // The fake clock must be in place before the key up, which clears the pressed-key flag in a
      // zero timeout. The click sent right after the key up, as for Space, therefore still finds
      // the flag set and the count stays at 1. Once the timers have run, the same click counts as
      // assistive technology's and makes it 2.
      jest.useFakeTimers();
      const { strikes, onKeyDown, onKeyUp, onPress } = handlers();
      onKeyDown(key(pressed));
      onPress(click(0));
      onKeyDown(key(pressed, true));
      onPress(click(0));
      onKeyUp(key(pressed));
      onPress(click(0));
      expect(strikes).toHaveBeenCalledTimes(1);
      await act(() => jest.runAllTimers());
      onPress(click(0));
      expect(strikes).toHaveBeenCalledTimes(2);
      jest.useRealTimers();
    },
  );

  it('presses in at once, so the ripple starts with the strike', () => {
    expect(handlers().delayPressIn).toBe(0);
  });
});
