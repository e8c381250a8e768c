/*
 * Runs the web announcer against a rendered page on fake timers. The tests follow a text from the
 * call, through the emptied region and the wait for a new one to settle, to the frame that fills
 * it. They also check which region is picked when several are mounted, or none.
 */
import { act, useState } from 'react';
import { View } from 'react-native';

import { renderInPage } from '@/test/render';
import { announce, StatusRegion } from './announcer';

// This file tests the web twin, so only the web type check reads it.
describe('the status region in a browser', () => {
  // Installed before a region mounts, so that its age, the settling timeout and the animation
  // frame run on one clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const nextFrame = () => act(() => jest.advanceTimersByTime(16));
  // Long enough for a region just placed to take its first words.
  const settled = () => act(() => jest.advanceTimersByTime(150));
  // In document order, so the screen beneath comes first and the top one second.
  const regionsOf = (page: ParentNode) => [
    ...page.querySelectorAll<HTMLElement>('[data-testid="status-region"]'),
  ];

  it('is a polite, atomic live region, there and empty before anything is said', () => {
    const [region] = regionsOf(renderInPage(<StatusRegion />));
    expect(region?.getAttribute('role')).toBe('status');
    expect(region?.getAttribute('aria-live')).toBe('polite');
    expect(region?.getAttribute('aria-atomic')).toBe('true');
    expect(region?.textContent).toBe('');
  });

  it('empties itself, then holds the text a frame later, so the same text twice changes it', async () => {
    const [region] = regionsOf(renderInPage(<StatusRegion />));
    act(() => announce('Link copied'));
    await settled();
    expect(region?.textContent).toBe('Link copied');
    act(() => announce('Link copied'));
    // At 150 ms old the region is past its 100 ms of settling, so only a frame is left to wait
    // for.
    expect(region?.textContent).toBe('');
    await nextFrame();
    expect(region?.textContent).toBe('Link copied');
  });

  it('speaks in the newest screen that can be read, and in the one beneath once it is gone', async () => {
    let showTop!: (shown: boolean) => void;
    let makeInert!: (inert: boolean) => void;
    function Screens() {
      const [top, setTop] = useState(true);
      const [inert, setInert] = useState(false);
      showTop = setTop;
      makeInert = setInert;
      return (
        <>
          <View testID="beneath">
            <StatusRegion />
          </View>
          {top ? (
            <View
              testID="top"
              ref={(node) => void (node as HTMLElement | null)?.toggleAttribute('inert', inert)}
            >
              <StatusRegion />
            </View>
          ) : null}
        </>
      );
    }
    const page = renderInPage(<Screens />);
    const said = () => regionsOf(page).map((region) => region.textContent);

    act(() => announce('A new version is ready'));
    await settled();
    expect(said()).toEqual(['', 'A new version is ready']);

    // An inert screen is out of a screen reader's reach: the text goes where it can be read.
    act(() => makeInert(true));
    act(() => announce('Link copied'));
    await nextFrame();
    // Only the chosen region is emptied, so the top one keeps its earlier words.
    expect(said()).toEqual(['Link copied', 'A new version is ready']);

    act(() => {
      makeInert(false);
      showTop(false);
    });
    act(() => announce('Could not copy the link'));
    await nextFrame();
    expect(said()).toEqual(['Could not copy the link']);
  });

  it('keeps the first words of a region just placed until a screen reader can know of it', async () => {
    const [region] = regionsOf(renderInPage(<StatusRegion />));
    act(() => announce('Something went wrong. This screen could not be shown.'));
    await nextFrame();
    await nextFrame();
    // Two frames make 32 ms, short of the 100 ms; the 150 ms that follow cover the rest and the
    // filling frame.
    expect(region?.textContent).toBe('');
    await settled();
    expect(region?.textContent).toBe('Something went wrong. This screen could not be shown.');
  });

  it('says nothing, and fails nothing, on a page without a region', () => {
    expect(() => announce('Link copied')).not.toThrow();
  });
});
