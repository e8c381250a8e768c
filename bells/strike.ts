// Web twin of strike.native.ts: the browser gives every pointer (mouse, finger, pen) a pointerdown
// of its own, and every key press a keydown of its own.
import { useLayoutEffect, useRef } from 'react';
import type { GestureResponderEvent, PointerEvent } from 'react-native';

import { rangEarly, takeOverFromEarlyBell } from './early-bell-takeover';
import { isStrikeKey } from './ring-rules';

// React Native has no key events; React Native Web hands over the DOM's.
type KeyEvent = { nativeEvent: { key: string; repeat?: boolean; timeStamp?: number } };

/**
 * The stage's tap surface strikes when a pointer lands or a key goes down, not at release: a bell
 * that waits for the finger to lift sounds late. Each strike carries its event's own time, on the
 * clock of `performance.now()`, so that a tap the page could only handle late counts as late.
 */
export function useStrikeHandlers(strike: (touchedAt?: number) => void) {
  // The surface is a <button>, which clicks for Enter (at every key down, repeats too) and for
  // Space (just after key up): those clicks belong to a key press that already rang.
  const keyPressed = useRef(false);
  // Until the stage has hydrated, the pre-rendered page's early bell answers it. It hands over
  // here, in the commit that makes these handlers live, so that no press goes unanswered or rings
  // twice: React hydrates the stage within a press that lands on it, then hands it the same event,
  // which the early bell has rung already. Not at start-up, which comes before the routes hydrate.
  // A strike key the early bell saw go down makes a click at its release, which rings nothing.
  useLayoutEffect(() => {
    if (takeOverFromEarlyBell()?.strikeKeyHeld) keyPressed.current = true;
  }, []);
  return {
    // Every pointer rings, a finger landing while another is down included; a mouse only with
    // its main button.
    onPointerDown: (event: PointerEvent) => {
      const pointer = event.nativeEvent as PointerEvent['nativeEvent'] & { timeStamp?: number };
      if (pointer.button === 0 && !rangEarly(pointer)) strike(pointer.timeStamp);
    },
    onKeyDown: ({ nativeEvent }: KeyEvent) => {
      const { key, repeat, timeStamp } = nativeEvent;
      if (!isStrikeKey(key)) return;
      keyPressed.current = true;
      // A held key's auto-repeat rings nothing more.
      if (!repeat && !rangEarly(nativeEvent)) strike(timeStamp);
    },
    onKeyUp: ({ nativeEvent: { key } }: KeyEvent) => {
      if (isStrikeKey(key)) setTimeout(() => (keyPressed.current = false), 0);
    },
    onBlur: () => {
      keyPressed.current = false;
    },
    // The surface's press comes at release, which already rang at its start. Only a click that
    // neither a pointer nor a key made, as assistive technology sends, rings here.
    onPress: (event: GestureResponderEvent) => {
      const click = event.nativeEvent as unknown as { type?: string; detail?: number };
      if (click.type === 'click' && click.detail === 0 && !keyPressed.current) strike();
    },
    // React Native Web otherwise holds the press-in, and so the ripple, back by 50 ms.
    delayPressIn: 0,
  };
}
