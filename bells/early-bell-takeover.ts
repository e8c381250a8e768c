// The app's side of the pre-rendered page's early bell (early-bell.ts), on the web: the stage takes
// over from it once it answers taps itself, and the audio engine goes on with what it handed over.
// An app has no page to pre-render, so on Android and iOS there is never an early bell to meet.
import type { EarlyBellHandOver } from './early-bell';

let handedOver: EarlyBellHandOver | null = null;

/** Whether the page's early bell still answers the stage, and so owns the output. */
export function earlyBellAnswers(): boolean {
  return handedOver === null && typeof window !== 'undefined' && !!window.__tinkoraEarlyBell;
}

/**
 * Has the early bell stop listening and hand over. Answers the hand-over the first time, null
 * after that and where there is no early bell.
 */
export function takeOverFromEarlyBell(): EarlyBellHandOver | null {
  if (!earlyBellAnswers()) return null;
  return (handedOver = window.__tinkoraEarlyBell!.handOver());
}

/** What the early bell handed over, once it has. */
export function earlyBellHandOver(): EarlyBellHandOver | null {
  return handedOver;
}

/** Whether the early bell rang this pointer or key event already. */
export function rangEarly(event: object): boolean {
  return handedOver?.wasRungEarly(event) ?? false;
}
