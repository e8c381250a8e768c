// WebKitGTK's MiniBrowser, driven by Debian's WebKitWebDriver over WebDriver classic (HTTP). The
// browser needs a display: an Xvfb of its own, whose number Xvfb picks and tells (-displayfd).
import { createServer } from 'node:net';

import { Page } from './page.mjs';
import { startProgram, stopProgram } from './process.mjs';

export const webKitDriverPath = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
export const miniBrowserPath =
  process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function call(base, method, path, body, driverName = 'WebDriver') {
  const response = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json().catch(() => ({}));
  if (!response.ok) {
    const { error, message } = answer.value ?? {};
    throw new Error(`${driverName} ${method} ${path}: ${response.status} ${error}: ${message}`);
  }
  return answer.value;
}

// Installed after each load, as classic WebDriver has no script that runs before the page's
// own: the page's errors and console lines from then on.
function watchPage() {
  if (window.__engineReport) return;
  const report = (window.__engineReport = { problems: [], lines: [] });
  window.addEventListener('error', (event) => report.problems.push(`page error: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) =>
    report.problems.push(`page error: unhandled rejection: ${event.reason}`),
  );
  for (const level of ['log', 'info', 'warn', 'error']) {
    const original = console[level];
    console[level] = (...args) => {
      const text = args.map(String).join(' ');
      report.lines.push(text);
      if (level === 'error') report.problems.push(`console error: ${text}`);
      return original.apply(console, args);
    };
  }
}

/** A WebDriver session: one browser with one window. */
class ClassicPage extends Page {
  constructor(base) {
    super();
    this.base = base;
  }

  async goto(url) {
    await call(this.base, 'POST', '/url', { url });
    await this.evaluate(watchPage);
  }

  async evaluate(fn, ...args) {
    // An async script, so that a promise is awaited in every engine.
    const json = await call(this.base, 'POST', '/execute/async', {
      script: `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => (${fn})(...JSON.parse(arguments[0])))
          .then((value) => done(JSON.stringify({ value: value ?? null })),
                (error) => done(JSON.stringify({ error: String(error && error.stack || error) })));`,
      args: [JSON.stringify(args)],
    });
    const { value, error } = JSON.parse(json);
    if (error) throw new Error(`in the page: ${error}`);
    return value;
  }

  async perform(actions) {
    await call(this.base, 'POST', '/actions', { actions });
    await call(this.base, 'DELETE', '/actions');
  }

  async report() {
    const report = await this.evaluate(() => window.__engineReport).catch(() => null);
    if (report) {
      this.problems = report.problems;
      this.lines = report.lines;
    }
    return super.report();
  }

  async close() {
    await call(this.base, 'DELETE', '').catch(() => {});
  }
}

/**
 * Starts a WebDriver classic driver (on an Xvfb display of its own when `display`), the browser's
 * sound going to `env.PULSE_SERVER`. Each page is a session of its own, so a new browser: a page
 * as fresh as a browser just opened. Resolves with `{ name, version, newPage(viewport), close() }`.
 */
export async function launchClassic({
  name,
  driverPath,
  capabilities,
  display: wantsDisplay,
  env,
}) {
  const display = wantsDisplay
    ? await startProgram(
        'Xvfb',
        ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
        { ready: /^(\d+)\s*$/m },
      )
    : null;
  let driver;
  try {
    const port = await freePort();
    driver = await startProgram(driverPath, [`--port=${port}`], {
      env: { ...(display ? { DISPLAY: `:${display.match[1]}` } : {}), ...env },
      ready: null,
    });
    const root = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 15000;
    for (;;) {
      const ready = await fetch(`${root}/status`)
        .then((response) => response.json())
        .catch(() => null);
      if (ready?.value?.ready) break;
      if (driver.child.exitCode !== null || Date.now() > deadline) {
        throw new Error(`${driverPath} did not answer on ${root}:\n${driver.output()}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    let version = name;
    return {
      name,
      get version() {
        return version;
      },
      async newPage({ width, height }) {
        const session = await call(
          root,
          'POST',
          '/session',
          { capabilities: { alwaysMatch: capabilities({ width, height }) } },
          driverPath,
        ).catch((error) => {
          throw new Error(`${error.message}\n${driver.output().slice(-2000)}`);
        });
        version = `${session.capabilities.browserName} ${session.capabilities.browserVersion}`;
        const base = `${root}/session/${session.sessionId}`;
        const page = new ClassicPage(base);
        // The window's outer size, less its frame, is the page's.
        await call(base, 'POST', '/window/rect', { x: 0, y: 0, width, height });
        const inner = await page.evaluate(() => ({ w: innerWidth, h: innerHeight }));
        if (inner.w !== width || inner.h !== height) {
          await call(base, 'POST', '/window/rect', {
            width: 2 * width - inner.w,
            height: 2 * height - inner.h,
          });
        }
        return page;
      },
      async close() {
        await stopProgram(driver.child);
        if (display) await stopProgram(display.child);
      },
    };
  } catch (error) {
    await stopProgram(driver?.child);
    if (display) await stopProgram(display.child);
    throw error;
  }
}

/** WebKitGTK's MiniBrowser, on a display of its own: it has no headless mode. */
export function launchWebKit({ env = {} } = {}) {
  return launchClassic({
    name: 'webkit',
    driverPath: webKitDriverPath,
    display: true,
    env,
    capabilities: () => ({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowserPath, args: ['--automation'] },
    }),
  });
}
