// Web twin of share-sheet.native.tsx: many desktop browsers have no share sheet, so the text is
// copied to the clipboard instead and a notice says whether that worked.
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce } from '@/shell/layers/announcer';
import { useReducedMotion } from '@/shell/layers/reduced-motion';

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

/** Where the notice sits: at the window's bottom, or at its top when the focus is low. */
type Placement = 'bottom' | 'top';

/**
 * Keeps the notice clear of the control that has the focus, which a zoomed-in window brings low
 * enough for a notice at the bottom to cover: it goes to the window's far end from that control,
 * and moves as the focus or the page does while it is shown.
 */
function useClearOfFocus(shown: boolean): Placement {
  const [placement, setPlacement] = useState<Placement>('bottom');
  useLayoutEffect(() => {
    if (!shown) return undefined;
    const place = () => {
      const focused = document.activeElement;
      if (!(focused instanceof HTMLElement) || focused === document.body) {
        setPlacement('bottom');
        return;
      }
      const box = focused.getBoundingClientRect();
      // The farther end leaves the most room between the control and the window's edge.
      setPlacement(box.top + box.bottom > window.innerHeight ? 'top' : 'bottom');
    };
    place();
    document.addEventListener('focusin', place);
    window.addEventListener('resize', place);
    window.addEventListener('scroll', place, true);
    return () => {
      document.removeEventListener('focusin', place);
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  }, [shown]);
  return placement;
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
  const placement = useClearOfFocus(message !== null);
  // Paper keeps the notice clear of the system bars at the bottom; at the top this does.
  const { top } = useSafeAreaInsets();
  // Paper's provider sets its own animation scale over the app's theme, so the notice is told.
  const still = useReducedMotion();
  return (
    <Portal>
      <Snackbar
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={noticeDuration}
        theme={still ? stillTheme : undefined}
        wrapperStyle={placement === 'top' ? [styles.top, { paddingTop: top }] : null}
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
  top: { top: 0, bottom: 'auto' },
});
