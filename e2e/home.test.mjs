/*
 * Drives the built app in a real browser through its home screen: choosing a bell, the trip to
 * Info and back, ringing by keyboard, and the size of the bell's picture. Each test opens its own
 * page through the shared app, waits on what the page shows before it acts or measures, and ends
 * by requiring that the page recorded no problems. Only the size tests write files, one screenshot
 * per window size.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import { byTestId, setUpApp } from './harness.mjs';
import { countVoices, expectCurrentBell } from './helpers.mjs';

const app = setUpApp();
const artifacts = new URL('./artifacts/', import.meta.url);
// With `recursive`, a folder left by an earlier run is no error.
mkdirSync(artifacts, { recursive: true });

describe('home screen in the browser', () => {
  it('chooses a bell from the drawer, visits Info and comes back to the same bell', async () => {
    const page = await app.open('/');
    await assert.doesNotReject(byTestId(page, 'stage-name').getByText('Reception').waitFor());
    assert.equal(await page.title(), 'Tinkora');
    assert.equal(await page.locator('html').getAttribute('lang'), 'en-US');

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const churchRow = page.getByRole('button', { name: 'Choose Church bell' });
    await churchRow.click();
    // The name below is read just once, so the stage must have changed bells first.
    await page.getByRole('button', { name: 'Ring Church bell' }).waitFor();
    assert.equal(await byTestId(page, 'stage-name').textContent(), 'Church bell');

    await page.getByRole('link', { name: 'Go to info' }).click();
    await page.waitForURL('**/info');
    await byTestId(page, 'info-screen').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('button', { name: 'Ring Church bell' }).waitFor();

    // Comes last because it opens the drawer again and leaves it open.
    await expectCurrentBell(page, 'Church bell');
    assert.deepEqual(page.problems, []);
  });

  it('opens "/info" directly and goes back to the home screen', async () => {
    // Home was never visited on this page, so Back has no earlier home entry to return to and must
    // still lead there, with Reception on the stage.
    const page = await app.open('/info');
    await byTestId(page, 'info-screen').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Ring Reception' }).waitFor();
    assert.deepEqual(page.problems, []);
  });

  it('chooses a bell and rings it with the keyboard alone', async () => {
    // The script creates `window.voices`, which the wait after the ring reads.
    const page = await app.open('/', undefined, { script: countVoices });
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    await menu.waitFor();
    await menu.focus();
    await page.keyboard.press('Enter');
    const doorRow = page.getByRole('button', { name: 'Choose Door bell' });
    await doorRow.focus();
    await page.keyboard.press(' ');
    const stage = page.getByRole('button', { name: 'Ring Door bell' });
    await stage.waitFor();
    await stage.focus();
    await page.keyboard.press('Enter');
    // `undefined` fills the argument slot; without it the options would be passed to the function
    // and the timeout ignored.
    await page.waitForFunction(() => window.voices.length === 1, undefined, { timeout: 10000 });
    await page.keyboard.press('Escape');
    assert.deepEqual(page.problems, []);
  });

  // The largest picture box is 0.9 of the window while it is under half as wide as it is tall,
  // 0.5 from there on; the square pictures take the box's shorter side.
  for (const [width, height, side] of [
    [411, 891, 370],
    [800, 1280, 400],
    [891, 411, 206],
  ]) {
    // For example, 411 / 891 is about 0.46, so the box is 369.9 wide and rounds to 370; 891 × 411
    // gives a height of 205.5, which rounds to 206.
    it(`sizes the picture to ${side} × ${side} in a ${width} × ${height} window`, async () => {
      const page = await app.open('/', { width, height });
      const picture = byTestId(page, 'stage-picture');
      await picture.waitFor();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="stage-picture"] img')?.complete,
      );
      const box = await picture.boundingBox();
      assert.equal(Math.round(box.width), side);
      assert.equal(Math.round(box.height), side);
      await page.screenshot({ path: new URL(`home-${width}x${height}.png`, artifacts).pathname });
      assert.deepEqual(page.problems, []);
    });
  }

  it('fits the picture again when the window is resized', async () => {
    const page = await app.open('/', { width: 411, height: 891 });
    const picture = byTestId(page, 'stage-picture');
    await picture.waitFor();
    // The new shape crosses from the 0.9 share to 0.5: 800 × 0.5 is 400, where a share kept from
    // the first window would give 720.
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="stage-picture"]')?.getBoundingClientRect().width ===
        400,
    );
    assert.deepEqual(page.problems, []);
  });
});
