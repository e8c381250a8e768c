// The bell from the first paint: the pre-rendered page's early bell rings the stage while the
// app's bundle has not even loaded, then hands over to the app as the stage hydrates, with one
// voice per tap throughout and one audio output for the visit.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { lowSpot, quietly, setUpApp, touch } from './harness.mjs';
import { settle } from './helpers.mjs';

// Audio stays unmuted so that a ring takes the path a user hears.
const app = setUpApp({ launch: { ignoreDefaultArgs: ['--mute-audio'] } });

// Records in `window.voices` every buffer source the page starts (one per ring), and in
// `window.outputs` how many audio outputs it makes.
function countVoicesAndOutputs() {
  window.voices = [];
  window.outputs = 0;
  const { start } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (...args) {
    window.voices.push(this.buffer?.duration ?? null);
    return start.apply(this, args);
  };
  const Native = window.AudioContext;
  window.AudioContext = class extends Native {
    constructor(...args) {
      super(...args);
      window.outputs += 1;
    }
  };
}

/**
 * Opens the home page with the app's main bundle held back until `release()`, on a touch screen
 * when `hasTouch`. Read quietly (`page.quiet`) up to the first press, which is what may start the
 * page's audio output.
 */
async function openWithBundleHeld({ hasTouch = false } = {}) {
  // No service worker: it could fetch the bundle past the page's routes.
  const context = await app.browser.newContext({
    viewport: { width: 411, height: 891 },
    serviceWorkers: 'block',
    hasTouch,
  });
  const page = await context.newPage();
  const held = [];
  let released = false;
  await page.route('**/_expo/static/js/web/*.js', (route) => {
    if (released) return route.continue();
    held.push(route);
    return undefined;
  });
  await page.addInitScript(countVoicesAndOutputs);
  page.problems = [];
  page.lines = [];
  page.on('pageerror', (error) => page.problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      page.problems.push(`console error: ${message.text()}`);
    }
    if (message.text().startsWith('Could not ring')) page.lines.push(message.text());
  });
  // Not until "load", which waits for the held bundle.
  await page.goto(app.baseUrl + '/', { waitUntil: 'commit' });
  page.quiet = await quietly(page);
  page.heldBundles = () => held.length;
  page.release = async () => {
    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
  return page;
}

const stageSelector = '[data-testid="stage-tap"]';
const voiceCount = (page) => page.quiet.evaluate(() => window.voices.length);
const hydrated = (page) =>
  page.quiet.evaluate(() => !document.documentElement.hasAttribute('data-prerendered'));

/** Where to press the stage, once the pre-rendered page shows it. */
async function stageSpot(page) {
  await page.quiet.waitForFunction((selector) => !!document.querySelector(selector), stageSelector);
  return lowSpot(page, stageSelector);
}

/** Waits for `count` voices, then a little more to see that no other comes. */
async function expectVoices(page, count, step) {
  // A ring waits at most 2 s for the output, and is dropped after.
  await page.quiet.waitForFunction((n) => window.voices.length >= n, count, {
    polling: 20,
    timeout: 5000,
  });
  await page.waitForTimeout(150);
  assert.equal(await voiceCount(page), count, step);
}

describe('the bell from the first paint', () => {
  it('rings once per tap before the app has loaded, and once per tap after it has taken over', async () => {
    const page = await openWithBundleHeld();
    const stage = page.locator(stageSelector);
    const spot = await stageSpot(page);

    // The first tap right after the first paint, then more, and a key press: the app's bundle
    // has not arrived, so every ring is the early bell's.
    for (let tap = 1; tap <= 3; tap++) {
      await page.mouse.click(spot.x, spot.y);
      await expectVoices(page, tap, `tap ${tap} before the app`);
    }
    await stage.focus();
    await page.keyboard.press('Enter');
    await expectVoices(page, 4, 'Enter before the app');
    // Another button and a press beside the stage ring nothing.
    await page.mouse.click(spot.x, spot.y, { button: 'right' });
    await page.mouse.click(5, 5);
    await expectVoices(page, 4, 'no ring for other presses');
    assert.ok(page.heldBundles() > 0, 'the bundle was held back all along');
    assert.equal(await hydrated(page), false);
    assert.equal(await page.evaluate(() => typeof window.__tinkoraEarlyBell?.handOver), 'function');

    // Taps while the app loads and hydrates: each is rung once, by the early bell or the app, or
    // dropped with its line when the busy page hands it over too late, never both and never twice.
    await page.release();
    let taps = 0;
    while (!(await hydrated(page))) {
      await page.mouse.click(spot.x, spot.y);
      taps += 1;
      assert.ok(taps < 200, 'the page hydrates');
    }
    await page.waitForTimeout(2500); // past every ring's deadline
    const during = (await voiceCount(page)) - 4;
    assert.equal(during + page.lines.length, taps, `${taps} taps at the hand-over`);
    for (const line of page.lines) {
      assert.match(
        line,
        /^Could not ring audio\/reception\.mp3: dropped, as (the page was busy until more than 500 ms after the tap|its turn behind the taps held back with it came after 500 ms)$/,
      );
    }

    // The app's own stage now, on the early bell's output.
    const before = await voiceCount(page);
    for (let tap = 1; tap <= 3; tap++) {
      await page.mouse.click(spot.x, spot.y);
      await expectVoices(page, before + tap, `tap ${tap} after the hand-over`);
    }
    await stage.focus();
    await page.keyboard.press(' ');
    await expectVoices(page, before + 4, 'Space after the hand-over');
    assert.equal(await page.evaluate(() => window.outputs), 1, 'one audio output for the visit');

    // The app decodes the first bell from the early bell's download: the page fetched it once.
    await page.waitForFunction(
      () =>
        performance.getEntriesByType('resource').some((entry) => /\/doorbell\./.test(entry.name)),
      null,
      { timeout: 10000, polling: 100 },
    );
    const fetches = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/reception\.[0-9a-f]*\.?mp3/.test(entry.name)).length,
    );
    assert.equal(fetches, 1, 'the first bell fetched once');
    await settle(page);
    assert.deepEqual(page.problems, []);
    await page.context().close();
  });

  // A finger lets the page start its audio only as it lifts, where a mouse does as it goes down.
  it('rings the first touch before the app has loaded as the finger lifts, and the next as it lands', async () => {
    const page = await openWithBundleHeld({ hasTouch: true });
    const spot = await stageSpot(page);
    await touch(page, spot);
    await expectVoices(page, 1, 'the first touch');
    const { cdp } = page.quiet;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [spot] });
    await expectVoices(page, 2, 'the second touch, still down');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expectVoices(page, 2, 'nothing more as it lifts');
    assert.ok(page.heldBundles() > 0, 'the bundle was held back all along');
    assert.equal(await hydrated(page), false);
    assert.deepEqual(page.lines, []);
    await settle(page);
    assert.deepEqual(page.problems, []);
    await page.context().close();
  });
});
