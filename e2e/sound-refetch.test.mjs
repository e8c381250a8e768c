// A sound answered 200 but cut off decodes to a clip: the ringing keeps nothing of it, so once the
// whole file is served again the next tap plays the whole sound, without a reload.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';

import { appStarted, setUpApp } from './harness.mjs';
import { countVoices, settle } from './helpers.mjs';

const app = setUpApp();

const whole = readFileSync(new URL('../assets/audio/reception.mp3', import.meta.url));
const wholeSeconds = JSON.parse(
  readFileSync(new URL('../bells/sound-lengths.json', import.meta.url), 'utf8'),
)['reception.mp3'];
// The first tenth of the file: its Info frame and a few audio frames, which decode to a clip.
const cutOff = whole.subarray(0, Math.round(whole.length / 10));

it('a cut-off sound is fetched again at the next tap, which plays the whole sound once it is served', async () => {
  // No service worker: it would fetch the sounds itself, past the page's routes.
  const context = await app.browser.newContext({
    viewport: { width: 411, height: 891 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  let body = cutOff;
  const served = [];
  await page.route(/\/reception\.[0-9a-f]*\.?mp3/, (route) => {
    served.push(body === whole ? 'whole' : 'cut off');
    return route.fulfill({ status: 200, contentType: 'audio/mpeg', body });
  });
  await page.addInitScript(countVoices);
  const lines = [];
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'log' && message.text().startsWith('Could not ring')) {
      lines.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(app.baseUrl + '/');
  await appStarted(page);
  const stage = page.getByRole('button', { name: 'Ring Reception' });

  // Decoded ahead, then again for the tap: a clip both times, which nothing plays.
  await stage.click();
  const deadline = Date.now() + 5000;
  while (lines.length === 0 && Date.now() < deadline) await page.waitForTimeout(20);
  await settle(page);
  assert.equal(lines.length, 1, `lines: ${JSON.stringify(lines)}`);
  assert.match(
    lines[0],
    new RegExp(
      `^Could not ring audio/reception\\.mp3: the sound decoded to \\d\\.\\d\\d s of its ${wholeSeconds.toFixed(2)} s$`,
    ),
  );
  assert.deepEqual(await page.evaluate(() => window.voices), []);
  const cutOffFetches = served.length;
  assert.ok(cutOffFetches >= 2, `fetched ${served.join(', ')}`);

  body = whole;
  await stage.click();
  await page.waitForFunction(() => window.voices.length === 1, undefined, { timeout: 10000 });
  const [played] = await page.evaluate(() => window.voices);
  assert.ok(
    Math.abs(played - wholeSeconds) < 0.1,
    `played ${played} s of the ${wholeSeconds} s sound`,
  );
  assert.deepEqual(served.slice(cutOffFetches), ['whole']);

  // Kept now: the next tap fetches nothing.
  await stage.click();
  await page.waitForFunction(() => window.voices.length === 2, undefined, { timeout: 10000 });
  assert.equal(served.length, cutOffFetches + 1);
  assert.equal(lines.length, 1);
  // The cut-off ring's failure goes on to the uncaught-error handling, as every failed ring's.
  assert.equal(errors.length, 1, errors.join('\n'));
  await context.close();
});
