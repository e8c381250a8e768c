// The app under the development server (`npm start`): one journey, home, a ring, Info and the
// whole licence list, against `expo start --web` on a port of its own, with no page error, no
// console error and no failed load of any bundle, asset or the list.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import { launchChromium } from '../scripts/lib/chromium.mjs';
import { appStarted, byTestId, isConsoleProblem, lowSpot } from './harness.mjs';
import { countVoices, waitForVersion } from './helpers.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const { components } = JSON.parse(readFileSync(`${root}info/licences.json`, 'utf8'));

// The server's first bundle, made from a cold cache, can take a minute or more.
const firstBundleMs = 240_000;

async function freePort() {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address();
  probe.close();
  await once(probe, 'close');
  return port;
}

/**
 * `expo start --web` on `port`, in a process group of its own so that stopping it stops Metro's
 * workers too. Headless and in CI mode: no DevTools fetched, no prompt, no file watching.
 */
function startDevServer(port) {
  const cli = createRequire(import.meta.url).resolve('expo/bin/cli');
  const child = spawn(process.execPath, [cli, 'start', '--web', '--port', String(port)], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // Offline too: CI reaches the npm registry only.
    env: {
      ...process.env,
      EXPO_UNSTABLE_HEADLESS: '1',
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
  let output = '';
  const keep = (chunk) => (output = (output + chunk).slice(-20_000));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = once(child, 'exit');
  return {
    url: `http://localhost:${port}`,
    output: () => output,
    exited,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      process.kill(-child.pid, 'SIGTERM');
      const killLater = setTimeout(() => process.kill(-child.pid, 'SIGKILL'), 10_000);
      await exited;
      clearTimeout(killLater);
    },
  };
}

/** Waits until Metro answers its status, failing at once with its output should it exit. */
async function serving(server) {
  const deadline = Date.now() + firstBundleMs;
  let quit = false;
  server.exited.then(() => (quit = true));
  while (Date.now() < deadline) {
    if (quit) throw new Error(`expo start exited:\n${server.output()}`);
    try {
      const answer = await fetch(`${server.url}/status`);
      if ((await answer.text()) === 'packager-status:running') return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`expo start did not serve within ${firstBundleMs} ms:\n${server.output()}`);
}

/**
 * The test IDs of every row the licence list shows as it is scrolled from top to bottom: the list
 * draws only the rows near its window.
 */
async function rowsThroughTheList(page) {
  const seen = new Set();
  for (let step = 0; step < 200; step++) {
    const { ids, atEnd } = await page.evaluate(async () => {
      const layer = document.querySelector('[data-testid="licence-page"]');
      const list = [...layer.querySelectorAll('*')].find(
        (node) =>
          node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible',
      );
      const rows = [...list.querySelectorAll('[role="button"][data-testid^="licence-"]')];
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      list.scrollTop += list.clientHeight / 2;
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { ids: rows.map((row) => row.dataset.testid), atEnd };
    });
    ids.forEach((id) => seen.add(id));
    if (atEnd) break;
  }
  return seen;
}

describe('under the development server', () => {
  let server;
  let browser;
  before(async () => {
    server = startDevServer(await freePort());
    await serving(server);
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  it(
    'rings, opens Info and lists every licensed package',
    { timeout: firstBundleMs + 120_000 },
    async () => {
      const page = await browser.newPage({ viewport: { width: 411, height: 891 } });
      const problems = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (isConsoleProblem(message))
          problems.push(`console ${message.type()}: ${message.text()}`);
      });
      page.on('response', (response) => {
        if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
      });
      page.on('requestfailed', (request) =>
        problems.push(`failed: ${request.url()} (${request.failure()?.errorText})`),
      );
      await page.addInitScript(countVoices);
      await page.goto(server.url + '/', { timeout: firstBundleMs });
      await appStarted(page);

      const spot = await lowSpot(page, '[data-testid="stage-tap"]');
      await page.mouse.click(spot.x, spot.y);
      await page.waitForFunction(() => window.voices.length === 1, undefined, { timeout: 30_000 });

      await page.getByRole('link', { name: 'Go to info' }).click();
      await waitForVersion(page);
      await page.getByRole('button', { name: 'About Tinkora' }).click();
      await page.getByRole('button', { name: 'View licenses' }).click();
      const licences = byTestId(page, 'licence-page');
      const failure = byTestId(page, 'licence-load-failure');
      await licences
        .getByRole('button', { name: /, / })
        .first()
        .or(failure)
        .waitFor({ timeout: 60_000 });
      assert.equal(await failure.count(), 0, `the list did not load: ${problems.join('\n')}`);
      await licences
        .getByText(`Tinkora is built with ${components.length} third-party packages.`, {
          exact: false,
        })
        .waitFor();
      const rows = await rowsThroughTheList(page);
      assert.deepEqual(
        [...rows].sort(),
        components.map(({ name, version }) => `licence-${name}@${version}`).sort(),
      );
      assert.deepEqual(problems, []);
      await page.close();
    },
  );
});
