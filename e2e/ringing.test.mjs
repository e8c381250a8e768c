import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarted, lowSpot, quietly, setUpApp, touch } from './harness.mjs';
import { bellNames, chooseBell, ringEveryBell, waitForStageAt } from './helpers.mjs';

// Headless Chromium mutes audio unless told otherwise; the render graph runs either way, but keep
// it unmuted so this is the same audio path a user hears. The host rule lets a test open the app
// from a plain-http host name, which is not a secure context as localhost is.
const app = setUpApp({
  launch: {
    ignoreDefaultArgs: ['--mute-audio'],
    args: ['--host-resolver-rules=MAP bell.test 127.0.0.1'],
  },
});

// Counts the buffer sources the page starts and stops, and how many have ended; `hold` keeps the
// audio output from resuming until `release` is called, as a browser that refuses it would.
function instrumentAudio() {
  const record = { started: [], stopped: 0, ended: 0, held: false, heldResumes: [] };
  window.__sources = record;
  window.voices = []; // as the shared helpers read them
  const { start, stop } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (...args) {
    const at = performance.now();
    const result = start.apply(this, args);
    // Where it begins on its output's clock: no earlier than where that clock stands now.
    const begins = Math.max(args[0] ?? 0, this.context.currentTime);
    record.started.push({ args, duration: this.buffer?.duration ?? null, at, begins });
    window.voices.push(this.buffer?.duration ?? null);
    this.addEventListener('ended', () => record.ended++);
    return result;
  };
  AudioBufferSourceNode.prototype.stop = function (...args) {
    record.stopped++;
    return stop.apply(this, args);
  };
  const resume = AudioContext.prototype.resume;
  AudioContext.prototype.resume = function () {
    if (!record.held) return resume.call(this);
    return new Promise((resolve) => record.heldResumes.push(() => resume.call(this).then(resolve)));
  };
  window.__holdOutput = async () => {
    record.held = true;
    const context = window.__context;
    if (context) await context.suspend();
  };
  window.__releaseOutput = () => {
    record.held = false;
    record.heldResumes.splice(0).forEach((run) => run());
  };
  const Native = window.AudioContext;
  window.AudioContext = class extends Native {
    constructor(...args) {
      super(...args);
      window.__context = this;
    }
  };
}

// Each test gets a browser context of its own: touch input, offline and the host name need one.
// The page is read quietly (harness.mjs) up to its first press, which is the test's own: that
// press, not the harness, is what lets the page start its audio output.
async function openStage(path = '/', { context = {}, url = app.baseUrl + path } = {}) {
  const browserContext = await app.browser.newContext({
    viewport: { width: 411, height: 891 },
    ...context,
  });
  const page = await browserContext.newPage();
  await page.addInitScript(instrumentAudio);
  page.problems = [];
  page.on('pageerror', (error) => page.problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // Pictures the page never fetched before the network went fail to load; that is not ringing.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      page.problems.push(`console error: ${message.text()}`);
    }
  });
  await page.goto(url);
  await appStarted(page);
  page.quiet = await quietly(page);
  await page.quiet.waitForFunction(
    (selector) => !!document.querySelector(selector),
    ringButton('Reception'),
  );
  return page;
}

const ringButton = (name) => `button[aria-label="Ring ${name}"]`;
const sources = (page) => page.quiet.evaluate(() => window.__sources);
const startedCount = (page) => page.quiet.evaluate(() => window.__sources.started.length);
/** Waits until the page has started `n` voices in all. */
const voicesStarted = (page, n, timeout = 5000) =>
  page.quiet.waitForFunction((n) => window.__sources.started.length >= n, n, {
    polling: 20,
    timeout,
  });

/** Waits until every bell's sound has been fetched, as the page does by itself after showing. */
async function allSoundsFetched(page) {
  await page.quiet.waitForFunction(
    () =>
      ['reception', 'old_style_desk_bell', 'church_bell', 'vintage_shop_bell', 'doorbell'].every(
        (name) =>
          performance
            .getEntriesByType('resource')
            .some((entry) => new RegExp(`/${name}\\.[0-9a-f]*\\.?mp3`).test(entry.name)),
      ),
    undefined,
    { timeout: 10000 },
  );
}

/**
 * The stage once every sound is in and one ring has made the output run; `lines` gathers the
 * page's "Could not ring" lines from then on.
 */
async function rungOnce() {
  const page = await openStage();
  const lines = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Could not ring')) lines.push(message.text());
  });
  await allSoundsFetched(page);
  const { x, y } = await stageCentre(page);
  await page.mouse.click(x, y);
  await voicesStarted(page, 1);
  return { page, stage: page.getByRole('button', { name: 'Ring Reception' }), lines };
}

const stageCentre = (page, name = 'Reception') => lowSpot(page, ringButton(name));

/** Presses Tab until `selector` has the focus, as a keyboard user reaches it. */
async function tabTo(page, selector, limit = 10) {
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab');
    if (
      await page.quiet.evaluate((selector) => document.activeElement?.matches(selector), selector)
    ) {
      return;
    }
  }
  throw new Error(`${selector} had no focus after ${limit} presses of Tab`);
}

describe('ringing in the browser', () => {
  it('rings when the pointer goes down, not at release, at the start of the sound', async () => {
    const page = await openStage();
    await allSoundsFetched(page);
    const { x, y } = await stageCentre(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await voicesStarted(page, 1);
    const [source] = (await sources(page)).started;
    assert.equal(source.args[0], 0, 'starts now, with no delay');
    assert.ok(source.args[1] < 0.002, `starts at the strike, not ${source.args[1]} s in`);
    assert.ok(source.duration > 1 && source.duration < 6, `decoded ${source.duration} s`);
    // Held a while, then released: the release rings nothing.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.waitForTimeout(300);
    assert.equal(await startedCount(page), 1);
    assert.equal((await sources(page)).stopped, 0);
    assert.deepEqual(page.problems, []);
  });

  it('ten quick taps start ten overlapping sources and stop none', async () => {
    const page = await openStage();
    const { x, y } = await stageCentre(page);
    for (let i = 0; i < 10; i++) await page.mouse.click(x, y);
    await voicesStarted(page, 10);
    const record = await sources(page);
    assert.equal(record.stopped, 0);
    assert.equal(record.ended, 0, 'none ended before the others began');
    assert.deepEqual(page.problems, []);
  });

  // On a fresh page the first finger's ring waits for its release, which lets the output start.
  it('rings every finger of a roll: each lands while the other is still down', async () => {
    const page = await openStage('/', { context: { hasTouch: true, isMobile: true } });
    await allSoundsFetched(page);
    const { x, y } = await stageCentre(page);
    const { cdp } = page.quiet;
    const finger = (id, dx) => ({ x: x + dx, y, id, radiusX: 5, radiusY: 5, force: 1 });
    const send = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    const [left, right] = [finger(1, -40), finger(2, 40)];
    // Five rolls of two fingers: left down, right down, left up, right up.
    for (let roll = 0; roll < 5; roll++) {
      await send('touchStart', [left]);
      await page.waitForTimeout(30);
      await send('touchStart', [left, right]);
      await page.waitForTimeout(30);
      await send('touchEnd', [right]);
      await page.waitForTimeout(30);
      await send('touchEnd', []);
      await page.waitForTimeout(80);
    }
    await voicesStarted(page, 10).catch(() => {});
    await page.waitForTimeout(300);
    assert.equal(await startedCount(page), 10, 'ten landings, ten voices');
    assert.deepEqual(page.problems, []);
  });

  // A finger can start the output only as it lifts: the first tap's does, so that the held
  // finger after it meets a running output, as it would on a phone.
  it('a held finger rings once, at its landing', async () => {
    const page = await openStage('/', { context: { hasTouch: true, isMobile: true } });
    await allSoundsFetched(page);
    const { x, y } = await stageCentre(page);
    await touch(page, { x, y });
    await voicesStarted(page, 1);
    const { cdp } = page.quiet;
    const point = [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await voicesStarted(page, 2);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + 30, y: y + 5, id: 1 }],
    });
    await page.waitForTimeout(900); // long enough to become a long press
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(300);
    assert.equal(await startedCount(page), 2);
    assert.deepEqual(page.problems, []);
  });

  it('rings from the keyboard at key down, and a held key rings once', async () => {
    const page = await openStage();
    await tabTo(page, ringButton('Reception'));
    await page.keyboard.down('Enter');
    await voicesStarted(page, 1);
    // Auto-repeat, as a held key sends it.
    for (let i = 0; i < 5; i++) {
      await page.dispatchEvent('[data-testid="stage-tap"]', 'keydown', {
        key: 'Enter',
        repeat: true,
      });
    }
    await page.keyboard.up('Enter');
    await page.keyboard.press(' ');
    await page.waitForTimeout(300);
    assert.equal(await startedCount(page), 2);
    assert.deepEqual(page.problems, []);
  });

  it('rings the bell chosen just before, and taps beside the picture ring too', async () => {
    const page = await openStage();
    await chooseBell(page, 'Church bell');
    const box = await page.getByRole('button', { name: 'Ring Church bell' }).boundingBox();
    const corner = { x: box.x + 10, y: box.y + 10 }; // far from the picture and the name
    await waitForStageAt(page, corner);
    await page.mouse.click(corner.x, corner.y);
    await page.waitForFunction(() => window.__sources.started.length === 1);
    const [source] = (await sources(page)).started;
    assert.ok(source.duration > 5, `church bell is the long one, got ${source.duration} s`);
    assert.deepEqual(page.problems, []);
  });

  it('drops the taps a stalled output cannot play, with a line each, and none sounds later', async () => {
    const { page, stage, lines } = await rungOnce();
    await page.evaluate(() => window.__holdOutput());
    for (let i = 0; i < 20; i++) await stage.click({ delay: 0 });
    // Longer than the 2 s that the tap waking the output may wait.
    await page.waitForTimeout(2300);
    await page.evaluate(() => window.__releaseOutput());
    await page.waitForFunction(() => window.__context.state === 'running');
    await page.waitForTimeout(500);
    assert.equal(await startedCount(page), 1, 'no voice from the held taps');
    // The tap that would have woken the output waited its 2 s, the others their 500 ms.
    const line = (ms) =>
      `Could not ring audio/reception.mp3: dropped, as the audio output was still not running ${ms} ms after the tap`;
    assert.deepEqual(lines, [...Array(19).fill(line(500)), line(2000)]);
    // And the bell rings again as soon as the output runs.
    await stage.click();
    await page.waitForFunction(() => window.__sources.started.length === 2);
    assert.deepEqual(page.problems, []);
  });

  it('rings the taps a busy page hands over together in turn, 50 ms apart on the output clock, even with another long task next', async () => {
    const { page, lines } = await rungOnce();
    const { x, y } = await stageCentre(page);
    // The page is busy for 0.35 s, and has another 0.3 s task queued behind it, as while it loads
    // and hydrates. Three presses 100 ms apart wait for the first task and are handed over
    // together, about 350, 250 and 150 ms after their touches: a ring left to a timer would wait
    // out the second task too, past its 0.5 s.
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate(() => {
      const busy = (ms) => {
        const until = performance.now() + ms;
        while (performance.now() < until);
      };
      setTimeout(() => {
        busy(350);
        setTimeout(() => busy(300));
      });
    });
    const presses = [];
    for (let i = 0; i < 3; i++) {
      if (i > 0) await new Promise((resolve) => setTimeout(resolve, 100));
      for (const type of ['mousePressed', 'mouseReleased']) {
        presses.push(
          cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 }),
        );
      }
    }
    await Promise.all(presses);
    await page.waitForTimeout(1500); // past every ring's deadline
    assert.deepEqual(lines, []);
    const begins = (await sources(page)).started.slice(1).map((source) => source.begins);
    assert.equal(begins.length, 3, 'every press rang');
    for (let i = 1; i < begins.length; i++) {
      const apart = begins[i] - begins[i - 1];
      assert.ok(
        apart > 0.049,
        `voices ${i} and ${i + 1} begin ${(apart * 1000).toFixed(1)} ms apart`,
      );
    }
    assert.deepEqual(page.problems, []);
  });

  it('rings every bell after the network has gone, the page kept open', async () => {
    const page = await openStage();
    await allSoundsFetched(page);
    await page.context().setOffline(true);
    const durations = await ringEveryBell(page);
    assert.equal(
      new Set(durations.map((d) => d.toFixed(3))).size,
      bellNames.length,
      'a sound of its own for each bell',
    );
    assert.deepEqual(page.problems, []);
  });

  it('rings when served over plain http from a host name', async () => {
    const page = await openStage('/', { url: app.baseUrl.replace('127.0.0.1', 'bell.test') + '/' });
    assert.equal(await page.quiet.evaluate(() => window.isSecureContext), false);
    const { x, y } = await stageCentre(page);
    await page.mouse.click(x, y);
    await voicesStarted(page, 1);
    assert.deepEqual(page.problems, []);
  });
});
