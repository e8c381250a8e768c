// Web twin of audio-wake.native.ts. A page may start its audio output only from a user gesture:
// the first one anywhere creates it, which is usually the press before the first ring.
import { audioEngine } from './audio-engine';

let waiting = false;

/** Called once by start-up, so that the page's very first press counts. */
export function wakeOnFirstGesture(): void {
  if (waiting) return;
  waiting = true;
  const wakeOnce = () => {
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
