// Touches spaced so that no frame is pending when each is injected: what a finger on a screen
// meets, where the browser does not hold a touch back for the page's next frame as DevTools does.
import { measuredPress, randomGap, sleep } from './harness.mjs';
import { untilStill } from './frames.mjs';

// The browser goes on drawing for a while after a touch in ways the page cannot see (no animation
// frame, no change to the document, no CSS animation): touches 300 ms after the last one, on a
// page still by all three, still waited up to a frame here; from 700 ms on they did not.
const afterTouchMs = 1000;

/**
 * `taps` touches on the stage, each injected at least `afterTouchMs` after the one before was
 * lifted, and only once the page has requested no animation frame and changed nothing in its
 * document for 100 ms and runs no CSS transition (the ripple of the touch before has ended).
 * Resolves with
 * the timed taps, the touches whose voice was not timed, and the waits in which the page never
 * fell still (their touch is not made).
 */
export async function measureSpacedTouches({ quiet, press }, taps) {
  const timed = [];
  let untimed = 0;
  let restless = 0;
  let lifted = -Infinity;
  for (let i = 0; i < taps; i++) {
    await sleep(Math.max(randomGap(), lifted + afterTouchMs - Date.now()));
    if (!(await untilStill(quiet))) {
      restless++;
      continue;
    }
    const tap = await measuredPress(quiet, async () => {
      await press.touch();
      lifted = Date.now();
    });
    if (tap) timed.push(tap);
    else untimed++;
  }
  return { taps: timed, untimed, restless };
}
