import { useEffect, useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import { announce } from '@/shell/layers/announcer';
import { useReducedMotion } from '@/shell/layers/reduced-motion';
import { registerServiceWorker } from '@/shell/web/service-worker';

const updateReady = 'A new version is ready';

/** Paper's notice without its motion: it shows and goes at once. */
const stillTheme = { animation: { scale: 0 } };

/**
 * Starts the web build's offline support and, when a newer version of the app has arrived in
 * the background, says so with a way to switch to it. Shows nothing otherwise, and nothing on
 * Android and iOS.
 */
export function UpdateNotice() {
  const [applyUpdate, setApplyUpdate] = useState<(() => void) | null>(null);
  // Paper's provider sets its own animation scale over the app's theme, so the notice is told.
  const still = useReducedMotion();
  useEffect(
    () =>
      registerServiceWorker((apply) => {
        setApplyUpdate(() => apply);
        announce(updateReady);
      }),
    [],
  );
  return (
    <Portal>
      <Snackbar
        visible={applyUpdate !== null}
        onDismiss={() => setApplyUpdate(null)}
        duration={Number.POSITIVE_INFINITY}
        theme={still ? stillTheme : undefined}
        action={{ label: 'Reload', onPress: () => applyUpdate?.() }}
        // Said through the screen's status region: a live region of its own would say it twice.
        accessibilityLiveRegion="none"
        testID="update-notice"
      >
        {updateReady}
      </Snackbar>
    </Portal>
  );
}
