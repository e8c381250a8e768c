// Shared set-up for the browser tests: serve the exported web build on 127.0.0.1 (WEB_DIST names
// another export than dist/) and drive it with Chromium, recording every page error, console
// error, failed load and breach of the export's security headers.
import { after, before } from 'node:test';

import { launchChromium } from '../scripts/lib/chromium.mjs';
import { startServer } from '../scripts/lib/serve.mjs';

/**
 * Records in `record` every breach of the page's Content-Security-Policy, as the page's own
 * securitypolicyviolation events, heard before any script of the page runs; `target` is a page or
 * a browser context, before it loads anything.
 */
export async function recordPolicyViolations(target, record) {
  await target.exposeBinding('__recordPolicyViolation', (_source, line) => record(line));
  await target.addInitScript(() => {
    const report = window.__recordPolicyViolation;
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        report(
          `policy violation: ${event.effectiveDirective} refused ${event.blockedURI || 'inline'}` +
            (event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : ''),
        );
      },
      true,
    );
  });
}

/**
 * Whether a console message is a problem: every error but a failed load (which the response
 * listener reports with its address), and the warnings about the security headers, such as
 * Chromium's about a Permissions-Policy feature it does not know.
 */
export const isConsoleProblem = (message) =>
  message.type() === 'error'
    ? !message.text().startsWith('Failed to load resource')
    : message.type() === 'warning' &&
      /Content[- ]Security[- ]Policy|Permissions[- ]Policy|Refused to/i.test(message.text());

/**
 * Registers a server and a browser for the file's tests. `open(path, viewport, init)` gives a page
 * that records its errors, failed loads and policy violations in `page.problems`, which a test
 * expects to be empty (`assert.deepEqual(page.problems, [])`) or to hold just the errors it
 * provoked.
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
    page.problems = [];
    await recordPolicyViolations(page, (line) => page.problems.push(line));
    if (init) await page.addInitScript(init.script, init.arg);
    page.on('pageerror', (error) => page.problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (isConsoleProblem(message)) {
        page.problems.push(`console ${message.type()}: ${message.text()}`);
      }
    });
    page.on('response', (response) => {
      if (response.status() >= 400) page.problems.push(`${response.status()}: ${response.url()}`);
    });
    await page.goto(context.baseUrl + path);
    await appStarted(page);
    return page;
  };
  return context;
}

/**
 * Waits until the app has taken its pre-rendered page over: the page shows its screen before the
 * app's script has run, and the app loads in several tasks, its controls answering only once it
 * has started. Polled, not on every animation frame, which would keep the page drawing.
 */
export const appStarted = (page) =>
  page.waitForFunction(() => !document.documentElement.hasAttribute('data-prerendered'), null, {
    polling: 50,
  });

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`).first();
