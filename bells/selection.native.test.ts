import { useNavigationContainerRef } from 'expo-router';
import { act, fireEvent } from 'expo-router/testing-library';

import { renderApp } from '@/test/render';

// On the browser's Back, expo-router resets the navigation to a copy of its state whose routes have
// new keys, so every screen is mounted anew.
function withNewKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withNewKeys);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, field]) => [
      name,
      name === 'key' ? `${String(field)}-again` : withNewKeys(field),
    ]),
  );
}

/** The app on its routes, with a way to remount every screen as the browser's Back does. */
function startApp() {
  const app = renderApp();
  // expo-router's hook reads the mounted root's ref and keeps no React state of its own; a render of
  // its own for it would stop the app's navigation from taking presses.
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a plain read, outside any component
  const root = useNavigationContainerRef();
  const remountEveryScreen = () => {
    const state = root.getRootState();
    act(() => root.resetRoot({ ...state, routes: withNewKeys(state.routes) } as never));
  };
  const chooseBell = (name: string) => {
    fireEvent.press(app.getByLabelText('Open navigation menu'));
    fireEvent.press(app.getByRole('button', { name: `Choose ${name}` }));
  };
  const stageName = () => app.getByTestId('stage-name');
  return { app, remountEveryScreen, chooseBell, stageName };
}

describe('the selected bell', () => {
  it('outlives a remount of the home screen, beneath the Info screen or on its own', () => {
    const { app, remountEveryScreen, chooseBell, stageName } = startApp();
    const home = app.getByTestId('stage-name');
    chooseBell('Church bell');
    fireEvent.press(app.getByLabelText('Go to info'));
    remountEveryScreen();
    fireEvent.press(app.getByLabelText('Back'));
    expect(app.getPathname()).toBe('/');
    // A screen mounted anew, which a component's own state would have started at Reception.
    expect(stageName()).not.toBe(home);
    expect(stageName()).toHaveTextContent('Church bell');

    chooseBell('Door bell');
    remountEveryScreen();
    expect(stageName()).toHaveTextContent('Door bell');
    fireEvent.press(app.getByLabelText('Open navigation menu'));
    expect(app.getByRole('button', { name: 'Door bell, the current bell' })).toBeDisabled();
  });

  it('is not kept from one start of the app to the next', () => {
    const first = startApp();
    first.chooseBell('Old style desk bell');
    first.app.unmount();
    expect(startApp().stageName()).toHaveTextContent('Reception');
  });
});
