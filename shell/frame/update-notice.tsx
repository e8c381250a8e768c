import { useEffect, useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import { registerServiceWorker } from '@/shell/web/service-worker';

/**
 * Starts the web build's offline support and, when a newer version of the app has arrived in
 * the background, says so with a way to switch to it. Shows nothing otherwise, and nothing on
 * Android and iOS.
 */
export function UpdateNotice() {
  const [applyUpdate, setApplyUpdate] = useState<(() => void) | null>(null);
  useEffect(() => registerServiceWorker((apply) => setApplyUpdate(() => apply)), []);
  return (
    <Portal>
      <Snackbar
        visible={applyUpdate !== null}
        onDismiss={() => setApplyUpdate(null)}
        duration={Number.POSITIVE_INFINITY}
        action={{ label: 'Reload', onPress: () => applyUpdate?.() }}
        testID="update-notice"
      >
        A new version is ready
      </Snackbar>
    </Portal>
  );
}
