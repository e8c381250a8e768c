// Web twin of audio-wake.native.ts. A page may start its audio output only in a user gesture, and
// browsers count a finger's or a pen's touch as one only at its end (its pointerup, touchend and
// click), a mouse's or a key's already at the press. So every press and every release wakes the
// output while it is not running: a first touch, whose ring at pointerdown could not start it,
// rings at its release instead.
import { audioEngine } from './audio-engine';
import { earlyBellAnswers } from './early-bell-takeover';

const gestures = ['pointerdown', 'keydown', 'pointerup', 'touchend', 'click'] as const;

let listening = false;

/**
 * Called once by start-up, so that the page's very first press counts. Start-up comes before the
 * routes have hydrated: while the pre-rendered page's early bell still answers the stage, the
 * output is the early bell's, which wakes it at its own taps and releases.
 */
export function wakeOnGestures(): void {
  if (listening) return;
  listening = true;
  const wake = () => {
    if (earlyBellAnswers() || audioEngine.isRunning()) return;
    try {
      audioEngine.wake();
    } catch {
      // The ring of this same press meets the failure again and reports it.
    }
  };
  for (const type of gestures) {
    window.addEventListener(type, wake, { capture: true, passive: true });
  }
}
