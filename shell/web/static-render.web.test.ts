import { act, renderHook } from '@testing-library/react-native';

import { cameBeforeStart, useEndOfHydration, usePageStarted } from './static-render';

// This file tests the web twin, so only the web type check reads it. The module keeps the page's
// start for the page's life, so this file loads one page.
describe('the page before and after it has started', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts every press as early until the page has drawn, then only those made before', () => {
    expect(cameBeforeStart(undefined)).toBe(true);
    expect(cameBeforeStart(performance.now())).toBe(true);

    const before = performance.now() - 1;
    const { result } = renderHook(() => {
      useEndOfHydration();
      return usePageStarted();
    });
    act(() => jest.runOnlyPendingTimers());
    expect(result.current).toBe(true);

    // A press stamped before the start was held back by the busy page; one from now on is not.
    expect(cameBeforeStart(before)).toBe(true);
    expect(cameBeforeStart(performance.now() + 1)).toBe(false);
    expect(cameBeforeStart(undefined)).toBe(false);
  });
});
