// Native twin of modal-layer.ts: no DOM focus or `inert` here; the screen reader's focus is moved
// by an accessibility event and what lies beneath is hidden by its accessibility props.
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

type ElementRef = RefObject<unknown>;

export type ModalLayerOptions = {
  beneath?: readonly ElementRef[];
  around?: (layer: HTMLElement) => HTMLElement;
  /** Where the screen reader's focus goes back to on closing. */
  returnFocusTo?: ElementRef;
};

const focusOn = (ref: ElementRef | undefined) => {
  const host = ref?.current as HostInstance | null | undefined;
  if (host) AccessibilityInfo.sendAccessibilityEvent(host, 'focus');
};

/**
 * While `open`, the screen reader's focus is on the layer; on closing it goes back to
 * `returnFocusTo`. The layers hide what lies beneath with `useInert`'s props.
 */
export function useModalLayer(
  layerRef: ElementRef,
  open: boolean,
  { returnFocusTo }: ModalLayerOptions = {},
): void {
  useEffect(() => {
    if (!open) return undefined;
    focusOn(layerRef);
    return () => focusOn(returnFocusTo);
    // The options are read as the layer opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, layerRef]);
}

/** The props that keep the element and all it holds from the screen reader while `inert`. */
export function useInert(_ref: ElementRef, inert: boolean) {
  return {
    accessibilityElementsHidden: inert,
    importantForAccessibility: inert ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}
