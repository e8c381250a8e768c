import { Platform } from 'react-native';

const mockOrder: string[] = [];
const mockStep = (step: string) => jest.fn(() => void mockOrder.push(step));

jest.mock('@expo/metro-runtime', () => {
  mockOrder.push('binding');
  return {};
});
jest.mock('expo-router/entry', () => {
  mockOrder.push('root');
  return {};
});
jest.mock('react-native-paper', () => {
  mockOrder.push('paper');
  return {};
});
jest.mock('expo-router', () => {
  mockOrder.push('router');
  return {};
});
jest.mock('@/shell/web/static-render', () => ({ prepareHydration: mockStep('hydration') }));
jest.mock('@/shell/layers/back-key', () => ({ installBackKey: mockStep('back key') }));
jest.mock('@/bells/audio-wake', () => ({ wakeOnGestures: mockStep('audio') }));
jest.mock('@/ads/ad-client', () => ({ startAds: mockStep('ads') }));

/**
 * Runs the app's entry in a registry of its own, then `meanwhile`: the timers it sets must run in
 * there too, or a step they load comes from the test file's registry.
 */
const startUp = (meanwhile: () => void) =>
  jest.isolateModules(() => {
    jest.requireActual('./index');
    meanwhile();
  });

/** What start-up did in each of its tasks: the first, then each timer's. */
function tasksOfStartUp(): string[][] {
  const tasks: string[][] = [];
  startUp(() => {
    tasks.push([...mockOrder]);
    while (jest.getTimerCount() > 0) {
      jest.runOnlyPendingTimers();
      tasks.push(mockOrder.slice(tasks.flat().length));
    }
  });
  return tasks;
}

describe('start-up', () => {
  beforeEach(() => {
    mockOrder.length = 0;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('readies the binding, installs what must precede the router, starts the ads, then mounts the root, each once', () => {
    startUp(() => jest.runAllTimers());
    expect(mockOrder).toEqual([
      'binding',
      'hydration',
      'back key',
      'audio',
      'ads',
      'paper',
      'router',
      'root',
    ]);
  });

  it('loads the libraries and the root in tasks of their own on the web, at once in an app', () => {
    const first = ['binding', 'hydration', 'back key', 'audio', 'ads'];
    expect(tasksOfStartUp()).toEqual(
      Platform.OS === 'web'
        ? [first, ['paper'], ['router'], ['root']]
        : [[...first, 'paper', 'router', 'root']],
    );
  });
});
