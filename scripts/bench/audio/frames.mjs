// The frames a page draws: a counter of its animation-frame callbacks, put in before the app, and
// the wait for a page that draws nothing, so that an injected touch finds no frame pending.

// Runs in the page before the app: counts requestAnimationFrame's requests and callbacks, and
// notes when the last request was made, and when the document last changed (a change to the DOM
// needs a frame too, without any request).
export function countFrames() {
  const frames = { requested: 0, ran: 0, lastRequest: -Infinity, lastChange: -Infinity };
  window.__frames = frames;
  new MutationObserver(() => (frames.lastChange = performance.now())).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const request = window.requestAnimationFrame;
  window.requestAnimationFrame = function (callback) {
    frames.requested++;
    frames.lastRequest = performance.now();
    return request.call(window, (time) => {
      frames.ran++;
      callback(time);
    });
  };
}

// Playwright's default polling runs on animation frames, which would keep the page drawing: every
// wait on a page measured here polls on a timer instead.
export const timerPolling = { polling: 10 };

/**
 * Waits until the page has requested no animation frame and changed nothing in its document for
 * `quietMs`, and runs no CSS transition or animation (the ripple is one, and its element is taken
 * out once it ends): then no frame is pending, and DevTools hands an injected touch on at once.
 * Resolves with true, or false when the page was not still within `timeout` ms.
 */
export async function untilStill(page, { quietMs = 100, timeout = 5000 } = {}) {
  try {
    await page.waitForFunction(
      (quiet) =>
        performance.now() - Math.max(window.__frames.lastRequest, window.__frames.lastChange) >=
          quiet && document.getAnimations().every((animation) => animation.playState !== 'running'),
      quietMs,
      { ...timerPolling, timeout },
    );
    return true;
  } catch {
    return false;
  }
}

/**
 * Counts the animation-frame callbacks the page runs in the next `ms` milliseconds, and whether a
 * CSS transition or animation was running at its start or end.
 */
export async function framesDuring(page, ms) {
  const animating = () => document.getAnimations().some((a) => a.playState === 'running');
  const before = await page.evaluate(() => window.__frames.ran);
  const animatingBefore = await page.evaluate(animating);
  await new Promise((resolve) => setTimeout(resolve, ms));
  const after = await page.evaluate(() => window.__frames.ran);
  const animatingAfter = await page.evaluate(animating);
  return { frames: after - before, animating: animatingBefore || animatingAfter };
}
