// Web twin of back-key.native.ts: the browser's Back button and Escape close the topmost layer.
import { useEffect, useRef } from 'react';

/**
 * The open layers, innermost last. Each owns one history entry, pushed on top of its page's own
 * entry; the pushed state keeps the router's so that the router still finds its page there.
 */
const layers: { onBack: () => void }[] = [];
/** Steps back we asked the browser for: their popstate is no user's. */
let ownSteps = 0;

const layerKey = 'tinkoraLayer';

type EntryState = { id?: unknown; [layerKey]?: unknown } | null;
const entry = () => window.history.state as EntryState;
const depthOfEntry = () => {
  const depth = entry()?.[layerKey];
  return typeof depth === 'number' ? depth : 0;
};

/** The router's id of the page under the layers. */
let pageId: unknown;

function onPopState(event: PopStateEvent) {
  const samePage = pageId !== undefined && entry()?.id === pageId;
  if (ownSteps > 0) {
    ownSteps -= 1;
  } else {
    // The user stepped back past one or more layers' entries: close them, innermost first.
    const depth = depthOfEntry();
    while (layers.length > depth) layers.pop()!.onBack();
  }
  // A step between a page's own entries is no navigation: keep it from the router, which would
  // reset its state (and mount the screen anew) for nothing.
  if (samePage) event.stopImmediatePropagation();
  // With the last layer gone, the next step back is the router's to take.
  if (layers.length === 0 && ownSteps === 0) pageId = undefined;
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = layers.at(-1);
  if (!top) return;
  event.preventDefault();
  top.onBack();
}

let installed = false;

/**
 * Gives the browser's Back and Escape to the open layers. Called once by start-up, before the
 * router registers its own listener as it mounts: listeners on the window run in the order they
 * were added, and this one may have to stop the event before the router sees it.
 */
export function installBackKey(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('popstate', onPopState);
  document.addEventListener('keydown', onKeyDown);
}

/**
 * While active, the layer is the topmost one: the browser's Back and Escape call onBack, which
 * closes it. Closed another way, the layer takes its history entry away again, so that Back is
 * never pressed for nothing and never leaves the page beneath.
 */
export function useBackKey(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (!active) return undefined;
    const layer = { onBack: () => latest.current() };
    if (layers.length === 0) pageId = entry()?.id;
    layers.push(layer);
    const depth = layers.length;
    window.history.pushState({ ...entry(), [layerKey]: depth }, '');

    return () => {
      const index = layers.indexOf(layer);
      if (index >= 0) layers.splice(index, 1);
      // Still on this layer's entry (not popped by Back, not left by a navigation): step off it.
      if (depthOfEntry() === depth) {
        ownSteps += 1;
        window.history.back();
      }
    };
  }, [active]);
}
