// A new version reaches every open tab: once one tab's "Reload" lets it take over, every tab
// that ran the old one reloads into it, each keeping the bell its visitor had chosen and the
// screen it was on.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, it } from 'node:test';

import { distDir, startServer } from '../scripts/lib/serve.mjs';
import {
  appStarted,
  byTestId,
  isConsoleProblem,
  recordPolicyViolations,
  setUpApp,
} from './harness.mjs';
import { chooseBell } from './helpers.mjs';

const app = setUpApp();

/** Waits until the service worker has stored the export and controls the page. */
const controlled = (page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
    timeout: 30000,
  });

/** Makes the export in `folder` its next release: every page changed, its worker made afresh. */
async function release(folder) {
  for (const name of ['index.html', 'info.html']) {
    const page = path.join(folder, name);
    await writeFile(
      page,
      (await readFile(page, 'utf8')).replace('</body>', '<!-- next release --></body>'),
    );
  }
  await promisify(execFile)('node', ['scripts/web/finish-export.mjs', folder], {
    cwd: new URL('..', import.meta.url),
  });
}

/** Waits for the page to be the next release's, started. */
async function onNextRelease(page) {
  await page.waitForFunction(
    () => document.documentElement.outerHTML.includes('<!-- next release -->'),
    null,
    // Polled by time: a tab in the background draws no frames to poll on.
    { polling: 100, timeout: 5000 },
  );
  await appStarted(page);
}

describe('a new version', () => {
  it('reaches every open tab as one of them reloads, each keeping its bell and its screen', async () => {
    // A copy of the export that can be changed as a new release would change it.
    const copy = await mkdtemp(path.join(tmpdir(), 'tinkora-release-'));
    await cp(distDir, copy, { recursive: true });
    const server = await startServer({ root: copy });
    const context = await app.browser.newContext({ viewport: { width: 411, height: 891 } });
    try {
      const problems = [];
      await recordPolicyViolations(context, (line) => problems.push(line));
      const open = async (bell) => {
        const page = await context.newPage();
        page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
        page.on('console', (message) => {
          if (isConsoleProblem(message)) problems.push(`console: ${message.text()}`);
        });
        await page.goto(server.url + '/');
        await appStarted(page);
        await chooseBell(page, bell);
        await controlled(page);
        return page;
      };
      const home = await open('Church bell');
      // The other tab is on Info, its bell chosen before.
      const info = await open('Door bell');
      await info.getByRole('link', { name: 'Go to info' }).click();
      await byTestId(info, 'info-screen').waitFor();

      await release(copy);
      await home.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
      for (const page of [home, info]) {
        await byTestId(page, 'update-notice')
          .getByText('A new version is ready')
          .waitFor({ timeout: 20000 });
      }
      const loads = new Map([home, info].map((page) => [page, 0]));
      for (const page of loads.keys()) page.on('load', () => loads.set(page, loads.get(page) + 1));
      await home.getByRole('button', { name: 'Reload' }).click();

      await onNextRelease(home);
      await home.getByRole('button', { name: 'Ring Church bell' }).waitFor({ timeout: 5000 });
      await onNextRelease(info);
      assert.equal(new URL(info.url()).pathname, '/info');
      await byTestId(info, 'info-screen').waitFor();
      await info.getByRole('button', { name: 'Back' }).click();
      await info.getByRole('button', { name: 'Ring Door bell' }).waitFor({ timeout: 5000 });
      // Each reloaded once, into the new version, whose notice has nothing more to offer.
      for (const [page, count] of loads) {
        assert.equal(count, 1);
        assert.equal(
          await page.evaluate(() => performance.getEntriesByType('navigation')[0].type),
          'reload',
        );
        assert.equal(await byTestId(page, 'update-notice').count(), 0);
      }
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
      await server.close();
      await rm(copy, { recursive: true, force: true });
    }
  });
});
