import { act, renderHook } from '@testing-library/react-native';

import { reloadKeeping, useKeptThroughUpdate } from './kept-through-update';
import { useEndOfHydration } from './static-render';

// This file tests the web twin, so only the web type check reads it. The modules keep the page's
// start and what it was handed for the page's life, so this file loads one page: one reloaded
// into a new version by a page that had kept its bell.
describe('what a page keeps through its reload into a new version', () => {
  beforeAll(() => {
    window.sessionStorage.setItem('tinkora.kept-through-update', JSON.stringify({ bell: 3 }));
    // jsdom times no navigation; a browser's reload is one of type "reload".
    Object.defineProperty(performance, 'getEntriesByType', {
      configurable: true,
      value: (type: string) => (type === 'navigation' ? [{ type: 'reload' }] : []),
    });
  });
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is handed back once the page has started, once, and kept afresh for the next', () => {
    const restore = jest.fn();
    let bell = 0;
    const read = () => bell;
    const kept = renderHook(() => useKeptThroughUpdate('bell', read, restore));
    // The page hydrates as it was drawn, with the first bell.
    expect(restore).not.toHaveBeenCalled();

    renderHook(() => useEndOfHydration());
    act(() => jest.runOnlyPendingTimers());
    expect(restore.mock.calls).toEqual([[3]]);
    expect(window.sessionStorage.getItem('tinkora.kept-through-update')).toBeNull();
    kept.rerender({});
    expect(restore).toHaveBeenCalledTimes(1);

    // The next update's reload keeps the bell as it is then.
    bell = 4;
    jest.spyOn(console, 'error').mockImplementation(() => {}); // jsdom cannot reload
    reloadKeeping();
    expect(JSON.parse(window.sessionStorage.getItem('tinkora.kept-through-update')!)).toEqual({
      bell: 4,
    });
    // Once unmounted, nothing is kept.
    kept.unmount();
    reloadKeeping();
    expect(JSON.parse(window.sessionStorage.getItem('tinkora.kept-through-update')!)).toEqual({});
  });
});
