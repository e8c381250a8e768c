// The cold first tap: the first touch on a page loaded afresh, in a browser context of its own
// (no cache, no audio output yet), with nothing before it.
import { measuredPress, openApp, viewport } from './harness.mjs';
import { untilStill } from './frames.mjs';

/**
 * Loads the app `loads` times, each in a new browser context, waits for its sounds to be decoded
 * and for the page to draw nothing, and touches the stage once. That touch resumes the page's
 * audio output inside the gesture, so its ring waits for the output to run. Resolves with the taps
 * (null where no voice was timed), how many voices started before the onset taps were ready, and
 * how many loads never fell still before their touch.
 */
export async function measureColdLoads(browser, url, bells, problems, loads) {
  const taps = [];
  let unready = 0;
  let restless = 0;
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ viewport, hasTouch: true, bypassCSP: true });
    const app = await openApp(context, url, problems, { prefix: `cold load ${i + 1} ` });
    await app.page.waitForFunction((n) => window.__bench.decoded.length >= n, bells.length);
    if (!(await untilStill(app.page))) restless++;
    taps.push(await measuredPress(app.page, () => app.press.touch()));
    unready += await app.page.evaluate(() => window.__bench.unmeasured);
    await context.close();
  }
  return { taps, unready, restless };
}
