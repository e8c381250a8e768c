// Web twin of static-render.native.ts. The web build is pre-rendered: each route's page arrives
// as HTML, drawn in Node where there is no window, and React then hydrates it, which works only
// when the browser's first render matches what the server drew. Two things of React Native Web
// would not match, and this module makes them:
//
// - The window's size. The server has none and draws every size from 0 × 0; the browser knows
//   it at once. Until every part of the page has hydrated, the window reads as the server's, and
//   then the real size is announced, as a resize would, so each reader redraws with it. Until then
//   the page's stylesheet (app/+html.tsx) gives the stage picture its size by CSS.
// - A picture is drawn only once React Native Web has seen it load, which never happens on the
//   server. The stage's first picture and the Info screen's app picture are marked as loaded on
//   both sides, so the HTML shows them.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, type ImageSourcePropType } from 'react-native';
import { flushSync } from 'react-dom';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { assetUri, prerenderedAttribute } from './web-page';

function hasStaticContent(): boolean {
  return (document.getElementById('root')?.childElementCount ?? 0) > 0;
}

// What the server's React Native Web reports: no window at all.
const serverSize = Object.freeze({ width: 0, height: 0, scale: 1, fontScale: 1 });
let readAsServer = false;

// Every element the server drew, taken before React starts: hydration is over once each one
// belongs to React or has been replaced.
let staticElements: Element[] = [];

/**
 * Called by start-up in the browser, before React renders anything. On a pre-rendered page, the
 * window reads as the server's until the page has hydrated (`useEndOfHydration`), and the
 * elements the server drew are noted.
 */
export function prepareHydration(): void {
  if (readAsServer) return;
  if (!document.documentElement.hasAttribute(prerenderedAttribute) || !hasStaticContent()) return;
  readAsServer = true;
  const realGet = Dimensions.get.bind(Dimensions);
  Dimensions.get = (dimension) => (readAsServer ? serverSize : realGet(dimension));
  staticElements = [...document.querySelectorAll('#root *')];
}
const belongsToReact = (element: Element) =>
  !element.isConnected || Object.keys(element).some((key) => key.startsWith('__reactFiber$'));

// When the page came alive: from then on, every control of it answers.
let startedAt: number | null = null;
const startListeners = new Set<() => void>();

function markStarted() {
  if (startedAt !== null) return;
  startedAt = performance.now();
  // The pre-rendered page stops watching for an app that could not start.
  window.__tinkoraStarted?.();
  for (const listener of startListeners) listener();
}

const subscribeToStart = (listener: () => void) => {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
};

/**
 * Whether the page's controls answer yet: false in the pre-rendered page and in the render that
 * hydrates it, true once the whole page has hydrated (or, on a page drawn in the browser alone,
 * once it has first drawn).
 */
export function usePageStarted(): boolean {
  return useSyncExternalStore(
    subscribeToStart,
    () => startedAt !== null,
    () => false,
  );
}

/**
 * Whether an input event stamped `timeStamp` (the `performance.now()` clock) was made before the
 * page had started. A browser busy loading the page holds such taps and hands them over all at
 * once when it is free; acted on then, a tap on the menu would open the drawer and the next held
 * tap would land on whatever the drawer shows there.
 */
export function cameBeforeStart(timeStamp: number | undefined): boolean {
  return startedAt === null || (timeStamp !== undefined && timeStamp < startedAt);
}

function endHydration() {
  readAsServer = false;
  // One synchronous redraw at the real size, then the CSS stand-in goes, in the same frame.
  flushSync(() => {
    const viewport = window.visualViewport ?? window;
    viewport.dispatchEvent(new Event('resize'));
  });
  document.documentElement.removeAttribute(prerenderedAttribute);
  markStarted();
}

/**
 * Called by the root layout. Once the whole pre-rendered page has hydrated (React hydrates the
 * routes' suspense boundaries after the root, in later passes), lets the window's real size in.
 */
export function useEndOfHydration(): void {
  useEffect(() => {
    if (!readAsServer) {
      document.documentElement.removeAttribute(prerenderedAttribute);
      markStarted();
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout>;
    const check = () => {
      if (staticElements.every(belongsToReact)) endHydration();
      else timer = setTimeout(check, 16);
    };
    // From a task of its own: the redraw is synchronous, which React refuses inside an effect.
    timer = setTimeout(check, 0);
    return () => clearTimeout(timer);
  }, []);
}

/**
 * Called by the root layout, inside the router, which has subscribed to the browser's history by
 * the time this effect runs: from then on the page's own script (`pageHistoryScript`) leaves Back
 * and Forward to the router. A step made in the moment between is followed by both, and the page
 * the reload brings shows the same screen the router went to.
 */
export function useRouterListens(): void {
  useEffect(() => {
    window.__tinkoraRouterListens?.();
  }, []);
}

/**
 * Draws `source` in the pre-rendered page, and in the first render that hydrates it: called by the
 * root layout or a route, it marks the picture as loaded as that component first renders, before
 * the screens beneath it do. The server renders the root layout and the routes but never runs
 * start-up, so this cannot be left to start-up.
 */
export function useShownInPrerender(source: ImageSourcePropType): void {
  useState(() => {
    const uri = assetUri(source);
    if (uri) ImageUriCache.add(uri);
    return uri;
  });
}
