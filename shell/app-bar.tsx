import type { ComponentProps } from 'react';
import { Appbar, useTheme } from 'react-native-paper';

/** The app's top bar: the theme's primary colour, with white title and icons. */
export function AppBar({ style, ...props }: ComponentProps<typeof Appbar.Header>) {
  const theme = useTheme();
  return (
    <Appbar.Header style={[{ backgroundColor: theme.colors.primary }, style]} dark {...props} />
  );
}
