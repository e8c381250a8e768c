import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type View,
} from 'react-native';

// Paper's tooltip timings: a hover shows it after a moment, and it lingers after the pointer goes.
const hoverDelay = 500;
const lingerDelay = 1500;
// Below the button's own margin, where Paper's tooltip sat.
const tooltipGap = 6;

type Box = { x: number; y: number; width: number; height: number };

/** How the tooltip came: only one that a hover brought takes the pointer. */
type Cause = 'hover' | 'focus' | 'press';

/**
 * A tooltip for the element at `anchor`: shown on hover (after a moment), on keyboard focus and
 * on a long press; hidden on blur and by Escape, and a moment after the pointer or the finger
 * leaves. A pointer that brought it may move onto it, and it stays while the pointer is there.
 * One a finger brought lets the next tap through to what lies beneath.
 */
export function useTooltip(anchor: RefObject<View | null>) {
  const window = useWindowDimensions();
  const [shown, setShown] = useState<{ box: Box; cause: Cause }>();
  const [width, setWidth] = useState<number>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const clearTimer = useCallback(() => clearTimeout(timer.current), []);
  // The measure answers later: a tooltip hidden (or shown again) before it answers stays so.
  const showing = useRef(0);
  const show = (cause: Cause) => {
    clearTimer();
    const asked = ++showing.current;
    anchor.current?.measureInWindow((x, y, width, height) => {
      if (asked === showing.current) setShown({ box: { x, y, width, height }, cause });
    });
  };
  const hide = useCallback(() => {
    clearTimer();
    showing.current += 1;
    setShown(undefined);
    setWidth(undefined);
  }, [clearTimer]);
  const later = (action: () => void, delay: number) => {
    clearTimer();
    timer.current = setTimeout(action, delay);
  };
  useEffect(() => clearTimer, [clearTimer]);

  const visible = shown !== undefined;
  useEffect(() => {
    if (!visible || Platform.OS !== 'web') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') hide();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [visible, hide]);

  // Shown for the keyboard's focus, not for the focus a click leaves behind.
  const onFocus = (event: NativeSyntheticEvent<unknown>) => {
    const target = event.target as unknown as { matches?: (selector: string) => boolean };
    if (Platform.OS !== 'web' || target.matches?.(':focus-visible')) show('focus');
  };

  const anchorProps = {
    onFocus,
    onBlur: hide,
    onHoverIn: () => later(() => show('hover'), hoverDelay),
    onHoverOut: () => later(hide, lingerDelay),
    onLongPress: () => show('press'),
    onPressOut: () => later(hide, lingerDelay),
  };

  if (!shown) return { anchorProps, tooltip: undefined };
  const { box, cause } = shown;
  // Centred under the anchor, and kept within the window.
  const left =
    width === undefined
      ? 0
      : Math.min(Math.max(box.x + box.width / 2 - width / 2, 0), window.width - width);
  const tooltip = {
    top: box.y + box.height + tooltipGap,
    left,
    /** False until its width is known, which its place waits for. */
    placed: width !== undefined,
    takesPointer: cause === 'hover',
    onLayout: (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    onPointerEnter: clearTimer,
    onPointerLeave: () => later(hide, lingerDelay),
  };
  return { anchorProps, tooltip };
}
