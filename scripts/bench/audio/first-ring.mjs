// The first rings: the very first tap of a visit, which starts the page's audio output, and the
// first ring of each bell on a visit whose output already runs.
import { chooseBell, measuredPress, openApp, randomGap, sleep } from './harness.mjs';

/**
 * The very first tap of a visit creates the page's audio output inside that tap (browsers allow
 * audio only from a gesture), and its ring waits for the output to run. The onset tap's module is
 * seldom in place by then, so that voice is mostly timed from its start() call. Resolves with the
 * tap (null when untimed) and the voices no onset tap timed.
 */
export async function measureColdTap(context, url, bells, problems) {
  const cold = await openApp(context, url, problems);
  await cold.page.waitForFunction((n) => window.__bench.decoded.length >= n, bells.length);
  await sleep(500);
  const coldTap = await measuredPress(cold.page, () => cold.press.touch());
  const unready = await cold.page.evaluate(() => window.__bench.unmeasured);
  await cold.page.close();
  return { coldTap, unready };
}

/**
 * First ring of each bell, by touch: the one on the stage, then each chosen in the drawer for the
 * first time. All the sounds were decoded in the background after the first screen. Resolves with
 * `[description, tap or null]` in the list's order.
 */
export async function measureFirstRings({ page, press }, bells) {
  const firstRings = [];
  for (const [i, { description }] of bells.entries()) {
    if (i > 0) await chooseBell(page, description);
    firstRings.push([description, await measuredPress(page, () => press.touch())]);
    await sleep(randomGap());
  }
  return firstRings;
}
