// The web build after one visit, with the network gone: the service worker that the export
// carries (scripts/web/finish-export.mjs) serves the pages, scripts, font and icons from its
// precache, and the bells' sounds and large pictures from its media cache: every bell's, or with
// Save-Data the bell on the stage's and those used since.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, it } from 'node:test';

import { readBellList } from '../scripts/lib/bell-list.mjs';
import { distDir, startServer } from '../scripts/lib/serve.mjs';
import { byTestId, isConsoleProblem, recordPolicyViolations, setUpApp } from './harness.mjs';
import { bellNames, chooseBell, countVoices, ringEveryBell, waitForStageAt } from './helpers.mjs';

const app = setUpApp({ launch: { ignoreDefaultArgs: ['--mute-audio'] } });

/** What the page reads as the browser's data-saver flag: a script for `addInitScript`. */
function flagSaveData() {
  Object.defineProperty(NetworkInformation.prototype, 'saveData', {
    configurable: true,
    get: () => true,
  });
}

/**
 * A browser context of its own, recording page errors, breaches of the security headers and the
 * worker's answers to the page's requests to keep the media; `visit` opens a page in it. `options` go to the context
 * (`extraHTTPHeaders`, say); `init` runs in every page before the app.
 */
async function newVisitor(baseUrl, { options = {}, init } = {}) {
  const context = await app.browser.newContext({
    viewport: { width: 411, height: 891 },
    ...options,
  });
  const problems = [];
  await recordPolicyViolations(context, (line) => problems.push(line));
  await context.addInitScript(countVoices);
  if (init) await context.addInitScript(init);
  const keepAnswers = [];
  context.on('response', (response) => {
    if (new URL(response.url()).pathname === '/_sw/keep-media') keepAnswers.push(response);
  });
  const visit = async (route) => {
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' || isConsoleProblem(message)) {
        problems.push(`console ${message.type()}: ${message.text()}`);
      }
    });
    await page.goto(baseUrl + route);
    return page;
  };
  return { context, problems, keepAnswers, visit };
}

/**
 * Waits until the service worker has precached the export and controls the page: it takes
 * control only once every file of its precache is stored.
 */
const waitForOffline = (page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
    timeout: 30000,
  });

/** Waits for the worker's `n`th answer to the page's request to keep the media. */
async function keptMedia(keepAnswers, n = 1) {
  const end = Date.now() + 30000;
  while (keepAnswers.length < n) {
    if (Date.now() > end) assert.fail(`the worker answered ${keepAnswers.length} of ${n} requests`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const answer = keepAnswers[n - 1];
  assert.equal(answer.status(), 200, await answer.text());
  return answer.json();
}

/** Empties the browser's own HTTP cache, so that only the service worker can answer. */
async function clearHttpCache(context, page) {
  const devTools = await context.newCDPSession(page);
  await devTools.send('Network.clearBrowserCache');
  await devTools.detach();
}

/**
 * The service worker's caches: the precache's entries and the media cache's, as paths (the
 * precache's with their revision), and the names of all caches.
 */
const cacheState = (page) =>
  page.evaluate(async () => {
    const names = await caches.keys();
    const entries = async (name) =>
      name
        ? (await (await caches.open(name)).keys()).map(
            (r) => new URL(r.url).pathname + new URL(r.url).search,
          )
        : [];
    const precache = names.find((name) => name.includes('-precache-') && !name.endsWith('-temp'));
    const media = names.find((name) => name.startsWith('tinkora-media-'));
    return { names, precache: await entries(precache), media: await entries(media) };
  });

// The bells' files by their names before the export's hash: "reception.mp3" for
// /assets/assets/audio/reception.e7d8….mp3.
const bells = readBellList();
const fileName = (address) =>
  path.posix.basename(address.split('?')[0]).replace(/\.[0-9a-f]{16,}\./, '.');
const fileNames = (addresses) => addresses.map(fileName).sort();

/** The names of the bells' large pictures (not the drawer's small copies) among `addresses`. */
const largePictures = (addresses) =>
  fileNames(addresses.filter((address) => /\/images\/[^/]+\.jpg/.test(address)));

/** Chooses a bell unless the stage shows it, and rings it once low on the stage. */
async function ring(page, name) {
  await page.getByRole('button', { name: /^Ring / }).waitFor();
  const stage = page.getByRole('button', { name: `Ring ${name}` });
  if ((await stage.count()) === 0) await chooseBell(page, name);
  const box = await stage.boundingBox();
  const spot = { x: box.x + box.width / 2, y: box.y + box.height - 40 };
  await waitForStageAt(page, spot);
  const before = await page.evaluate(() => window.voices.length);
  await page.mouse.click(spot.x, spot.y);
  await page.waitForFunction((n) => window.voices.length > n, before, { timeout: 10000 });
}

describe('the web build offline', () => {
  const lineFailures = [
    {
      what: 'sw.js fails',
      address: '**/sw.js',
      says: /^Could not make the app available offline: /,
    },
    {
      what: 'a bell sound cannot be stored',
      address: `**/assets/audio/${path.parse(bells[2].audio).name}.*.mp3`,
      says: new RegExp(
        `^Could not make the app available offline: .*${path.parse(bells[2].audio).name}.* answered 500$`,
      ),
    },
  ];
  for (const { what, address, says } of lineFailures) {
    it(`says in one line that the app cannot be made available offline when ${what}, and rings all the same`, async () => {
      const { context, visit } = await newVisitor(app.baseUrl);
      await context.route(address, (route) => route.fulfill({ status: 500, body: 'broken' }));
      const lines = [];
      context.on('console', (message) => {
        if (message.text().startsWith('Could not make the app available offline')) {
          lines.push(message.text());
        }
      });
      const page = await visit('/');
      const stage = page.getByRole('button', { name: 'Ring Reception' });
      await stage.waitFor();
      const end = Date.now() + 30000;
      while (lines.length === 0 && Date.now() < end) await page.waitForTimeout(100);
      // Time for a second line, which there should not be.
      await page.waitForTimeout(1000);
      await stage.click();
      await page.waitForFunction(() => window.voices.length === 1);
      assert.equal(lines.length, 1, lines.join('\n'));
      assert.match(lines[0], says);
      await context.close();
    });
  }

  it('asks for the service worker only once the first screen is up and answers a tap', async () => {
    const { context, visit } = await newVisitor(app.baseUrl);
    const seen = [];
    let page;
    context.once('page', (opened) => (page = opened));
    await context.route('**/sw.js', async (route) => {
      seen.push(
        await page.evaluate(() => ({
          loaded: document.readyState === 'complete',
          // The pre-rendered page is marked until it has hydrated: from then on a tap rings.
          hydrated: !document.documentElement.hasAttribute('data-prerendered'),
          stage: document.querySelector('[aria-label="Ring Reception"]') !== null,
        })),
      );
      await route.continue();
    });
    await waitForOffline(await visit('/'));
    assert.deepEqual(seen, [{ loaded: true, hydrated: true, stage: true }]);
    await context.close();
  });

  it('after one visit reloads "/" and "/info" with no network, rings every bell, opens the licences', async () => {
    const { context, problems, keepAnswers, visit } = await newVisitor(app.baseUrl);
    const first = await visit('/');
    await first.getByRole('button', { name: 'Ring Reception' }).waitFor();
    await waitForOffline(first);
    assert.deepEqual(await keptMedia(keepAnswers), { saveDataHeader: false });

    // The shell in the precache; every bell's sound and large picture in one place or the other.
    const { precache, media } = await cacheState(first);
    const stored = fileNames([...precache, ...media]);
    for (const bell of bells) {
      assert.ok(stored.includes(bell.audio), `${bell.audio} is kept`);
      assert.ok(stored.includes(bell.image), `${bell.image} is kept`);
    }
    assert.deepEqual(
      precache.filter(
        (address) => /\.mp3/.test(address) || address.includes('/assets/node_modules/'),
      ),
      [],
      "no sound in the precache, nor any of the router's own pictures",
    );
    // The pages by their addresses, as the host answers them.
    for (const file of ['/', '/info', '/manifest.webmanifest', '/favicon.ico']) {
      assert.ok(
        precache.some((address) => address.startsWith(file + '?')),
        file,
      );
    }
    await clearHttpCache(context, first);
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
    // Every bell's picture came from the worker too: none is left undrawn.
    const pictures = await home.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/images\/[^/]+\.jpg$/.test(entry.name))
        .map((entry) => ({ name: entry.name, status: entry.responseStatus })),
    );
    assert.deepEqual(
      [...new Set(largePictures(pictures.map((picture) => picture.name)))],
      bells.map((bell) => bell.image).sort(),
    );
    assert.deepEqual(
      pictures.filter((picture) => picture.status !== 200),
      [],
    );

    await home.reload();
    await home.getByRole('button', { name: 'Ring Reception' }).waitFor();

    const info = await visit('/info');
    await byTestId(info, 'info-screen').waitFor();
    await info.getByRole('button', { name: 'About Tinkora' }).click();
    await byTestId(info, 'about-dialog').getByRole('button', { name: 'View licenses' }).click();
    const licences = byTestId(info, 'licence-page');
    await licences.waitFor();
    // Its rows read "name version, licence"; the list arrives from its own file.
    await licences
      .getByRole('button', { name: /^\S+ \d\S*, \S/ })
      .first()
      .waitFor();
    assert.equal(await info.title(), 'Licenses · Tinkora');
    assert.deepEqual(problems, []);
    await context.close();
  });

  const savers = [
    { signal: 'the browser flag', init: flagSaveData, header: false },
    {
      signal: 'the Save-Data header',
      options: { extraHTTPHeaders: { 'Save-Data': 'on' } },
      header: true,
    },
  ];
  for (const { signal, init, options, header } of savers) {
    it(`with Save-Data (${signal}) keeps the shell and the bell on the stage's sound, then each bell as it is rung`, async () => {
      const { context, problems, keepAnswers, visit } = await newVisitor(app.baseUrl, {
        init,
        options,
      });
      const page = await visit('/');
      await page.getByRole('button', { name: 'Ring Reception' }).waitFor();
      await waitForOffline(page);
      assert.deepEqual(await keptMedia(keepAnswers), { saveDataHeader: header });

      const first = await cacheState(page);
      // The first screen's picture is the shell's; the other bells' pictures are not kept.
      assert.deepEqual(largePictures(first.precache), [bells[0].image]);
      assert.deepEqual(fileNames(first.media), [bells[0].audio]);

      // A bell chosen and rung online is kept too, with its picture.
      const chosen = bells[2];
      await ring(page, chosen.description);
      await page.waitForFunction(
        async (wanted) => {
          const name = (await caches.keys()).find((key) => key.startsWith('tinkora-media-'));
          const kept = (await (await caches.open(name)).keys()).map((r) => r.url);
          return wanted.every((file) => kept.some((url) => url.includes(file)));
        },
        [`/audio/${path.parse(chosen.audio).name}.`, `/images/${path.parse(chosen.image).name}.`],
      );
      const next = await cacheState(page);
      assert.deepEqual(fileNames(next.media), [bells[0].audio, chosen.audio, chosen.image].sort());
      await clearHttpCache(context, page);
      await page.close();

      // Offline, both kept bells ring.
      await context.setOffline(true);
      const home = await visit('/');
      await ring(home, bells[0].description);
      await ring(home, chosen.description);
      assert.deepEqual(problems, []);
      await context.close();
    });
  }

  it('with the Save-Data header alone, the next visit makes only the bell on the stage ready ahead', async () => {
    const { context, keepAnswers, visit } = await newVisitor(app.baseUrl, {
      options: { extraHTTPHeaders: { 'Save-Data': 'on' } },
    });
    const first = await visit('/');
    await waitForOffline(first);
    await keptMedia(keepAnswers);
    await first.close();

    const sounds = [];
    context.on('request', (request) => {
      if (/\.mp3$/.test(new URL(request.url()).pathname) && !request.serviceWorker()) {
        sounds.push(fileName(request.url()));
      }
    });
    const next = await visit('/');
    await next.getByRole('button', { name: 'Ring Reception' }).waitFor();
    await keptMedia(keepAnswers, 2);
    // Time for a late one, which there should not be.
    await next.waitForTimeout(500);
    assert.deepEqual([...new Set(sounds)], [bells[0].audio]);
    await context.close();
  });

  it('a new export takes over cleanly once the page is told, dropping the old caches', async () => {
    // A copy of the export that can be changed as a new release would change it.
    const copy = await mkdtemp(path.join(tmpdir(), 'tinkora-release-'));
    await cp(distDir, copy, { recursive: true });
    const released = await startServer({ root: copy });
    try {
      const { context, problems, keepAnswers, visit } = await newVisitor(released.url);
      const page = await visit('/');
      await waitForOffline(page);
      await keptMedia(keepAnswers);
      const first = await cacheState(page);
      // An earlier export's media, left behind.
      await page.evaluate(async () => {
        const earlier = await caches.open('tinkora-media-earlier');
        await earlier.put('/assets/assets/audio/gone.0123456789abcdef0123.mp3', new Response('x'));
      });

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
      const notice = byTestId(page, 'update-notice').getByText('A new version is ready');
      await notice.waitFor({ timeout: 20000 });
      await Promise.all([
        page.waitForEvent('load'),
        page.getByRole('button', { name: 'Reload' }).click(),
      ]);
      await page.getByRole('button', { name: 'Ring Reception' }).waitFor();
      assert.match(await page.content(), /next release/);
      await waitForOffline(page);
      await keptMedia(keepAnswers, 2);
      const next = await cacheState(page);
      assert.equal(next.names.filter((name) => name.includes('-precache-')).length, 1);
      assert.equal(next.precache.length, first.precache.length, 'one entry per file, no leftovers');
      // The media did not change: the same cache, whole; the earlier export's is gone.
      assert.deepEqual(
        next.names.filter((name) => name.startsWith('tinkora-media-')),
        first.names.filter((name) => name.startsWith('tinkora-media-')),
      );
      assert.deepEqual(next.media.sort(), first.media.sort());
      // The changed page has a new revision; the unchanged hashed files keep theirs.
      const revisionOf = (entries, file) => entries.find((url) => url.startsWith(`/${file}?`));
      assert.notEqual(revisionOf(next.precache, ''), revisionOf(first.precache, ''));
      assert.equal(revisionOf(next.precache, 'info'), revisionOf(first.precache, 'info'));
      assert.deepEqual(problems, []);
      await context.close();
    } finally {
      await released.close();
      await rm(copy, { recursive: true, force: true });
    }
  });
});
