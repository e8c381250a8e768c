// Shared set-up for the browser tests: serve the exported web build on 127.0.0.1 and drive it
// with Debian's Chromium, failing on any page error or console error.
import { after, before } from 'node:test';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { startServer } from '../scripts/serve-web.mjs';

export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function launchBrowser(options = {}) {
  if (!existsSync(chromiumPath)) {
    throw new Error(
      `No Chromium at ${chromiumPath}: install Debian's chromium or set CHROMIUM_PATH`,
    );
  }
  return chromium.launch({
    executablePath: chromiumPath,
    // This machine has no network beyond the loopback: keep Chromium from trying.
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    ...options,
  });
}

/**
 * Registers a server and a browser for the file's tests. `open(path, viewport, init)` gives a page that
 * records its errors in `page.problems`; `assertNoProblems(page)` checks none came.
 */
export function setUpApp({ launch } = {}) {
  const context = { baseUrl: '', browser: null };
  let server;
  before(async () => {
    server = await startServer();
    context.baseUrl = server.url;
    context.browser = await launchBrowser(launch);
  });
  after(async () => {
    await context.browser?.close();
    server?.close();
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
