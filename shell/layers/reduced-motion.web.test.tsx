import { act, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { renderInPage } from '@/test/render';

import { useReducedMotion } from './reduced-motion';

// The browser's reduced-motion query, of the test's own: its listeners, and its answer.
const listeners = new Set<EventListener>();
let reduced = false;
const reducedMotionQuery = {
  get matches() {
    return reduced;
  },
  addEventListener: (_type: string, listener: EventListener) => listeners.add(listener),
  removeEventListener: (_type: string, listener: EventListener) => listeners.delete(listener),
};
const otherQueries = window.matchMedia;
window.matchMedia = (query: string) =>
  query === '(prefers-reduced-motion: reduce)'
    ? (reducedMotionQuery as unknown as MediaQueryList)
    : otherQueries(query);

function Motion() {
  return <Text>{useReducedMotion() ? 'still' : 'moving'}</Text>;
}

/** A number of components that ask, set from outside as screens come and go. */
let showAskers: (count: number) => void = () => {};
function Askers() {
  const [count, setCount] = useState(1);
  useEffect(() => {
    showAskers = setCount;
  }, []);
  return Array.from({ length: count }, (_, i) => <Motion key={i} />);
}

const shown = (page: HTMLElement) =>
  [...page.querySelectorAll('div[dir]')].map((text) => text.textContent);

describe('reduced motion in a browser', () => {
  it('follows the setting as it changes', () => {
    reduced = false;
    const page = renderInPage(<Askers />);
    expect(shown(page)).toEqual(['moving']);
    reduced = true;
    act(() => listeners.forEach((listener) => listener(new Event('change'))));
    expect(shown(page)).toEqual(['still']);
    reduced = false;
    act(() => listeners.forEach((listener) => listener(new Event('change'))));
    expect(shown(page)).toEqual(['moving']);
  });

  it('leaves no listener behind as components that ask come and go', () => {
    const page = renderInPage(<Askers />);
    expect(listeners.size).toBe(1);
    for (let round = 0; round < 50; round++) {
      act(() => showAskers(4));
      act(() => showAskers(1));
    }
    expect(listeners.size).toBe(1);
    act(() => showAskers(0));
    expect(listeners.size).toBe(0);
    expect(shown(page)).toEqual([]);
  });
});
