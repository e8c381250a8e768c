import type { NativeStackHeaderProps } from 'expo-router';
import { Appbar, useTheme } from 'react-native-paper';

/** The stack's top bar: the screen's title and, below the home screen, a back arrow. */
export function TopBar({ navigation, options, back }: NativeStackHeaderProps) {
  const theme = useTheme();
  return (
    <Appbar.Header style={{ backgroundColor: theme.colors.primary }} dark>
      {back ? <Appbar.BackAction onPress={navigation.goBack} accessibilityLabel="Back" /> : null}
      <Appbar.Content title={options.title ?? ''} />
    </Appbar.Header>
  );
}
