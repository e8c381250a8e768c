// Whether the page stops drawing once used: frames drawn while it sits idle after the drawer has
// been opened and closed.
import { sleep } from './harness.mjs';
import { framesDuring, timerPolling } from './frames.mjs';

/**
 * Opens the drawer with the menu button and closes it, waits for the ripple and the drawer's slide
 * to end (no CSS transition running, then a second), and counts the animation-frame callbacks of
 * the next `ms` milliseconds. Resolves with that count, whether a CSS transition or animation was
 * running then, and the frames drawn from the first press until the count began.
 */
export async function measureIdleFrames(page, ms = 2000) {
  const ranBefore = await page.evaluate(() => window.__frames.ran);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Close bell menu' }).click();
  await page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running'),
      undefined,
      { ...timerPolling, timeout: 3000 },
    )
    .catch(() => {});
  await sleep(1000);
  // The frames of the drawer's own motion, which show that the counter counts.
  const whileUsed = (await page.evaluate(() => window.__frames.ran)) - ranBefore;
  return { ms, whileUsed, ...(await framesDuring(page, ms)) };
}
