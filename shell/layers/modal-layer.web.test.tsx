import { act, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { renderInPage } from '@/test/render';
import { openedFrom, useModalLayer } from './modal-layer';

// jsdom lays nothing out: every element counts as drawn.
beforeEach(() => {
  jest
    .spyOn(HTMLElement.prototype, 'getClientRects')
    .mockReturnValue([{}] as unknown as DOMRectList);
});
afterEach(() => jest.restoreAllMocks());

const layerControl: { setOpen?: (open: boolean) => void } = {};

/** Two controls on the page, and a layer that holds one while open. */
function Page() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    layerControl.setOpen = setOpen;
  }, []);
  const layer = useRef<View>(null);
  useModalLayer(layer, open);
  return (
    <>
      <Pressable role="button" aria-label="First" testID="first" />
      <Pressable role="button" aria-label="Opener" testID="opener" />
      <View ref={layer}>
        {open ? <Pressable role="button" aria-label="Inside" testID="inside" /> : null}
      </View>
    </>
  );
}

const focused = () => document.activeElement?.getAttribute('data-testid') ?? 'nothing';

describe('closing a layer gives the focus back', () => {
  it.each([
    // Most browsers focus the button a click lands on.
    ['to the control that had it', true],
    // Safari leaves it on the page; the press named its control.
    ['to the control the press named, where the browser focused none', false],
  ])('%s', (_, focusOnPress) => {
    const page = renderInPage(<Page />);
    const opener = page.querySelector<HTMLElement>('[data-testid="opener"]')!;
    if (focusOnPress) opener.focus();
    expect(focused()).toBe(focusOnPress ? 'opener' : 'nothing');
    openedFrom({ currentTarget: opener });
    act(() => layerControl.setOpen!(true));
    expect(focused()).toBe('inside');
    act(() => layerControl.setOpen!(false));
    expect(focused()).toBe('opener');
  });
});
