// The web build as a site: pre-rendered pages that show the app before any script runs and
// hydrate without a change, per-route titles, our own not-found page, the app manifest, and a
// light set of files.
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { distDir } from '../scripts/lib/serve.mjs';
import { byTestId, setUpApp } from './harness.mjs';

const app = setUpApp();
/**
 * The trailing slash matters: without it, `new URL('static-411x891.png', artifacts)` would replace
 * the last segment and put the screenshot beside the tests instead of in the folder.
 */
const artifacts = new URL('./artifacts/', import.meta.url);
mkdirSync(artifacts, { recursive: true });

/**
 * Walks the export depth first. Paths come back relative to `distDir` at every depth, not to the
 * folder being read, so a caller can join a result straight onto `distDir`.
 */
const exportedFiles = (dir = distDir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? exportedFiles(path.join(dir, entry.name))
      : [path.relative(distDir, path.join(dir, entry.name))],
  );

/** The stage picture's box and whether its picture has loaded. */
const stagePicture = (page) =>
  page.evaluate(() => {
    const box = document.querySelector('[data-testid="stage-picture"]');
    const image = box?.querySelector('img');
    const { width, height, x, y } = box.getBoundingClientRect();
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // needed as well. A box without an `img` gives `loaded: false`, while a missing box throws on
    // the line before.
    return { width, height, x, y, loaded: !!image?.complete && image.naturalWidth > 0 };
  });

describe('the web build as a site', () => {
  // Read from disk as exported, so neither a server nor a script can have added anything these
  // patterns find.
  it('pre-renders the home page with the bar, the first bell and its picture', () => {
    const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
    assert.match(html, /<html[^>]* lang="en-US"/);
    assert.match(html, /<title[^>]*>Tinkora<\/title>/);
    assert.match(html, />Reception</);
    assert.match(html, /<meta name="description" content="A bell/);
    assert.match(html, /<meta name="theme-color" content="#2196F3"/);
    assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest"/);
    assert.match(html, /<link rel="apple-touch-icon" href="\/apple-touch-icon.png"/);
    assert.match(html, /<img [^>]*src="\/assets\/assets\/images\/reception\.[0-9a-f]+\.jpg"/);
  });

  // `side` is the picture's expected width in CSS pixels at that window size.
  for (const [width, height, side] of [
    [411, 891, 370],
    [891, 411, 206],
  ]) {
    it(`shows the stage before any script and hydrates to the same page, at ${width} × ${height}`, async () => {
      const viewport = { width, height };
      // Scripts are switched off per context, so this page needs one of its own. Its measurements
      // become the reference for the hydrated page further down.
      const noScript = await app.browser.newContext({ viewport, javaScriptEnabled: false });
      const still = await noScript.newPage();
      await still.goto(app.baseUrl + '/');
      // Text set in a fallback font could take other room and shift the picture, so measuring
      // waits for the fonts.
      await still.waitForFunction(() => document.fonts.status === 'loaded');
      const drawn = await stagePicture(still);
      assert.ok(drawn.loaded, 'the picture is drawn by the HTML alone');
      assert.ok(Math.abs(drawn.width - side) < 1, `picture ${drawn.width} wide, not ${side}`);
      assert.equal(await still.getByRole('button', { name: 'Open navigation menu' }).count(), 1);
      await still.screenshot({
        path: new URL(`static-${width}x${height}.png`, artifacts).pathname,
      });
      await noScript.close();

      const page = await app.open('/', viewport);
      const warnings = [];
      page.on('console', (message) => {
        if (/hydrat|did not match/i.test(message.text())) warnings.push(message.text());
      });
      const hydrated = await stagePicture(page);
      assert.equal(Math.round(hydrated.width), side);
      // Hydration may move the picture by less than a pixel from where the HTML alone had put it.
      assert.ok(
        Math.abs(hydrated.x - drawn.x) < 1 && Math.abs(hydrated.y - drawn.y) < 1,
        'no jump',
      );
      // Reads the inline style, not the computed width: a size that came from a stylesheet alone
      // would read as an empty string and fail.
      assert.equal(
        await byTestId(page, 'stage-picture').evaluate((box) => box.style.width),
        `${side}px`,
        'the hydrated page sizes the picture itself',
      );
      await page.screenshot({
        path: new URL(`hydrated-${width}x${height}.png`, artifacts).pathname,
      });
      assert.deepEqual(warnings, []);
      assert.deepEqual(page.problems, []);
    });
  }

  it('names each page in its title', async () => {
    for (const [route, title] of [
      ['/', 'Tinkora'],
      ['/info', 'Info · Tinkora'],
    ]) {
      // Read without an encoding, this is a Buffer, hence `String(html)` below.
      const html = readFileSync(path.join(distDir, route === '/' ? 'index.html' : 'info.html'));
      assert.match(String(html), new RegExp(`<title[^>]*>${title}</title>`));
      const page = await app.open(route);
      await page.getByRole('button', { name: route === '/' ? 'Ring Reception' : 'Back' }).waitFor();
      assert.equal(await page.title(), title);
      assert.deepEqual(page.problems, []);
    }
    // Moving between screens inside the running app loads no new HTML, so the title has to be
    // changed by script; it is polled because that may come after the click returns.
    const page = await app.open('/');
    await page.getByRole('link', { name: 'Go to info' }).click();
    await page.waitForFunction(() => document.title === 'Info · Tinkora');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForFunction(() => document.title === 'Tinkora');
  });

  for (const route of ['/nope', '/_sitemap', '/info/more']) {
    it(`answers ${route} with our not-found page, which leads home`, async () => {
      // Fetched from Node first, so the status and HTML are the server's own, before any script
      // could alter them.
      const response = await fetch(app.baseUrl + route);
      assert.equal(response.status, 404);
      const html = await response.text();
      assert.match(html, /There is no page here/);
      // Case is ignored and the whole HTML searched, so for `/_sitemap` the page may not even
      // repeat the address asked for.
      assert.doesNotMatch(html, /Unmatched Route|sitemap/i);

      const page = await app.open(route);
      await byTestId(page, 'not-found-screen').waitFor();
      assert.equal(await page.title(), 'Page not found · Tinkora');
      await page.getByRole('link', { name: 'Back to the bell' }).click();
      await page.getByRole('button', { name: 'Ring Reception' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      // Only the not-found page's own answer.
      assert.deepEqual(page.problems, [`404: ${app.baseUrl}${route}`]);
    });
  }

  it('is installable: a manifest with the name, colours and icons', async () => {
    const manifest = await (await fetch(app.baseUrl + '/manifest.webmanifest')).json();
    assert.equal(manifest.name, 'Tinkora');
    assert.equal(manifest.short_name, 'Tinkora');
    assert.equal(manifest.theme_color, '#2196F3');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    // An icon that states no purpose counts as `any`, the manifest's default.
    const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    assert.deepEqual(sizes.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
    // The touch icon is linked from the page's head, not listed in the manifest, so it is added
    // here to get the same check.
    for (const icon of [...manifest.icons, { src: '/apple-touch-icon.png' }]) {
      const response = await fetch(app.baseUrl + icon.src);
      assert.equal(response.headers.get('content-type'), 'image/png', icon.src);
    }
    assert.equal((await fetch(app.baseUrl + '/sw.js')).status, 200);
  });

  it('ships no whole icon font and no font over 50 KB', () => {
    const fonts = exportedFiles().filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
    // Exactly one: an export with no font fails here too, so the loop below cannot pass by having
    // nothing to check.
    assert.equal(fonts.length, 1, fonts.join(', '));
    for (const font of fonts) {
      // The limit is 51,200 bytes, and a font of just that size still passes.
      assert.ok(statSync(path.join(distDir, font)).size <= 50 * 1024, font);
      assert.doesNotMatch(font, /MaterialCommunityIcons|MaterialIcons/);
    }
  });
});
