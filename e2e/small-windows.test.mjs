// The not-found page and the update notice in a window of 320 by 256 with the browser's text
// at 32 px: the page scrolls to its link, drawn whole, and the notice can be put away.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withLargeText } from './a11y-measure.mjs';
import { appStarted, byTestId, setUpApp } from './harness.mjs';

const app = setUpApp();

const small = { width: 320, height: 256 };
const phone = { width: 412, height: 823 };

/** For `addInitScript`: a service worker of a newer version waits from the start. */
function updateWaiting() {
  const quiet = { addEventListener() {}, removeEventListener() {} };
  const waiting = { ...quiet, state: 'installed', postMessage() {} };
  const container = {
    ...quiet,
    controller: { ...quiet, state: 'activated' },
    register: async () => ({ ...quiet, waiting, installing: null }),
  };
  Object.defineProperty(Navigator.prototype, 'serviceWorker', {
    configurable: true,
    get: () => container,
  });
}

async function open(path, viewport, init) {
  const page = await app.open(path, viewport, init);
  await withLargeText(page, appStarted);
  return page;
}

/** The link's height and the line height of its text. */
const linkMeasures = (page) =>
  page.getByRole('link', { name: 'Back to the bell' }).evaluate((link) => ({
    height: link.getBoundingClientRect().height,
    line: parseFloat(getComputedStyle(link).lineHeight),
  }));

describe('the not-found page with large text', () => {
  it('scrolls in a small window to "Back to the bell", drawn as tall as in a phone', async () => {
    const roomy = await open('/nope', phone);
    await byTestId(roomy, 'not-found-screen').waitFor();
    const full = await linkMeasures(roomy);
    await roomy.close();

    const page = await open('/nope', small);
    const body = byTestId(page, 'not-found-screen');
    await body.waitFor();
    const sizes = await body.evaluate((node) => ({
      scroll: node.scrollHeight,
      client: node.clientHeight,
    }));
    assert.ok(sizes.scroll > sizes.client, JSON.stringify(sizes));

    const cramped = await linkMeasures(page);
    assert.ok(cramped.height >= cramped.line, JSON.stringify(cramped));
    assert.equal(cramped.height, full.height);

    // Scrolled as a visitor would, by the wheel over the page.
    const middle = await body.boundingBox();
    await page.mouse.move(middle.x + middle.width / 2, middle.y + middle.height / 2);
    await page.mouse.wheel(0, sizes.scroll);
    await page.waitForFunction(() => {
      const link = [...document.querySelectorAll('a')].find(
        (a) => a.textContent === 'Back to the bell',
      );
      const { top, bottom } = link.getBoundingClientRect();
      return top >= 0 && bottom <= innerHeight;
    });
    // The address is answered "not found", and nothing else goes wrong.
    assert.deepEqual(new Set(page.problems), new Set([`404: ${app.baseUrl}/nope`]));
  });
});

describe('the update notice in a small window', () => {
  it('goes on "Later", by keyboard as by pointer, keeping "Reload" until then', async () => {
    for (const how of ['pointer', 'keyboard']) {
      const page = await open('/', small, { script: updateWaiting });
      await page.route('**/_sw/keep-media', (route) =>
        route.fulfill({ json: { saveDataHeader: false } }),
      );
      const notice = byTestId(page, 'update-notice');
      await notice.getByText('A new version is ready').waitFor();
      assert.equal(await notice.getByRole('button', { name: 'Reload' }).count(), 1);
      const later = notice.getByRole('button', { name: 'Later' });
      const target = await later.boundingBox();
      assert.ok(target.width >= 44 && target.height >= 44, `${how}: ${JSON.stringify(target)}`);
      if (how === 'pointer') {
        await later.click();
      } else {
        await later.focus();
        await page.keyboard.press('Enter');
      }
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="update-notice"]')?.checkVisibility(),
      );
      await page.close();
    }
  });
});
