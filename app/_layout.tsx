import { DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createBellCatalogue, pictureAssetPath } from '@/bells/catalogue';
// Loaded before the router mounts: the back key's listener on the browser's history must come
// before the router's, which the router adds as it mounts.
import '@/shell/back-key';
import { PageTitle } from '@/shell/document-title';
import { GestureRoot } from '@/shell/gesture-root';
import { PaperIcon } from '@/shell/icons';
import { screenTitles } from '@/shell/names';
import { pictureSource } from '@/shell/packaged-assets';
import { showInPrerender, useEndOfHydration } from '@/shell/static-render';
import { bellTheme } from '@/shell/theme';
import { TopBar } from '@/shell/top-bar';
import { UpdateNotice } from '@/shell/update-notice';

// A deep link to "/info" still gets the home screen beneath it, so back always leads home.
export const unstable_settings = { initialRouteName: 'index' };

// Paper draws its own icons with the app's font, so no other icon font is ever loaded.
const paperSettings = { icon: PaperIcon };

// Every visit starts with the first bell: its picture is part of the pre-rendered home page.
showInPrerender(pictureSource(pictureAssetPath(createBellCatalogue(), 0)));

const navigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: bellTheme.colors.primary,
    background: bellTheme.colors.background,
  },
};

/** The root of the app: theme, safe area and the two routes. */
export default function BellApp() {
  useEndOfHydration();
  return (
    <GestureRoot>
      <PageTitle />
      <SafeAreaProvider>
        <PaperProvider theme={bellTheme} settings={paperSettings}>
          <ThemeProvider value={navigationTheme}>
            <Stack screenOptions={{ header: (props) => <TopBar {...props} /> }}>
              {/* The home screen draws its own top bar, inside its drawer. */}
              <Stack.Screen
                name="index"
                options={{ title: screenTitles.home, headerShown: false }}
              />
              <Stack.Screen name="info" options={{ title: screenTitles.info }} />
              <Stack.Screen name="+not-found" options={{ title: screenTitles.notFound }} />
            </Stack>
            <UpdateNotice />
          </ThemeProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
