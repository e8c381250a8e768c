// Web twin of modal-layer.native.ts: the browser keeps focus and the accessibility tree with the
// `inert` attribute and the DOM's own focus, which the native platforms do not have.
import { useEffect } from 'react';

import type { ElementRef, ModalLayerOptions } from './modal-layer-types';
import { focusControlOf, tabbables } from './page-focus';

const element = (ref: ElementRef | undefined) =>
  ref?.current instanceof HTMLElement ? ref.current : null;

/** The control whose press is opening a layer, until that layer takes it. */
let opener: HTMLElement | null = null;

/**
 * Names the control a layer is opened from, by the press on it: where the browser leaves the
 * focus on the page as a button is clicked (Safari does), the layer gives it back there.
 */
export function openedFrom(press?: { currentTarget?: unknown }): void {
  opener = press?.currentTarget instanceof HTMLElement ? press.currentTarget : null;
}

/** The open modal layers, innermost last; Tab cycles within the innermost. */
const openLayers: HTMLElement[] = [];

let trapping = false;
function trapTab() {
  if (trapping) return;
  trapping = true;
  document.addEventListener('keydown', (event) => {
    const layer = openLayers.at(-1);
    if (event.key !== 'Tab' || !layer) return;
    const stops = tabbables(layer);
    const active = document.activeElement;
    const first = stops[0];
    const last = stops.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const inside = active instanceof Node && layer.contains(active);
    if (!inside || (event.shiftKey && active === first) || (!event.shiftKey && active === last)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  });
}

/** Every element beside the path from `node` up to the document's body. */
function surroundings(node: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let at: HTMLElement = node; at.parentElement && at !== document.body;) {
    const parent: HTMLElement = at.parentElement;
    for (const sibling of parent.children) {
      if (sibling !== at && sibling instanceof HTMLElement) found.push(sibling);
    }
    at = parent;
  }
  return found;
}

/**
 * While `open`, the layer is modal: what lies beneath (`beneath`, or all around `around`) is inert
 * (out of the accessibility tree, the Tab order and the pointer's reach), focus moves to the
 * layer's first control and Tab cycles within it; on closing, focus goes back to `returnFocusTo`,
 * or to what had it as the layer opened (or the control named by `openedFrom`, where nothing
 * had). `focusFirst` and `settled` are the native twin's.
 */
export function useModalLayer(
  layerRef: ElementRef,
  open: boolean,
  { beneath, around, returnFocusTo }: ModalLayerOptions = {},
): void {
  useEffect(() => {
    const layer = element(layerRef);
    if (!open || !layer) return undefined;
    const focused = document.activeElement;
    const openedBy =
      (focused === document.body && opener) || (focused instanceof HTMLElement ? focused : null);
    opener = null;
    const targets = beneath
      ? beneath.map(element).filter((target) => target !== null)
      : surroundings(around?.(layer) ?? layer);
    // Only what this layer made inert is made live again, so layers can stack.
    const madeInert = targets.filter((target) => !target.inert);
    madeInert.forEach((target) => (target.inert = true));
    openLayers.push(layer);
    trapTab();
    if (!layer.contains(document.activeElement)) focusControlOf(layer, { preventScroll: true });

    return () => {
      openLayers.splice(openLayers.indexOf(layer), 1);
      madeInert.forEach((target) => (target.inert = false));
      const back = element(returnFocusTo) ?? openedBy;
      const active = document.activeElement;
      const focusLost =
        !active ||
        active === document.body ||
        layer.contains(active) ||
        !!active.closest('[inert]');
      if (back?.isConnected && focusLost) focusControlOf(back, { preventScroll: true });
    };
    // The options are read as the layer opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, layerRef]);
}

/**
 * Keeps the element out of the accessibility tree and the Tab order while `inert`. Returns the
 * props that the native twin needs on the element; the web sets the attribute itself.
 */
export function useInert(ref: ElementRef, inert: boolean): Record<string, never> {
  useEffect(() => {
    const node = element(ref);
    if (node) node.inert = inert;
  }, [ref, inert]);
  return {};
}
