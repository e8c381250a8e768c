// The web has no native animation driver: nothing the app draws asks for it, so the browser's
// console never hears React Native's warning that it is missing.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarted, byTestId, setUpApp } from './harness.mjs';
import { settle } from './helpers.mjs';

const app = setUpApp();

/** Opens `path` with every console line heard from before the page's first script. */
async function openListening(path) {
  const page = await app.browser.newPage({ viewport: { width: 412, height: 823 } });
  page.lines = [];
  page.on('console', (message) => page.lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => page.lines.push(`page error: ${error.message}`));
  await page.goto(app.baseUrl + path);
  await appStarted(page);
  return page;
}

const aboutTheDriver = (page) => page.lines.filter((line) => /useNativeDriver/.test(line));

describe('the native animation driver', () => {
  for (const path of ['/', '/info']) {
    it(`is not asked for by a clean load of "${path}"`, async () => {
      const page = await openListening(path);
      await byTestId(page, path === '/' ? 'stage' : 'info-screen').waitFor();
      // Long enough for the idle work after the first screen: the drawer's pictures, the sounds.
      await page.waitForTimeout(1000);
      await settle(page);
      assert.deepEqual(aboutTheDriver(page), []);
      await page.close();
    });
  }

  it('is not asked for by the about dialog, the licence page or the share notice', async () => {
    const page = await openListening('/info');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // No share sheet: the link is copied and the notice says so.
    await page.evaluate(() =>
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined }),
    );
    await page.getByRole('button', { name: 'Share app' }).click();
    await byTestId(page, 'share-notice').getByText('Link copied').waitFor();
    await page.getByRole('button', { name: 'About Tinkora' }).click();
    const dialog = byTestId(page, 'about-dialog');
    await dialog.getByRole('button', { name: 'View licenses' }).click();
    await byTestId(page, 'licence-page')
      .getByRole('button', { name: /^react 19\./ })
      .waitFor();
    await page.keyboard.press('Escape');
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await settle(page);
    assert.deepEqual(aboutTheDriver(page), []);
    await page.close();
  });
});
