// Web twin of share-sheet.native.tsx: many desktop browsers have no share sheet, so the text is
// copied to the clipboard instead and a notice says whether that worked.
import { useEffect, useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

type NoticeListener = (message: string) => void;
const noticeListeners = new Set<NoticeListener>();

function notify(message: string): void {
  for (const listener of noticeListeners) listener(message);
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

/** The brief notice of a copy, done or failed; place it once on a screen that shares. */
export function ShareNotice() {
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    noticeListeners.add(setMessage);
    return () => {
      noticeListeners.delete(setMessage);
    };
  }, []);
  return (
    <Portal>
      <Snackbar
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={2500}
        testID="share-notice"
      >
        {message ?? ''}
      </Snackbar>
    </Portal>
  );
}
