import type { NativeStackHeaderProps } from 'expo-router';

import { AppBar, AppBarTitle, BackAction } from './app-bar';

/** The stack's top bar: the screen's title and, below the home screen, a back arrow. */
export function TopBar({ navigation, options, back }: NativeStackHeaderProps) {
  return (
    <AppBar>
      {back ? <BackAction onPress={navigation.goBack} /> : null}
      <AppBarTitle title={options.title ?? ''} />
    </AppBar>
  );
}
