import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Snackbar, Text, useTheme } from 'react-native-paper';

import { announce } from '@/shell/layers/announcer';
import { useReducedMotion } from '@/shell/layers/reduced-motion';
import { registerServiceWorker } from '@/shell/web/service-worker';

const updateReady = 'A new version is ready';

/** Paper's notice without its motion: it shows and goes at once. */
const stillTheme = { animation: { scale: 0 } };

/**
 * Starts the web build's offline support and, when a newer version of the app has arrived in
 * the background, says so with a way to switch to it, or to put it off for this page. Shows
 * nothing otherwise, and nothing on Android and iOS.
 */
export function UpdateNotice() {
  const [applyUpdate, setApplyUpdate] = useState<(() => void) | null>(null);
  const { colors } = useTheme();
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
  const dismiss = () => setApplyUpdate(null);
  // Paper's notice has room for one action, so both are drawn here, as its own would be.
  const action = (label: string, onPress: () => void) => (
    <Button
      mode="text"
      textColor={colors.inversePrimary}
      onPress={onPress}
      style={styles.action}
      contentStyle={styles.target}
    >
      {label}
    </Button>
  );
  return (
    <Portal>
      <Snackbar
        visible={applyUpdate !== null}
        onDismiss={dismiss}
        duration={Number.POSITIVE_INFINITY}
        theme={still ? stillTheme : undefined}
        contentStyle={styles.content}
        // Said through the screen's status region: a live region of its own would say it twice.
        accessibilityLiveRegion="none"
        testID="update-notice"
      >
        {/* Wraps in a narrow window: the actions go beneath the words rather than squeeze them. */}
        <View style={styles.row}>
          <Text variant="bodyMedium" style={[styles.message, { color: colors.inverseOnSurface }]}>
            {updateReady}
          </Text>
          <View style={styles.actions}>
            {action('Later', dismiss)}
            {action('Reload', () => applyUpdate?.())}
          </View>
        </View>
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { marginVertical: 2, marginLeft: 16, marginRight: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  message: { flexGrow: 1, flexShrink: 1, marginVertical: 12, marginRight: 8 },
  actions: { flexDirection: 'row', marginLeft: 'auto' },
  action: { marginHorizontal: 2 },
  // A target of 44 by 44 at the least.
  target: { minHeight: 44, minWidth: 44 },
});
