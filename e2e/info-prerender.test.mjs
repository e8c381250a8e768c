// The pre-rendered Info page draws the app's picture by its HTML alone, as home draws its bell's,
// and hydrates onto the very elements it drew.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarted, isConsoleProblem, setUpApp } from './harness.mjs';

const app = setUpApp();
const viewport = { width: 411, height: 891 };
const pictureSelector = '[data-testid="app-picture"]';

/** The Info screen's picture: its box, its image decoded, and what its box draws. */
const readPicture = (page) =>
  page.evaluate(async (selector) => {
    const box = document.querySelector(selector);
    const image = box?.querySelector('img');
    if (!image) return { drawn: false };
    await image.decode().catch(() => {});
    const { width, height } = box.getBoundingClientRect();
    const shown = [...box.querySelectorAll('div')].map(
      (div) => getComputedStyle(div).backgroundImage,
    );
    return {
      drawn: image.complete && image.naturalWidth > 0,
      width,
      height,
      src: new URL(image.src).pathname,
      // The box shows the picture as its background; the image is there for the browser's menu.
      background: shown.some((url) => url.includes(new URL(image.src).pathname)),
    };
  }, pictureSelector);

describe('the pre-rendered Info page', () => {
  it('shows the 64 × 64 app picture with no script at all', async () => {
    const context = await app.browser.newContext({ viewport, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(app.baseUrl + '/info');
    const picture = await readPicture(page);
    assert.equal(picture.drawn, true, 'the picture is drawn by the HTML alone');
    assert.deepEqual([picture.width, picture.height], [64, 64]);
    assert.match(picture.src, /^\/assets\/assets\/images\/thumbs\/reception\.[0-9a-f]+\.jpg$/);
    assert.equal(picture.background, true, 'its box draws it');
    await context.close();
  });

  it('keeps the picture it drew through hydration', async () => {
    // No service worker: it could fetch the bundle past the held route.
    const context = await app.browser.newContext({ viewport, serviceWorkers: 'block' });
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (isConsoleProblem(message) || /hydrat|did not match/i.test(message.text())) {
        problems.push(`console ${message.type()}: ${message.text()}`);
      }
    });
    const held = [];
    let released = false;
    await page.route('**/_expo/static/js/web/*.js', (route) => {
      if (released) return route.continue();
      held.push(route);
      return undefined;
    });
    await page.goto(app.baseUrl + '/info', { waitUntil: 'commit' });
    await page.waitForSelector(`${pictureSelector} img`, { state: 'attached', timeout: 10000 });
    const before = await readPicture(page);
    assert.equal(before.drawn, true, 'drawn before the app has started');
    assert.ok(held.length > 0, 'the app was held back');
    // Every element of the picture, kept to be compared once the app has taken the page over.
    await page.evaluate((selector) => {
      const box = document.querySelector(selector);
      window.drawnPicture = [box, ...box.querySelectorAll('*')];
    }, pictureSelector);

    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
    await appStarted(page);
    await page.getByRole('button', { name: 'About Tinkora' }).waitFor();
    const kept = await page.evaluate((selector) => {
      const box = document.querySelector(selector);
      const now = [box, ...box.querySelectorAll('*')];
      return (
        now.length === window.drawnPicture.length &&
        now.every((element, at) => element === window.drawnPicture[at])
      );
    }, pictureSelector);
    assert.equal(kept, true, 'the same elements after hydration');
    assert.deepEqual(await readPicture(page), before);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
