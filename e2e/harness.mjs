// Shared set-up for the browser tests: serve the exported web build on 127.0.0.1 (WEB_DIST names
// another export than dist/) and drive it with Chromium, recording every page error, console
// error, failed load and breach of the export's security headers.
import { after, before } from 'node:test';

import { launchChromium } from '../scripts/lib/chromium.mjs';
import { quietPage } from '../scripts/lib/quiet-page.mjs';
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

const quietViews = new WeakMap();

/**
 * The page read without a user gesture (`evaluate`, `waitForFunction`, `box`; see
 * scripts/lib/quiet-page.mjs), one view per page. Every Playwright evaluation, wait and locator
 * hands the page a gesture, after which it may start its audio output: a test that judges a first
 * tap, or when the output wakes, reads the page only through this until that tap, and taps
 * through `page.mouse` or DevTools input (`touch` below), which grant nothing beyond the input's
 * own.
 */
export function quietly(page) {
  if (!quietViews.has(page)) quietViews.set(page, quietPage(page));
  return quietViews.get(page);
}

/**
 * Waits until the app has taken its pre-rendered page over: the page shows its screen before the
 * app's script has run, and the app loads in several tasks, its controls answering only once it
 * has started. Asked quietly, from Node, so that it neither hands the page a gesture nor keeps it
 * drawing.
 */
export const appStarted = async (page) =>
  (await quietly(page)).waitForFunction(
    () => !document.documentElement.hasAttribute('data-prerendered'),
    undefined,
    { polling: 50 },
  );

/**
 * Where to press the element `selector` matches, read quietly: its middle across, 40 px above its
 * bottom (low on the stage, clear of the picture and the bell's name).
 */
export async function lowSpot(page, selector) {
  const box = await (await quietly(page)).box(selector);
  if (!box) throw new Error(`nothing on the page matches ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height - 40 };
}

/**
 * One finger's tap at `spot` through DevTools, held `holdMs`, as Chromium makes of a screen's:
 * pointer events of type "touch", and the user's activation only at the release.
 */
export async function touch(page, { x, y }, holdMs = 80) {
  const { cdp } = await quietly(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  if (holdMs) await new Promise((resolve) => setTimeout(resolve, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`).first();
