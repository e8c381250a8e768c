// A page whose app cannot start says so. The app's script answered with an error, cut short,
// served as a page, or throwing as it runs: the pre-rendered page would otherwise stay as drawn
// for good, its menu dimmed. It says in one line that the app could not start, with a button
// that reloads, and logs why; its early bell rings on meanwhile.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { contrast } from './a11y-measure.mjs';
import { quietly, setUpApp } from './harness.mjs';
import { countVoices } from './helpers.mjs';

// Audio stays unmuted so that a ring takes the path a user hears.
const app = setUpApp({ launch: { ignoreDefaultArgs: ['--mute-audio'] } });

const mainScript = '**/_expo/static/js/web/index-*.js';
const noticeButton = '#tinkora-not-started button';

/**
 * Opens the home page with the app's main script answered by `answer(route)`, no service worker
 * in the way. The page is read quietly (`page.quiet`) up to its first press; `page.lines` holds
 * what it logs about its start.
 */
async function openBroken(answer) {
  const context = await app.browser.newContext({
    viewport: { width: 411, height: 891 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.route(mainScript, answer);
  await page.addInitScript(countVoices);
  page.lines = [];
  page.on('console', (message) => {
    if (message.text().startsWith('The app could not start')) page.lines.push(message.text());
  });
  await page.goto(app.baseUrl + '/');
  page.quiet = await quietly(page);
  return page;
}

/** Waits up to 10 s from the load for the page to say that its app could not start. */
const saysNotStarted = (page) =>
  page.quiet.waitForFunction((selector) => !!document.querySelector(selector), noticeButton, {
    timeout: 10000,
  });

/** The real script's text, changed by `change`, served as `type`. */
const changed = (change, type) => async (route) => {
  const real = await route.fetch();
  const text = await real.text();
  await route.fulfill({ response: real, body: change(text), contentType: type });
};

describe('a page whose app cannot start', () => {
  it('says so within 10 s of the load, with a reload that works, and its stage still rings', async () => {
    const page = await openBroken((route) => route.fulfill({ status: 500, body: 'broken' }));
    await saysNotStarted(page);
    assert.equal(page.lines.length, 1);
    assert.match(
      page.lines[0],
      /^The app could not start: its script \S+\/index-\w+\.js did not load$/,
    );

    // The early bell, judged by the voices it starts, one per tap.
    const stage = await page.quiet.box('[data-testid="stage-tap"]');
    await page.mouse.click(stage.x + stage.width / 2, stage.y + stage.height / 2);
    await page.quiet.waitForFunction(() => window.voices.length >= 1, undefined, { timeout: 5000 });
    await page.waitForTimeout(150);
    assert.equal(await page.quiet.evaluate(() => window.voices.length), 1);

    // Said politely, with a real button; both read at AA contrast or better.
    const region = page.getByRole('status').filter({ hasText: 'The app could not start.' });
    assert.equal(await region.count(), 1);
    const reload = region.getByRole('button', { name: 'Reload' });
    const colours = await reload.evaluate((button) => {
      const rgb = (colour) => colour.match(/\d+/g).slice(0, 3).map(Number);
      const line = getComputedStyle(button.parentElement);
      return {
        text: rgb(line.color),
        button: rgb(getComputedStyle(button).color),
        ground: rgb(line.backgroundColor),
      };
    });
    assert.ok(contrast(colours.text, colours.ground) >= 4.5, JSON.stringify(colours));
    assert.ok(contrast(colours.button, colours.ground) >= 4.5, JSON.stringify(colours));
    assert.equal(
      await page.evaluate(() => document.documentElement.hasAttribute('data-prerendered')),
      true,
    );

    await Promise.all([page.waitForEvent('load'), reload.click()]);
    assert.equal(
      await page.evaluate(() => performance.getEntriesByType('navigation')[0].type),
      'reload',
    );
    page.quiet = await quietly(page);
    await saysNotStarted(page);
    await page.context().close();
  });

  const failures = [
    ['is cut short', changed((text) => text.slice(0, text.length / 2)), /SyntaxError/],
    [
      'is served as a page',
      changed(() => '<!doctype html><title>Tinkora</title>', 'text/html'),
      /SyntaxError|did not load/,
    ],
    [
      'throws as it runs',
      changed((text) => `throw new Error("thrown at start");\n${text}`),
      /Error: thrown at start$/,
    ],
  ];
  for (const [what, answer, why] of failures) {
    it(`says so when its script ${what}, and logs why`, async () => {
      const page = await openBroken(answer);
      await saysNotStarted(page);
      assert.equal(page.lines.length, 1, page.lines.join('\n'));
      assert.match(page.lines[0], why);
      await page.context().close();
    });
  }
});
