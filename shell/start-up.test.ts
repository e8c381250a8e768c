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
jest.mock('@/shell/web/static-render', () => ({ prepareHydration: mockStep('hydration') }));
jest.mock('@/shell/layers/back-key', () => ({ installBackKey: mockStep('back key') }));
jest.mock('@/bells/audio-wake', () => ({ wakeOnFirstGesture: mockStep('audio') }));
jest.mock('@/ads/ad-client', () => ({ startAds: mockStep('ads') }));

const startUp = () => jest.isolateModules(() => jest.requireActual('../index'));

describe('start-up', () => {
  beforeEach(() => {
    mockOrder.length = 0;
  });

  it('readies the binding, installs what must precede the router, starts the ads, then mounts the root, each once', () => {
    startUp();
    expect(mockOrder).toEqual(['binding', 'hydration', 'back key', 'audio', 'ads', 'root']);
  });
});
