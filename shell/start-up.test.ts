const mockOrder: string[] = [];
const mockInitializeAds = jest.fn((): Promise<unknown> => {
  mockOrder.push('initializeAds');
  return new Promise(() => {});
});
const mockLeaveUncaught = jest.fn();

jest.mock('@expo/metro-runtime', () => {
  mockOrder.push('binding');
  return {};
});
jest.mock('expo-router/entry', () => {
  mockOrder.push('root');
  return {};
});
jest.mock('@/ads/banner', () => ({ gatherAdConsent: jest.fn(), initializeAds: mockInitializeAds }));
jest.mock('./uncaught', () => ({ leaveUncaught: mockLeaveUncaught }));

const startUp = () => jest.isolateModules(() => jest.requireActual('../index'));

describe('start-up', () => {
  beforeEach(() => {
    mockOrder.length = 0;
  });

  it('readies the binding, asks the ad client to initialise once without waiting, then mounts the root', () => {
    startUp();
    expect(mockOrder).toEqual(['binding', 'initializeAds', 'root']);
    expect(mockInitializeAds).toHaveBeenCalledTimes(1);
  });

  it('writes one line for a failed initialisation and leaves the failure uncaught', async () => {
    const failure = new Error('ads unreachable');
    mockInitializeAds.mockReturnValueOnce(Promise.reject(failure));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    startUp();
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.mock.calls).toEqual([
      ['Could not initialise the ad client: Error: ads unreachable'],
    ]);
    expect(mockLeaveUncaught).toHaveBeenCalledWith(failure);
    log.mockRestore();
  });
});
