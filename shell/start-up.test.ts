const mockOrder: string[] = [];
const mockStartAds = jest.fn(() => {
  mockOrder.push('ads');
});

jest.mock('@expo/metro-runtime', () => {
  mockOrder.push('binding');
  return {};
});
jest.mock('expo-router/entry', () => {
  mockOrder.push('root');
  return {};
});
jest.mock('@/ads/ad-client', () => ({ startAds: mockStartAds }));

const startUp = () => jest.isolateModules(() => jest.requireActual('../index'));

describe('start-up', () => {
  beforeEach(() => {
    mockOrder.length = 0;
  });

  it("readies the binding, starts the ads' consent and client once without waiting, then mounts the root", () => {
    startUp();
    expect(mockOrder).toEqual(['binding', 'ads', 'root']);
    expect(mockStartAds).toHaveBeenCalledTimes(1);
  });
});
