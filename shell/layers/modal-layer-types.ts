// What both modal-layer twins are told. Each reads the fields its platform has a use for; its hook
// says what it does with them.
import type { RefObject } from 'react';

export type ElementRef = RefObject<unknown>;

export type ModalLayerOptions = {
  /** Web: what goes inert while the layer is open; by default everything around `around`. */
  beneath?: readonly ElementRef[];
  /** Web: the outermost element of the layer, kept live with all it holds (default: the layer). */
  around?: (layer: HTMLElement) => HTMLElement;
  /**
   * Where focus goes back to on closing. By default the control the layer was opened from: on
   * the web what had the focus as the layer opened, on Android and iOS the one `openedFrom` named.
   */
  returnFocusTo?: ElementRef;
  /**
   * Native: what takes the screen reader's focus as the layer opens (by default the layer
   * itself). A browser gives the focus to the layer's first control.
   */
  focusFirst?: ElementRef;
  /**
   * Native: false while the layer is still moving in. The platforms skip a view that is sliding in
   * (the drawer library hides its content until it is all but open), so the focus waits for this.
   * A browser focuses a layer that is still sliding in.
   */
  settled?: boolean;
};
