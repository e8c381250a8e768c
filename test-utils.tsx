import { fireEvent, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bellTheme } from '@/shell/theme';

const metrics = {
  frame: { x: 0, y: 0, width: 411, height: 891 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen inside the providers the app's root gives it. */
function Providers({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={bellTheme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: Providers, ...options });
}

export { Providers };

/** A finger landing on an element, as the stage hears it. */
export function strike(element: ReactTestInstance, fingers = 1) {
  fireEvent(element, 'touchStart', { nativeEvent: { changedTouches: Array(fingers).fill({}) } });
}
