// One way to render for every screen test: a screen alone inside the providers the root gives it,
// or the whole app on its routes.
import { act, fireEvent, render, type RenderOptions } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { act as actInPage, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import BellApp, { unstable_settings } from '@/app/_layout';
import * as homeRoute from '@/app/index';
import * as infoRoute from '@/app/info';
import { bellTheme } from '@/shell/frame/theme';
import { PaperIcon } from '@/shell/icons/icons';

const paperSettings = { icon: PaperIcon };

const metrics = {
  frame: { x: 0, y: 0, width: 411, height: 891 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={bellTheme} settings={paperSettings}>
        {children}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders one screen or component inside the providers the app's root gives it. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: Providers, ...options });
}

/** A React DOM root, as much of it as the tests use (the project has no React DOM types). */
type PageRoot = { render(ui: ReactNode): void; unmount(): void };
const pageRoots: PageRoot[] = [];
afterEach(() => {
  if (pageRoots.length === 0) return;
  actInPage(() => pageRoots.splice(0).forEach((root) => root.unmount()));
  document.body.replaceChildren();
});

/**
 * On the web project's page (jsdom), renders through React DOM as the browser build does, inside
 * the same providers, and answers the element that holds it. The testing library's queries know
 * only React Native's own components, which react-native-web replaces with DOM elements.
 */
export function renderInPage(ui: ReactElement): HTMLElement {
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
  const container = document.body.appendChild(document.createElement('div'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded by the web tests only
  const { createRoot } = require('react-dom/client') as { createRoot(node: Element): PageRoot };
  const root = createRoot(container);
  pageRoots.push(root);
  actInPage(() => root.render(<Providers>{ui}</Providers>));
  return container;
}

const routes = {
  _layout: { default: BellApp, unstable_settings },
  // Whole route modules, so that each route's error boundary comes along.
  index: { ...homeRoute },
  info: { ...infoRoute },
};

/** Renders the whole app, its root layout and both routes, opened at `initialUrl`. */
export function renderApp(
  initialUrl = '/',
  options: { wrapper?: ComponentType<{ children?: ReactNode }> } = {},
) {
  return renderRouter(routes, { initialUrl, ...options });
}

/** A finger landing on an element, as the stage hears it. */
export function strike(element: ReactTestInstance, fingers = 1, timestamp = touchTimestamp) {
  fireEvent(element, 'touchStart', {
    nativeEvent: { changedTouches: Array(fingers).fill({}), timestamp },
  });
}

/** The time `strike` stamps its touches with, unless told otherwise. */
export const touchTimestamp = 1234.5;

/** Lets the promise callbacks that are due run; renderRouter's fake timers hold setTimeout back. */
export const settle = () =>
  act(async () => {
    for (let hop = 0; hop < 10; hop += 1) await Promise.resolve();
  });
