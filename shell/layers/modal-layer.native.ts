// Native twin of modal-layer.ts: no DOM focus or `inert` here; the screen reader's focus is moved
// by an accessibility event and what lies beneath is hidden by its accessibility props.
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { ElementRef, ModalLayerOptions } from './modal-layer-types';

const focusOn = (ref: ElementRef | undefined) => {
  const host = ref?.current as (HostInstance & { isConnected?: boolean }) | null | undefined;
  if (host && host.isConnected !== false) AccessibilityInfo.sendAccessibilityEvent(host, 'focus');
};

/** The control whose press is opening a layer, until that layer takes it. */
let opener: ElementRef | undefined;

/**
 * Names the control a layer is opened from, by the press on it: the next layer to open gives
 * the screen reader's focus back to that control on closing, unless told `returnFocusTo`. The
 * platforms do not say where that focus is, as a browser does; a press's `currentTarget` is
 * the control pressed, however it was pressed.
 */
export function openedFrom(press?: { currentTarget?: unknown }): void {
  opener = press?.currentTarget ? { current: press.currentTarget } : undefined;
}

/**
 * Once `open` and `settled`, the screen reader's focus is on the layer (on `focusFirst`); once
 * closed and settled again, or gone, it goes back to `returnFocusTo`, or to the control named by
 * `openedFrom` as the layer opened. The layers hide what lies beneath with `useInert`'s props, so
 * `beneath` and `around` are the web twin's.
 */
export function useModalLayer(
  layerRef: ElementRef,
  open: boolean,
  { returnFocusTo, focusFirst, settled = true }: ModalLayerOptions = {},
): void {
  const focused = useRef(false);
  const returnTo = useRef(returnFocusTo);
  useEffect(() => {
    if (!settled || open === focused.current) return;
    focused.current = open;
    // The options are read as the layer opens.
    if (open) {
      returnTo.current = returnFocusTo ?? opener;
      opener = undefined;
    }
    focusOn(open ? (focusFirst ?? layerRef) : returnTo.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, settled, layerRef]);
  // A layer that goes away while open gives the focus back at once.
  useEffect(
    () => () => {
      if (focused.current) focusOn(returnTo.current);
    },
    [],
  );
}

/** The props that keep the element and all it holds from the screen reader while `inert`. */
export function useInert(_ref: ElementRef, inert: boolean) {
  return {
    accessibilityElementsHidden: inert,
    importantForAccessibility: inert ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}
