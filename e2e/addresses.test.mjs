// Every address lands: each page has one address, its other spellings redirect there, and every
// other path gets the app's not-found page, online (404 from the server) and offline after one
// visit (from the service worker). No page hydrates as another screen, and the not-found page's
// Back leads to exactly "/".
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appStarted,
  byTestId,
  isConsoleProblem,
  recordPolicyViolations,
  setUpApp,
} from './harness.mjs';

const app = setUpApp();

/** What the page shows once the app has started: its path and which screen. */
async function landing(page) {
  await appStarted(page);
  const screen = await page.evaluate(() => {
    const shown = (id) => !!document.querySelector(`[data-testid="${id}"]`)?.checkVisibility();
    if (shown('not-found-screen')) return 'not found';
    if (shown('info-screen')) return 'info';
    return shown('stage-tap') ? 'home' : 'nothing';
  });
  return { path: new URL(page.url()).pathname + new URL(page.url()).search, screen };
}

// [address, where it lands, what it shows]
const addresses = [
  ['/index.html', '/', 'home'],
  ['/index', '/', 'home'],
  ['/info.html', '/info', 'info'],
  ['/info/', '/info', 'info'],
  ['/info.html?from=menu', '/info?from=menu', 'info'],
  ['/info/..%2f', '/info/..%2f', 'not found'],
  ['/INFO', '/INFO', 'not found'],
  ['/Info/', '/Info/', 'not found'],
  ['/+not-found', '/+not-found', 'not found'],
  ['/nope', '/nope', 'not found'],
  ['/a/b/c', '/a/b/c', 'not found'],
];

describe('every address online', () => {
  for (const [address, path, screen] of addresses) {
    it(`${address} shows ${screen} at ${path}, and nothing hydrates as another screen`, async () => {
      const page = await app.open(address);
      assert.deepEqual(await landing(page), { path, screen });
      const notFound = screen === 'not found' ? [`404: ${app.baseUrl}${address}`] : [];
      assert.deepEqual(page.problems, notFound);
      await page.close();
    });
  }

  for (const address of ['/nope', '/a/b', '/nope?x=1']) {
    it(`the Back of ${address}'s not-found page lands on exactly "/", through a reload too`, async () => {
      const page = await app.open(address);
      await byTestId(page, 'not-found-screen').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Ring Reception' }).waitFor();
      assert.equal(page.url(), `${app.baseUrl}/`);
      await page.reload();
      assert.deepEqual(await landing(page), { path: '/', screen: 'home' });
      await page.close();
    });
  }
});

describe('every address offline, after one visit', () => {
  it('lands as online, from the service worker alone', async () => {
    const context = await app.browser.newContext({ viewport: { width: 411, height: 891 } });
    const problems = [];
    await recordPolicyViolations(context, (line) => problems.push(line));
    context.on('page', (page) => {
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (isConsoleProblem(message)) problems.push(`console: ${message.text()}`);
      });
    });
    const first = await context.newPage();
    await first.goto(app.baseUrl + '/');
    await first.waitForFunction(
      () => navigator.serviceWorker.controller?.state === 'activated',
      null,
      { timeout: 30000 },
    );
    // Only the worker can answer now: the browser's own cache is emptied and the network gone.
    const devTools = await context.newCDPSession(first);
    await devTools.send('Network.clearBrowserCache');
    await devTools.detach();
    await context.setOffline(true);

    for (const [address, path, screen] of addresses) {
      const page = await context.newPage();
      const answer = await page.goto(app.baseUrl + address);
      assert.deepEqual(await landing(page), { path, screen }, address);
      assert.equal(answer.status(), screen === 'not found' ? 404 : 200, address);
      if (screen === 'not found') assert.equal(await page.title(), 'Page not found · Tinkora');
      await page.close();
    }
    assert.deepEqual(problems, []);
    await context.close();
  });
});
