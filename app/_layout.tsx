import { DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { StyleSheet } from 'react-native';

import { TopBar } from '@/shell/top-bar';
import { screenTitles } from '@/shell/names';
import { PaperIcon } from '@/shell/icons';
import { bellTheme } from '@/shell/theme';

// A deep link to "/info" still gets the home screen beneath it, so back always leads home.
export const unstable_settings = { initialRouteName: 'index' };

// Paper draws its own icons with the app's font, so no other icon font is ever loaded.
const paperSettings = { icon: PaperIcon };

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
  return (
    <GestureHandlerRootView style={styles.root}>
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
            </Stack>
          </ThemeProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
