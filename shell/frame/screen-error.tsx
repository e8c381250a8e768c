import { useRouter, type ErrorBoundaryProps } from 'expo-router';
import { useEffect, useLayoutEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { announce, StatusRegion } from '@/shell/layers/announcer';
import { reasonOf } from '@/shell/uncaught';

import { AppBar, AppBarTitle } from './app-bar';
import { primaryTextColor } from './theme';

const heading = 'Something went wrong';
const line = 'This screen could not be shown.';

type ScreenErrorProps = ErrorBoundaryProps & {
  title: string;
  /** The home screen draws its own top bar, so its error screen draws one too. */
  ownBar?: boolean;
  /** Whether to offer the way back to the home screen: not on the home screen itself. */
  wayHome?: boolean;
};

/**
 * What a route shows in place of a screen that failed to draw: the app's frame stays, with a short
 * message, a "Try again" that draws the screen afresh and, below the home screen, the way home.
 * One console line names the fault, in every build.
 */
export function ScreenError({
  error,
  retry,
  title,
  ownBar = false,
  wayHome = false,
}: ScreenErrorProps) {
  const router = useRouter();
  useEffect(() => {
    console.log('Something went wrong: ' + reasonOf(error));
    announce(`${heading}. ${line}`);
  }, [error]);
  useOnlyReport(error);
  return (
    <View style={styles.screen}>
      {ownBar ? (
        <AppBar>
          <AppBarTitle title={title} />
        </AppBar>
      ) : null}
      <View style={styles.body} role="main">
        <StatusRegion />
        <Text variant="titleLarge" role="heading">
          {heading}
        </Text>
        <Text variant="bodyLarge" style={styles.line}>
          {line}
        </Text>
        <View style={styles.actions}>
          <Button mode="contained" onPress={() => void retry()}>
            Try again
          </Button>
          {wayHome ? (
            <Button mode="text" textColor={primaryTextColor} onPress={() => router.dismissTo('/')}>
              Back to the bell
            </Button>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * On the web, makes this screen the one report of its fault. When a route faults as it hydrates,
 * after the root above it has updated, React renders the root again and the fault is caught here,
 * yet React counts that render as a recovery and reports its wrapper of the first throw (error
 * #520) to the page as uncaught. A layout effect is in place before React reports, in the same
 * commit.
 */
function useOnlyReport(error: Error) {
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    // The app has started, if only to show this: the pre-rendered page stops watching for an app
    // that could not start (shell/web/web-page.ts), which would take React's report for one.
    window.__tinkoraStarted?.();
    const quiet = (event: ErrorEvent) => {
      const cause: unknown = (event.error as { cause?: unknown } | null)?.cause;
      if (cause instanceof Error && cause.name === error.name && cause.message === error.message) {
        event.preventDefault();
      }
    };
    window.addEventListener('error', quiet);
    return () => window.removeEventListener('error', quiet);
  }, [error]);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, padding: 24, alignItems: 'flex-start' },
  line: { marginTop: 8 },
  actions: { marginTop: 24, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
