import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpApp } from './harness.mjs';

// Headless Chromium mutes audio unless told otherwise; the render graph runs either way, but keep
// it unmuted so this is the same audio path a user hears.
const app = setUpApp({ launch: { ignoreDefaultArgs: ['--mute-audio'] } });

// Counts the buffer sources the page starts and stops, and how many have ended.
function instrumentSources() {
  const record = { started: [], stopped: 0, ended: 0 };
  window.__sources = record;
  const { start, stop } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (...args) {
    record.started.push({ args, duration: this.buffer?.duration ?? null });
    this.addEventListener('ended', () => record.ended++);
    return start.apply(this, args);
  };
  AudioBufferSourceNode.prototype.stop = function (...args) {
    record.stopped++;
    return stop.apply(this, args);
  };
}

async function openStage(path = '/') {
  const page = await app.open(path, undefined, { script: instrumentSources });
  await page.getByRole('button', { name: 'Ring Reception' }).waitFor();
  return page;
}

const sources = (page) => page.evaluate(() => window.__sources);

describe('ringing in the browser', () => {
  it('a tap on the stage starts a real buffer source at once, at the start of the sound', async () => {
    const page = await openStage();
    await page.getByRole('button', { name: 'Ring Reception' }).click();
    await page.waitForFunction(() => window.__sources.started.length === 1);
    const [source] = (await sources(page)).started;
    assert.equal(source.args[0], 0, 'starts now, with no delay');
    assert.ok(source.args[1] < 0.002, `starts at the strike, not ${source.args[1]} s in`);
    assert.ok(source.duration > 1 && source.duration < 6, `decoded ${source.duration} s`);
    assert.equal(await page.evaluate(() => window.__sources.stopped), 0);
    assert.deepEqual(page.problems, []);
  });

  it('ten quick taps start ten overlapping sources and stop none', async () => {
    const page = await openStage();
    const stage = page.getByRole('button', { name: 'Ring Reception' });
    for (let i = 0; i < 10; i++) await stage.click({ delay: 0 });
    await page.waitForFunction(() => window.__sources.started.length === 10);
    const record = await sources(page);
    assert.equal(record.stopped, 0);
    assert.equal(record.ended, 0, 'none ended before the others began');
    assert.deepEqual(page.problems, []);
  });

  it('rings from the keyboard: Enter and Space on the focused stage', async () => {
    const page = await openStage();
    await page.getByRole('button', { name: 'Ring Reception' }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    await page.waitForFunction(() => window.__sources.started.length === 2);
    assert.deepEqual(page.problems, []);
  });

  it('rings the bell chosen just before, and taps beside the picture ring too', async () => {
    const page = await openStage();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Choose Church bell' }).click();
    const stage = page.getByRole('button', { name: 'Ring Church bell' });
    await stage.waitFor();
    const box = await stage.boundingBox();
    const corner = { x: box.x + 10, y: box.y + 10 }; // far from the picture and the name
    // Wait for the closing drawer's scrim to clear that spot.
    await page.waitForFunction(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="stage-tap"]'),
      corner,
    );
    await page.mouse.click(corner.x, corner.y);
    await page.waitForFunction(() => window.__sources.started.length === 1);
    const [source] = (await sources(page)).started;
    assert.ok(source.duration > 5, `church bell is the long one, got ${source.duration} s`);
    assert.deepEqual(page.problems, []);
  });
});
