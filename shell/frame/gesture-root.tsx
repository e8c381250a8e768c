// Web twin of gesture-root.native.tsx. The web drawer slides by CSS and takes no swipe, so
// nothing on the web uses gesture handler; leaving its root out keeps it and Reanimated, which it
// loads, out of the web bundle.
import type { PropsWithChildren } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: PropsWithChildren) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
