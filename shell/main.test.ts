import { initializeAds } from '@/ads/initialize-ads';
import { main } from './main';

jest.mock('@expo/metro-runtime', () => ({}));
jest.mock('expo-router/build/qualified-entry', () => ({ App: function App() {} }));
jest.mock('expo-router/build/renderRootComponent', () => ({ renderRootComponent: jest.fn() }));

describe('start-up', () => {
  it('asks the ad client to initialise once, without waiting, before handing over the root', () => {
    const { renderRootComponent } = jest.requireMock('expo-router/build/renderRootComponent');
    const { App } = jest.requireMock('expo-router/build/qualified-entry');
    const order: string[] = [];
    jest.mocked(initializeAds).mockImplementation(() => {
      order.push('initializeAds');
      return new Promise(() => {});
    });
    renderRootComponent.mockImplementation(() => order.push('root'));

    expect(main()).toBeUndefined();

    expect(order).toEqual(['initializeAds', 'root']);
    expect(renderRootComponent).toHaveBeenCalledWith(App);
  });
});
