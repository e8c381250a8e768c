// Web twin of audio-wake.native.ts. A page may start its audio output only from a user gesture:
// the first one anywhere creates it, which is usually the press before the first ring.
import { audioEngine } from './audio-engine';
import { earlyBellAnswers } from './early-bell-takeover';

let waiting = false;

/**
 * Called once by start-up, so that the page's very first press counts. Start-up comes before the
 * routes have hydrated: while the pre-rendered page's early bell still answers the stage, the
 * output is the early bell's, which wakes it at its own taps, and the first press after the app's
 * stage has taken over counts instead.
 */
export function wakeOnFirstGesture(): void {
  if (waiting) return;
  waiting = true;
  const wakeOnce = () => {
    if (earlyBellAnswers()) return;
    window.removeEventListener('pointerdown', wakeOnce, true);
    window.removeEventListener('keydown', wakeOnce, true);
    try {
      audioEngine.wake();
    } catch {
      // The ring of this same press meets the failure again and reports it.
    }
  };
  window.addEventListener('pointerdown', wakeOnce, true);
  window.addEventListener('keydown', wakeOnce, true);
}
