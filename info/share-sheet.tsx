// Web twin of share-sheet.native.tsx: many desktop browsers have no share sheet, so the text is
// copied to the clipboard instead and a notice says whether that worked.
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce } from '@/shell/layers/announcer';
import { useReducedMotion } from '@/shell/layers/reduced-motion';

import { placeNotice, type Box, type NoticePlace } from './notice-placement';

type NoticeListener = (message: string) => void;
const noticeListeners = new Set<NoticeListener>();

/** Shows the notice and says its text to a screen reader. */
function notify(message: string): void {
  for (const listener of noticeListeners) listener(message);
  announce(message);
}

const isDismissal = (error: unknown) =>
  error instanceof DOMException && error.name === 'AbortError';

/**
 * Shares a text with the browser's share sheet, or copies it where there is none or the sheet
 * fails to open. The notice tells whether the copy worked; a failed copy also rejects.
 */
export async function shareText(text: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      // Dismissing the sheet rejects on the web but not on native, where it is no failure either.
      if (isDismissal(error)) return;
      console.log(`Could not open the share sheet, copying instead: ${String(error)}`);
    }
  }
  try {
    // Inside the try: without a secure context the browser has no clipboard at all.
    await navigator.clipboard.writeText(text);
  } catch (error) {
    notify('Could not copy the link');
    throw error;
  }
  notify('Link copied');
}

/** How long the notice stays, in milliseconds: time to read it, and more than four seconds. */
const noticeDuration = 5000;

/** The notice's height with its margins until it is drawn: Paper's least, 48, and 8 around. */
const undrawnNoticeHeight = 64;

const boxOf = (element: Element): Box => element.getBoundingClientRect();

/** Where the page's top bars end, of those on show: their landmarks. */
function barBottom(): number {
  const bars = [...document.querySelectorAll('header, [role="banner"]')].map(boxOf);
  const shown = bars.filter((bar) => bar.bottom > bar.top && bar.top < window.innerHeight / 2);
  return Math.max(0, ...shown.map((bar) => bar.bottom));
}

/** The control that has the focus, where it is drawn. */
function focusedControl(): HTMLElement | null {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return null;
  return focused.getClientRects().length > 0 ? focused : null;
}

/** Scrolls the nearest body around `control` that can scroll so that it moves up by `lift`. */
function liftControl(control: HTMLElement, lift: number) {
  for (let at = control.parentElement; at; at = at.parentElement) {
    if (at.scrollHeight > at.clientHeight && /auto|scroll/.test(getComputedStyle(at).overflowY)) {
      at.scrollBy({ top: lift });
      return;
    }
  }
}

/**
 * Keeps the notice clear of the top bar and of the control that has the focus, which a landscape
 * phone or a zoomed-in window brings low enough for a notice at the bottom to cover (see
 * `placeNotice`), and moves it as the focus or the page does while it is shown.
 */
function useClearOfFocus(shown: boolean, safeBottom: number): NoticePlace {
  const [place, setPlace] = useState<NoticePlace>({ left: 0, right: 0 });
  useLayoutEffect(() => {
    if (!shown) return undefined;
    const update = () => {
      const drawn = document.querySelector<HTMLElement>('[data-testid="share-notice"]');
      const control = focusedControl();
      const { lift, ...next } = placeNotice({
        width: window.innerWidth,
        height: window.innerHeight,
        safeBottom,
        barBottom: barBottom(),
        // Its own height, not as it is scaled while it grows in.
        noticeHeight: drawn ? drawn.offsetHeight + 16 : undrawnNoticeHeight,
        focused: control && boxOf(control),
      });
      // Too short a window for the notice to be clear of it either way: the body moves instead.
      if (control && lift) liftControl(control, lift);
      setPlace((now) =>
        now.top === next.top && now.left === next.left && now.right === next.right ? now : next,
      );
    };
    update();
    // Again once the notice is drawn, at its own height.
    const drawn = requestAnimationFrame(update);
    document.addEventListener('focusin', update);
    window.addEventListener('resize', update);
    window.addEventListener('scroll', update, true);
    return () => {
      cancelAnimationFrame(drawn);
      document.removeEventListener('focusin', update);
      window.removeEventListener('resize', update);
      window.removeEventListener('scroll', update, true);
    };
  }, [shown, safeBottom]);
  return place;
}

/** The brief notice of a copy, done or failed; place it once on a screen that shares. */
export function ShareNotice() {
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    noticeListeners.add(setMessage);
    return () => {
      noticeListeners.delete(setMessage);
    };
  }, []);
  // Paper keeps the notice clear of the system bars at the bottom.
  const { bottom } = useSafeAreaInsets();
  const place = useClearOfFocus(message !== null, bottom);
  // Paper's provider sets its own animation scale over the app's theme, so the notice is told.
  const still = useReducedMotion();
  return (
    <Portal>
      <Snackbar
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={noticeDuration}
        theme={still ? stillTheme : undefined}
        wrapperStyle={[
          styles.wrapper,
          { left: place.left, right: place.right },
          place.top !== undefined ? [styles.belowBar, { top: place.top }] : null,
        ]}
        // Said through the screen's status region: a live region of its own would say it twice.
        accessibilityLiveRegion="none"
        testID="share-notice"
      >
        {message ?? ''}
      </Snackbar>
    </Portal>
  );
}

/** Paper's notice without its motion: it shows and goes at once. */
const stillTheme = { animation: { scale: 0 } };

const styles = StyleSheet.create({
  // Between its left and right, not Paper's whole width.
  wrapper: { width: 'auto' },
  // Below the top bar, which keeps clear of the status bar itself.
  belowBar: { bottom: 'auto', paddingBottom: 0 },
});
