// Once the ripple and the drawer's slide are over, the page sits still: it asks for no animation
// frame and runs no timer. A page that keeps drawing spends a phone's battery on frames that show
// nothing new, and Chromium's DevTools holds every injected touch for the next of those frames.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarted, setUpApp } from './harness.mjs';

const app = setUpApp();
const viewport = { width: 411, height: 891 };
const quietMs = 2000;

/**
 * Runs in the page before the app. Wraps requestAnimationFrame and the timers, keeping what is
 * pending (with the stack that asked for it) and counting what runs, so that a test can wait for a
 * page with nothing pending and then count what runs while it is left alone.
 */
function recordWakeUps() {
  const where = () => (new Error().stack ?? '').split('\n').slice(3, 7).join('\n');
  const record = { ran: [], frames: new Map(), timeouts: new Map(), intervals: new Map() };
  window.__wakeUps = record;
  const ran = (kind, asked) => record.ran.push({ kind, at: performance.now(), asked });

  const { requestAnimationFrame, cancelAnimationFrame, setTimeout, clearTimeout } = window;
  const { setInterval, clearInterval } = window;
  window.requestAnimationFrame = function (callback) {
    const asked = where();
    const id = requestAnimationFrame.call(window, (time) => {
      record.frames.delete(id);
      ran('frame', asked);
      callback(time);
    });
    record.frames.set(id, asked);
    return id;
  };
  window.cancelAnimationFrame = function (id) {
    record.frames.delete(id);
    return cancelAnimationFrame.call(window, id);
  };
  window.setTimeout = function (callback, delay, ...args) {
    if (typeof callback !== 'function') return setTimeout.call(window, callback, delay, ...args);
    const asked = `${delay ?? 0} ms\n${where()}`;
    const id = setTimeout.call(
      window,
      () => {
        record.timeouts.delete(id);
        ran('timeout', asked);
        callback(...args);
      },
      delay,
    );
    record.timeouts.set(id, asked);
    return id;
  };
  window.clearTimeout = function (id) {
    record.timeouts.delete(id);
    return clearTimeout.call(window, id);
  };
  window.setInterval = function (callback, delay, ...args) {
    if (typeof callback !== 'function') return setInterval.call(window, callback, delay, ...args);
    const asked = `every ${delay ?? 0} ms\n${where()}`;
    const id = setInterval.call(
      window,
      () => {
        ran('interval', asked);
        callback(...args);
      },
      delay,
    );
    record.intervals.set(id, asked);
    return id;
  };
  window.clearInterval = function (id) {
    record.intervals.delete(id);
    return clearInterval.call(window, id);
  };
}

// The page's state, read from Node. Waits poll from here rather than with waitForFunction, whose
// default polling asks the page for a frame on every turn and would keep it drawing.
const pending = (page) =>
  page.evaluate(() => {
    const { frames, timeouts, intervals } = window.__wakeUps;
    return [
      ...[...frames.values()].map((asked) => `frame asked at\n${asked}`),
      ...[...timeouts.values()].map((asked) => `timeout of ${asked}`),
      ...[...intervals.values()].map((asked) => `interval ${asked}`),
      ...document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .map((animation) => `CSS ${animation.constructor.name} on ${animation.effect?.target}`),
    ];
  });

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until nothing is pending: no frame asked for, no timer set, no CSS animation running. */
async function untilNothingPending(page, timeout = 5000) {
  const end = Date.now() + timeout;
  let left = await pending(page);
  while (left.length > 0) {
    if (Date.now() > end) {
      assert.fail(`still pending after ${timeout} ms:\n${left.join('\n---\n')}`);
    }
    await sleep(20);
    left = await pending(page);
  }
}

/** What ran in the page in the next `ms` milliseconds, and what was left pending at their end. */
async function wakeUpsDuring(page, ms) {
  const from = await page.evaluate(() => performance.now());
  await sleep(ms);
  const ran = await page.evaluate(
    (from) => window.__wakeUps.ran.filter((entry) => entry.at >= from),
    from,
  );
  return { ran, left: await pending(page) };
}

/** Asserts that the page, with nothing pending, stays so for `quietMs`. */
async function expectStill(page) {
  await untilNothingPending(page);
  const { ran, left } = await wakeUpsDuring(page, quietMs);
  const frames = ran.filter((entry) => entry.kind === 'frame');
  const timers = ran.filter((entry) => entry.kind !== 'frame');
  const show = (entries) =>
    entries.map((entry) => `${entry.kind}:\n${entry.asked}`).join('\n---\n');
  assert.equal(
    frames.length,
    0,
    `animation frames in ${quietMs} ms of stillness:\n${show(frames)}`,
  );
  assert.equal(timers.length, 0, `timers that ran in ${quietMs} ms of stillness:\n${show(timers)}`);
  assert.deepEqual(left, [], 'nothing pending at the end');
}

const init = { script: recordWakeUps };

async function openHome() {
  const page = await app.open('/', viewport, init);
  await page.getByRole('button', { name: 'Ring Reception' }).waitFor();
  return page;
}

/** A page on a touch screen, with a mouse as well, recording its problems as `open` does. */
async function openTouchHome() {
  const context = await app.browser.newContext({ viewport, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(init.script);
  page.problems = [];
  page.on('pageerror', (error) => page.problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') page.problems.push(`console error: ${message.text()}`);
  });
  await page.goto(app.baseUrl + '/');
  await page.getByRole('button', { name: 'Ring Reception' }).waitFor();
  await appStarted(page);
  return page;
}

/** A spot low on the stage, clear of the picture and the name. */
async function stageSpot(page) {
  const box = await page.getByRole('button', { name: 'Ring Reception' }).boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height - 40 };
}

/** Waits for every ripple on the page to have faded and gone from the page. */
async function untilRipplesGone(page) {
  const end = Date.now() + 5000;
  while (await page.evaluate(() => document.querySelector('[data-paper-ripple]') !== null)) {
    if (Date.now() > end) assert.fail('a ripple is still on the page after 5 s');
    await sleep(20);
  }
}

/** Opens the drawer with the menu button and closes it with its scrim, by `input`. */
async function openAndCloseDrawer(page, input) {
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  await (input === 'touch' ? menu.tap() : menu.click());
  await page.getByRole('button', { name: 'Choose Church bell' }).waitFor();
  await untilNothingPending(page);
  // The scrim, where the drawer's panel leaves it uncovered, at the window's right edge.
  const scrim = { x: viewport.width - 20, y: viewport.height / 2 };
  if (input === 'touch') await page.touchscreen.tap(scrim.x, scrim.y);
  else await page.mouse.click(scrim.x, scrim.y);
  const end = Date.now() + 5000;
  while ((await menu.getAttribute('aria-expanded')) !== 'false') {
    if (Date.now() > end) assert.fail('the drawer did not close');
    await sleep(20);
  }
  await untilRipplesGone(page);
}

describe('a page left alone draws nothing', () => {
  it('after a fresh load', async () => {
    const page = await openHome();
    await expectStill(page);
    assert.deepEqual(page.problems, []);
  });

  it('after a ripple on the stage has faded', async () => {
    const page = await openHome();
    const spot = await stageSpot(page);
    await page.mouse.click(spot.x, spot.y);
    await untilRipplesGone(page);
    await expectStill(page);
    assert.deepEqual(page.problems, []);
  });

  it('after the drawer has been opened and closed and its ripples have faded', async () => {
    const page = await openHome();
    await openAndCloseDrawer(page, 'mouse');
    await expectStill(page);
    // and again once the stage has rung after the drawer
    const spot = await stageSpot(page);
    await page.mouse.click(spot.x, spot.y);
    await untilRipplesGone(page);
    await expectStill(page);
    assert.deepEqual(page.problems, []);
  });

  it('after a mouse click and a touch, on the stage and on the drawer', async () => {
    const page = await openTouchHome();
    const spot = await stageSpot(page);
    await page.mouse.click(spot.x, spot.y);
    await page.touchscreen.tap(spot.x, spot.y - 60);
    await untilRipplesGone(page);
    await expectStill(page);
    await openAndCloseDrawer(page, 'touch');
    await page.mouse.click(spot.x, spot.y);
    await untilRipplesGone(page);
    await expectStill(page);
    assert.deepEqual(page.problems, []);
  });
});
