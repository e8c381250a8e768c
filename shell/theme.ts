import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Material blue: the app's one colour input. Shade 500 is the primary. */
export const blueSwatch = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export const bluePrimary = blueSwatch[500];

/** Paper's light theme with the swatch's primary; every other value is Paper's default. */
export function createBellTheme(swatch: typeof blueSwatch): MD3Theme {
  return {
    ...MD3LightTheme,
    colors: { ...MD3LightTheme.colors, primary: swatch[500] },
  };
}

// There is no dark theme: this one is used whatever the system's appearance.
export const bellTheme = createBellTheme(blueSwatch);
