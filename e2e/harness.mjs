// Shared set-up for the browser tests: serve the exported web build on 127.0.0.1 (WEB_DIST names
// another export than dist/) and drive it with Chromium, recording every page error, console
// error and failed load.
import { after, before } from 'node:test';

import { launchChromium } from '../scripts/lib/chromium.mjs';
import { startServer } from '../scripts/lib/serve.mjs';

/**
 * Registers a server and a browser for the file's tests. `open(path, viewport, init)` gives a page
 * that records its errors and failed loads in `page.problems`, which a test expects to be empty
 * (`assert.deepEqual(page.problems, [])`) or to hold just the errors it provoked.
 */
export function setUpApp({ launch } = {}) {
  const context = { baseUrl: '', browser: null };
  let server;
  before(async () => {
    server = await startServer();
    context.baseUrl = server.url;
    context.browser = await launchChromium(launch);
  });
  after(async () => {
    await context.browser?.close();
    await server?.close();
  });
  // `init` is a script (and its argument) that runs in the page before the app does.
  context.open = async (path = '/', viewport = { width: 411, height: 891 }, init) => {
    const page = await context.browser.newPage({ viewport });
    if (init) await page.addInitScript(init.script, init.arg);
    page.problems = [];
    page.on('pageerror', (error) => page.problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      // Failed loads are reported with their address by the response listener below.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        page.problems.push(`console error: ${message.text()}`);
      }
    });
    page.on('response', (response) => {
      if (response.status() >= 400) page.problems.push(`${response.status()}: ${response.url()}`);
    });
    await page.goto(context.baseUrl + path);
    return page;
  };
  return context;
}

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`).first();
