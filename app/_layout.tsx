import { DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { useMemo } from 'react';
import { Platform } from 'react-native';
import { PaperProvider, ThemeProvider as PaperTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createBellCatalogue, pictureAssetPath } from '@/bells/catalogue';
import { GestureRoot } from '@/shell/frame/gesture-root';
import { screenTitles } from '@/shell/frame/names';
import { pictureSource } from '@/bells/packaged-assets';
import { appTheme, bellTheme, useFontScale } from '@/shell/frame/theme';
import { ScreenArrivals, TopBar } from '@/shell/frame/top-bar';
import { UpdateNotice } from '@/shell/frame/update-notice';
import { PaperIcon } from '@/shell/icons/icons';
import { useReducedMotion } from '@/shell/layers/reduced-motion';
import { PageTitle } from '@/shell/web/document-title';
import {
  useEndOfHydration,
  useRouterListens,
  useShownInPrerender,
} from '@/shell/web/static-render';

// A deep link to "/info" still gets the home screen beneath it, so back always leads home.
export const unstable_settings = { initialRouteName: 'index' };

// Paper draws its own icons with the app's font, so no other icon font is ever loaded. Its
// ripples grow and fade, which less motion rules out; iOS's is a still press colour, which stays.
const paperSettings = (reducedMotion: boolean) => ({
  icon: PaperIcon,
  rippleEffectEnabled: !reducedMotion || Platform.OS === 'ios',
});

// Every visit starts with the first bell: its picture is part of the pre-rendered home page.
const firstPicture = pictureSource(pictureAssetPath(createBellCatalogue(), 0));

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
  useShownInPrerender(firstPicture);
  useEndOfHydration();
  useRouterListens();
  const fontScale = useFontScale();
  const reducedMotion = useReducedMotion();
  const theme = useMemo(() => appTheme({ fontScale, reducedMotion }), [fontScale, reducedMotion]);
  const settings = useMemo(() => paperSettings(reducedMotion), [reducedMotion]);
  return (
    <GestureRoot>
      <PageTitle />
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={settings}>
          {/* Paper's provider sets the animation scale from its own reading of reduced motion,
              which it makes only when it is given no theme: the theme's own scale, 0 with less
              motion, reaches the components through this. */}
          <PaperTheme theme={theme}>
            <ThemeProvider value={navigationTheme}>
              <ScreenArrivals>
                <Stack screenOptions={{ header: (props) => <TopBar {...props} /> }}>
                  {/* The home screen draws its own top bar, inside its drawer. */}
                  <Stack.Screen
                    name="index"
                    options={{ title: screenTitles.home, headerShown: false }}
                  />
                  <Stack.Screen name="info" options={{ title: screenTitles.info }} />
                  <Stack.Screen name="+not-found" options={{ title: screenTitles.notFound }} />
                </Stack>
              </ScreenArrivals>
              <UpdateNotice />
            </ThemeProvider>
          </PaperTheme>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
