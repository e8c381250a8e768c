// The web build after one visit, with the network gone: the service worker that the export
// carries (scripts/web/finish-export.mjs) serves every page, script, picture and sound.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, it } from 'node:test';

import { distDir, startServer } from '../scripts/lib/serve.mjs';
import { byTestId, setUpApp } from './harness.mjs';
import { bellNames, countVoices, ringEveryBell } from './helpers.mjs';

const app = setUpApp({ launch: { ignoreDefaultArgs: ['--mute-audio'] } });

/** A browser context of its own, recording page errors; `visit` opens a page in it. */
async function newVisitor(baseUrl) {
  const context = await app.browser.newContext({ viewport: { width: 411, height: 891 } });
  await context.addInitScript(countVoices);
  const problems = [];
  const visit = async (route) => {
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    await page.goto(baseUrl + route);
    return page;
  };
  return { context, problems, visit };
}

/**
 * Waits until the service worker has precached the export and controls the page: it takes
 * control only once every file is in its cache.
 */
const waitForOffline = (page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
    timeout: 30000,
  });

/** The entries of the service worker's precache, and the names of all its caches. */
const precacheState = (page) =>
  page.evaluate(async () => {
    const names = await caches.keys();
    const precache = names.find((name) => name.includes('-precache-') && !name.endsWith('-temp'));
    const entries = precache ? (await (await caches.open(precache)).keys()).map((r) => r.url) : [];
    return { names, entries };
  });

describe('the web build offline', () => {
  it('says in one line that the app cannot be made available offline when sw.js fails, and rings all the same', async () => {
    const { context, visit } = await newVisitor(app.baseUrl);
    await context.route('**/sw.js', (route) => route.fulfill({ status: 500, body: 'broken' }));
    const lines = [];
    context.on('console', (message) => {
      if (message.text().startsWith('Could not make the app available offline')) {
        lines.push(message.text());
      }
    });
    const page = await visit('/');
    const stage = page.getByRole('button', { name: 'Ring Reception' });
    await stage.waitFor();
    await page.waitForFunction(() => document.readyState === 'complete');
    await page.waitForTimeout(1000);
    await stage.click();
    await page.waitForFunction(() => window.voices.length === 1);
    assert.equal(lines.length, 1, lines.join('\n'));
    await context.close();
  });

  it('after one visit reloads "/" and "/info" with no network, rings every bell, opens the licences', async () => {
    const { context, problems, visit } = await newVisitor(app.baseUrl);
    const first = await visit('/');
    await first.getByRole('button', { name: 'Ring Reception' }).waitFor();
    await waitForOffline(first);
    // The browser's own HTTP cache is emptied, so that only the service worker can answer.
    const devTools = await context.newCDPSession(first);
    await devTools.send('Network.clearBrowserCache');
    await devTools.detach();
    await first.close();

    await context.setOffline(true);
    const home = await visit('/');
    await home.getByRole('button', { name: 'Ring Reception' }).waitFor();
    const durations = await ringEveryBell(home);
    assert.equal(
      new Set(durations.map((d) => d.toFixed(3))).size,
      bellNames.length,
      'a sound of its own for each bell',
    );

    await home.reload();
    await home.getByRole('button', { name: 'Ring Reception' }).waitFor();

    const info = await visit('/info');
    await byTestId(info, 'info-screen').waitFor();
    await info.getByRole('button', { name: 'About Tinkora' }).click();
    await byTestId(info, 'about-dialog').getByRole('button', { name: 'View licenses' }).click();
    const licences = byTestId(info, 'licence-page');
    await licences.waitFor();
    // Its rows read "name version, licence"; the list arrives with the page's own chunk.
    await licences
      .getByRole('button', { name: /^\S+ \d\S*, \S/ })
      .first()
      .waitFor();
    assert.equal(await info.title(), 'Licenses · Tinkora');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('a new export takes over cleanly once the page is told, dropping the old caches', async () => {
    // A copy of the export that can be changed as a new release would change it.
    const copy = await mkdtemp(path.join(tmpdir(), 'tinkora-release-'));
    await cp(distDir, copy, { recursive: true });
    const released = await startServer({ root: copy });
    try {
      const { context, problems, visit } = await newVisitor(released.url);
      const page = await visit('/');
      await waitForOffline(page);
      const first = await precacheState(page);
      // Only what the app uses: none of the router's own pictures.
      assert.deepEqual(
        first.entries.filter((url) => url.includes('/assets/node_modules/')),
        [],
      );
      assert.ok(
        first.entries.some((url) => url.includes('.mp3')),
        'the sounds are kept',
      );

      // The next release: a changed home page, and its service worker made afresh.
      const index = path.join(copy, 'index.html');
      await writeFile(
        index,
        (await readFile(index, 'utf8')).replace('</body>', '<!-- next release --></body>'),
      );
      await promisify(execFile)('node', ['scripts/web/finish-export.mjs', copy], {
        cwd: new URL('..', import.meta.url),
      });

      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
      const notice = page.getByText('A new version is ready');
      await notice.waitFor({ timeout: 20000 });
      await Promise.all([
        page.waitForEvent('load'),
        page.getByRole('button', { name: 'Reload' }).click(),
      ]);
      await page.getByRole('button', { name: 'Ring Reception' }).waitFor();
      assert.match(await page.content(), /next release/);
      await waitForOffline(page);
      const next = await precacheState(page);
      assert.equal(next.names.filter((name) => name.includes('-precache-')).length, 1);
      assert.equal(next.entries.length, first.entries.length, 'one entry per file, no leftovers');
      // The changed page has a new revision; the unchanged hashed files keep theirs.
      const revisionOf = (entries, file) => entries.find((url) => url.includes(`/${file}?`));
      assert.notEqual(
        revisionOf(next.entries, 'index.html'),
        revisionOf(first.entries, 'index.html'),
      );
      assert.equal(revisionOf(next.entries, 'info.html'), revisionOf(first.entries, 'info.html'));
      assert.deepEqual(problems, []);
      await context.close();
    } finally {
      await released.close();
      await rm(copy, { recursive: true, force: true });
    }
  });
});
