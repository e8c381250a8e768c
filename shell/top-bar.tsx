import type { NativeStackHeaderProps } from 'expo-router';
import { Appbar } from 'react-native-paper';

import { AppBar } from './app-bar';

/** The stack's top bar: the screen's title and, below the home screen, a back arrow. */
export function TopBar({ navigation, options, back }: NativeStackHeaderProps) {
  return (
    <AppBar>
      {back ? <Appbar.BackAction onPress={navigation.goBack} accessibilityLabel="Back" /> : null}
      <Appbar.Content title={options.title ?? ''} />
    </AppBar>
  );
}
