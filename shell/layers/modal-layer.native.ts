// Native twin of modal-layer.ts: no DOM focus or `inert` here; the screen reader's focus is moved
// by an accessibility event and what lies beneath is hidden by its accessibility props.
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { ElementRef, ModalLayerOptions } from './modal-layer-types';

const focusOn = (ref: ElementRef | undefined) => {
  const host = ref?.current as HostInstance | null | undefined;
  if (host) AccessibilityInfo.sendAccessibilityEvent(host, 'focus');
};

/**
 * Once `open` and `settled`, the screen reader's focus is on the layer (on `focusFirst`); once
 * closed and settled again, or gone, it goes back to `returnFocusTo`. The layers hide what lies
 * beneath with `useInert`'s props, so `beneath` and `around` are the web twin's.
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
    if (open) returnTo.current = returnFocusTo;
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
