// The Info screen in windows too short for it, a landscape phone's above all: the share notice
// keeps clear of the top bar and of the focused control, and the body shows that it scrolls.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import { byTestId, setUpApp } from './harness.mjs';
import { stillness } from './helpers.mjs';

const app = setUpApp();
const artifacts = new URL('./artifacts/', import.meta.url);
mkdirSync(artifacts, { recursive: true });

const landscape = { width: 891, height: 411 };

/** "/info" in a browser without a share sheet, so that Share app copies and says so. */
async function openInfo(viewport) {
  const page = await app.open('/info', viewport, {
    script: () =>
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined }),
  });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await byTestId(page, 'info-screen').waitFor();
  return page;
}

/**
 * Reads, every 100 ms for as long as the notice shows, the boxes of the notice, the back arrow,
 * the title and the focused control; resolves with every reading.
 */
const readingsWhileShown = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const box = (element) => {
          const { top, right, bottom, left } = element.getBoundingClientRect();
          return { top, right, bottom, left };
        };
        // The home screen's bar stays in the page beneath, not drawn.
        const shown = (testId) =>
          [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((element) =>
            element.checkVisibility(),
          );
        const readings = [];
        const read = () => {
          const notice = document.querySelector('[data-testid="share-notice"]');
          if (!notice) return resolve(readings);
          readings.push({
            notice: box(notice),
            Back: box(shown('back')),
            title: box(shown('app-bar-title')),
            focused: { name: document.activeElement.ariaLabel, ...box(document.activeElement) },
          });
          setTimeout(read, 100);
        };
        read();
      }),
  );

const overlap = (a, b) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** What the notice covered in any reading, by name. */
function coveredIn(readings) {
  const covered = new Set();
  for (const { notice, focused, ...bar } of readings) {
    for (const [name, box] of Object.entries(bar)) if (overlap(notice, box)) covered.add(name);
    if (overlap(notice, focused)) covered.add(`the focused ${focused.name}`);
  }
  return [...covered];
}

describe('the share notice', () => {
  // Pressed by the mouse, and by the keyboard, which then moves on to the rows below.
  for (const [width, height] of [
    [891, 411],
    [412, 823],
    [1024, 1366],
  ]) {
    it(`never covers Back, the title or the focused control, at ${width} × ${height}`, async () => {
      const page = await openInfo({ width, height });
      await page.getByRole('button', { name: 'Share app' }).click();
      await byTestId(page, 'share-notice').getByText('Link copied').waitFor();
      const readings = readingsWhileShown(page);
      await stillness(page);
      await page.screenshot({
        path: new URL(`share-notice-${width}x${height}.png`, artifacts).pathname,
      });
      // It stays 5 s, said in the screen's status region.
      const shown = await readings;
      assert.ok(shown.length >= 45, `${shown.length} readings`);
      assert.deepEqual(coveredIn(shown), []);
      assert.equal(await page.getByRole('status').textContent(), 'Link copied');
      assert.deepEqual(page.problems, []);
      await page.close();
    });
  }

  it('keeps clear of the focus as it moves through the rows below, at 891 × 411', async () => {
    const page = await openInfo(landscape);
    const share = page.getByRole('button', { name: 'Share app' });
    await share.focus();
    await page.keyboard.press('Enter');
    await byTestId(page, 'share-notice').waitFor();
    const readings = readingsWhileShown(page);
    for (const name of ['Apps from this developer', 'Privacy policy']) {
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => document.activeElement.ariaLabel), name);
      await page.waitForTimeout(300);
    }
    await page.screenshot({ path: new URL('share-notice-891x411-tabbed.png', artifacts).pathname });
    assert.deepEqual(coveredIn(await readings), []);
    assert.deepEqual(page.problems, []);
    await page.close();
  });
});

describe('the body that scrolls', () => {
  const indicator = (page) =>
    page.evaluate(() => {
      const found = document.querySelector('[data-testid="scroll-indicator"]');
      if (!found) return null;
      const { top, bottom } = found.getBoundingClientRect();
      return { top, bottom };
    });

  it('shows an indicator at 891 × 411 that follows the body to its last row', async () => {
    const page = await openInfo(landscape);
    const body = byTestId(page, 'info-screen');
    const { y: bodyTop, height: bodyHeight } = await body.boundingBox();
    const bodyBottom = bodyTop + bodyHeight;
    // The last row lies below the window's edge; the indicator, at the top, shows the share.
    const lastRow = page.getByRole('button', { name: 'Privacy policy' });
    assert.ok((await lastRow.boundingBox()).y >= landscape.height, 'the last row starts below');
    const before = await indicator(page);
    assert.ok(before, 'an indicator');
    assert.ok(Math.abs(before.top - bodyTop) < 1, `at the top: ${JSON.stringify(before)}`);
    assert.ok(before.bottom < bodyBottom - 24, `shorter than the body: ${JSON.stringify(before)}`);
    await page.screenshot({ path: new URL('info-891x411-scrolls.png', artifacts).pathname });

    // The mouse wheel over the body, as far as it goes.
    await page.mouse.move(landscape.width / 2, landscape.height / 2);
    await page.mouse.wheel(0, 1000);
    await page.waitForFunction(
      (bottom) =>
        Math.abs(
          document.querySelector('[data-testid="scroll-indicator"]').getBoundingClientRect()
            .bottom - bottom,
        ) < 1,
      bodyBottom,
    );
    const box = await lastRow.boundingBox();
    assert.ok(box.y + box.height <= landscape.height, 'the last row is on show');
    await page.screenshot({ path: new URL('info-891x411-scrolled.png', artifacts).pathname });
    assert.deepEqual(page.problems, []);
    await page.close();
  });

  it('shows none where the whole screen fits, at 412 × 823', async () => {
    const page = await openInfo({ width: 412, height: 823 });
    await page.getByRole('button', { name: 'Privacy policy' }).waitFor();
    assert.equal(await indicator(page), null);
    assert.deepEqual(page.problems, []);
    await page.close();
  });
});
