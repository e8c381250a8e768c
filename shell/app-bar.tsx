import type { ComponentProps } from 'react';
import { Appbar, useTheme } from 'react-native-paper';

import { icon } from './icons';

/** The app's top bar: the theme's primary colour, with white title and icons. */
export function AppBar({ style, ...props }: ComponentProps<typeof Appbar.Header>) {
  const theme = useTheme();
  return (
    <Appbar.Header style={[{ backgroundColor: theme.colors.primary }, style]} dark {...props} />
  );
}

/** The top bar's way back, drawn with the app's own arrow. */
export function BackAction({ onPress }: { onPress: () => void }) {
  return <Appbar.Action icon={icon('arrow-back')} onPress={onPress} accessibilityLabel="Back" />;
}
