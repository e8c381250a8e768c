// Web twin of share-sheet.native.tsx: many desktop browsers have no share sheet, so the text is
// copied to the clipboard instead and a notice says so.
import { useEffect, useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

type NoticeListener = (message: string) => void;
const noticeListeners = new Set<NoticeListener>();

/** Shares a text with the browser's share sheet, or copies it where there is none. */
export async function shareText(text: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
    } catch (error) {
      // Dismissing the sheet rejects on the web but not on native, where it is no failure either.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    return;
  }
  await navigator.clipboard.writeText(text);
  for (const listener of noticeListeners) listener('Link copied');
}

/** The brief notice that the link was copied; place it once on a screen that shares. */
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
