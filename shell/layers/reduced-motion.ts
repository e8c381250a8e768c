// Web twin of reduced-motion.native.ts: the browser's media query, listened to directly. React
// Native Web's AccessibilityInfo files each handler under the handler's text, which React's state
// setters all share, so a removal takes the latest listener and leaves its own behind: one more
// each time a screen that asks comes and goes.
import { useSyncExternalStore } from 'react';

let media: MediaQueryList | undefined;
const reducedMotionQuery = () => (media ??= window.matchMedia('(prefers-reduced-motion: reduce)'));

function subscribe(onChange: () => void): () => void {
  const query = reducedMotionQuery();
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const reducedNow = () => reducedMotionQuery().matches;

/** Whether the user asked the system for less motion; follows the setting as it changes. */
export function useReducedMotion(): boolean {
  // The pre-rendered page was drawn with motion, and so is the render that hydrates it.
  return useSyncExternalStore(subscribe, reducedNow, () => false);
}
