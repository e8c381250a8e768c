// The pre-rendered page before the app's script has run: what answers at once, what shows it
// cannot answer yet, and that nothing pressed meanwhile is acted on late.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarted, byTestId, setUpApp } from './harness.mjs';

const app = setUpApp();

/**
 * Opens `route` with the app's script held back until `release()` is called: the page is then
 * what the server drew, as a visitor on a slow network sees it for seconds.
 */
async function openHeldBack(route) {
  const page = await app.browser.newPage({ viewport: { width: 411, height: 891 } });
  page.problems = [];
  page.on('pageerror', (error) => page.problems.push(`page error: ${error.message}`));
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/*.js', async (request) => {
    await released;
    await request.continue();
  });
  // The page's deferred script holds back DOMContentLoaded too: wait for what the server drew.
  await page.goto(app.baseUrl + route, { waitUntil: 'commit' });
  await page.locator('#root *').first().waitFor();
  return { page, release };
}

describe('the page before the app has started', () => {
  it('follows "Go to info" as a plain link to /info', async () => {
    const { page, release } = await openHeldBack('/');
    const link = page.getByRole('link', { name: 'Go to info' });
    assert.equal(await link.getAttribute('href'), '/info');
    await link.click();
    await page.waitForURL('**/info', { waitUntil: 'commit' });
    await page.getByRole('heading', { name: 'Info' }).waitFor();
    release();
    await appStarted(page);
    await byTestId(page, 'info-screen').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Ring Reception' }).waitFor();
    assert.deepEqual(page.problems, []);
    await page.close();
  });

  it('shows the menu as not ready, and opens the drawer only for a press made once the app runs', async () => {
    const { page, release } = await openHeldBack('/');
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    assert.equal(await menu.getAttribute('aria-disabled'), 'true');
    // Pressed while it cannot answer: nothing may come of these later.
    const box = await menu.boundingBox();
    for (let i = 0; i < 3; i++)
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    release();
    await appStarted(page);
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="open-drawer"]')?.hasAttribute('aria-disabled'),
    );
    // Give any late press time to show.
    await page.waitForTimeout(500);
    assert.equal(await menu.getAttribute('aria-expanded'), 'false');
    await menu.click();
    await page.getByRole('button', { name: 'Choose Church bell' }).waitFor();
    // Beneath the open drawer the bar is out of the screen reader's reach: found by its test id.
    assert.equal(await byTestId(page, 'open-drawer').getAttribute('aria-expanded'), 'true');
    assert.deepEqual(page.problems, []);
    await page.close();
  });
});
