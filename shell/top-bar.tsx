import type { NativeStackHeaderProps } from 'expo-router';

import { AppBar, AppBarTitle, BackAction } from './app-bar';
// The back key's listener on the browser's history has to come before the router's, which the
// router adds as it mounts; the root layout loads this module before that, so it loads it here.
import './back-key';

/** The stack's top bar: the screen's title and, below the home screen, a back arrow. */
export function TopBar({ navigation, options, back }: NativeStackHeaderProps) {
  return (
    <AppBar>
      {back ? <BackAction onPress={navigation.goBack} /> : null}
      <AppBarTitle title={options.title ?? ''} />
    </AppBar>
  );
}
