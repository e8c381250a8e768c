import { Link, useNavigation, useRoute } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { StatusRegion } from '@/shell/layers/announcer';

import { onBlue, primaryTextColor, useFontScale } from './theme';

/**
 * A deep link gets the home screen beneath, and the router hands it the params of the route it
 * was opened at: Back from "/nope" would land on "/?not-found=nope", and stay there through a
 * reload. The copy is taken away, so that Back leads to exactly "/".
 */
function useNothingHandedBeneath() {
  const navigation = useNavigation();
  const { key, params } = useRoute();
  useEffect(() => {
    if (!params) return;
    const ours = params as Record<string, unknown>;
    // Handed down: every param of the route beneath is one of ours, of the same value.
    const handed = (theirs: object) =>
      Object.entries(theirs).every(
        ([name, value]) => JSON.stringify(value) === JSON.stringify(ours[name]),
      );
    for (const beneath of navigation.getState()?.routes ?? []) {
      if (beneath.key === key || !beneath.params || !handed(beneath.params)) continue;
      navigation.dispatch({
        type: 'REPLACE_PARAMS',
        payload: { params: undefined },
        source: beneath.key,
      });
    }
  }, [navigation, key, params]);
}

/** Shown for an address the app has no page for: a short word and the way back to the bell. */
export function NotFoundScreen() {
  const fontScale = useFontScale();
  useNothingHandedBeneath();
  return (
    // Scrolls in a short window or with large text, the content keeping its own height.
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.content}
      role="main"
      testID="not-found-screen"
    >
      <StatusRegion />
      {/* The top bar's title is the page's one first-level heading. */}
      <Text variant="headlineSmall" role="heading" aria-level={2}>
        There is no page here
      </Text>
      <Text variant="bodyLarge" style={styles.text}>
        The address may be mistyped, or the page has moved. The bell is on the home page.
      </Text>
      {/* A real link, so it leads home before the page's script has run too; drawn as a button,
          and one stop of the tab order. */}
      <Link
        href="/"
        dismissTo
        style={[
          styles.link,
          {
            fontSize: 14 * fontScale,
            lineHeight: 20 * fontScale,
            letterSpacing: 0.1 * fontScale,
          },
        ]}
      >
        Back to the bell
      </Link>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 24, alignItems: 'flex-start' },
  text: { marginTop: 12 },
  // The darker blue of the theme's text, so that the white label reads at 4.5:1 and more.
  link: {
    marginTop: 24,
    // Never squeezed below its text's height.
    flexShrink: 0,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: primaryTextColor,
    color: onBlue,
    fontWeight: '500',
    textDecorationLine: 'none',
    overflow: 'hidden',
    // A visible edge where the system draws its own colours.
    borderWidth: 1,
    borderColor: 'transparent',
  },
});
