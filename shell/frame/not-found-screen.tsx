import { Link } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

/** Shown for an address the app has no page for: a short word and the way back to the bell. */
export function NotFoundScreen() {
  return (
    <View style={styles.body} testID="not-found-screen">
      <Text variant="headlineSmall" role="heading">
        There is no page here
      </Text>
      <Text variant="bodyLarge" style={styles.text}>
        The address may be mistyped, or the page has moved. The bell is on the home page.
      </Text>
      {/* A real link, so it leads home before the page's script has run too. */}
      <Link href="/" dismissTo asChild>
        <Button mode="contained" style={styles.button}>
          Back to the bell
        </Button>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 24, alignItems: 'flex-start' },
  text: { marginTop: 12 },
  button: { marginTop: 24 },
});
