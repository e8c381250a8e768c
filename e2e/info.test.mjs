/*
 * Drives the Info screen in a browser and checks what its actions lead to: the about dialog, the
 * licence page above it, web launches, sharing and the clipboard. Tests open the screen through
 * openInfo, whose recorders stand in for window.open and navigator.share, so what the app would
 * hand out is read back from window.launched and window.shared. Each test also compares
 * page.problems with what it expects, which is an empty list unless the test provokes a failure.
 * Screenshots go to the artifacts directory, and no assertion reads them.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import { byTestId, setUpApp } from './harness.mjs';
import { infoActions, settle, waitForVersion } from './helpers.mjs';

/**
 * One app serves all the tests below, while each test opens a page of its own on it.
 */
const app = setUpApp();
const artifacts = new URL('./artifacts/', import.meta.url);
// Runs at load, before a test can write a picture. With recursive set, a directory left by an
// earlier run is not an error.
mkdirSync(artifacts, { recursive: true });

/**
 * Expected in two places: as the text given to the share sheet, and as the clipboard's content
 * when there is no sheet.
 */
const listingUrl = 'https://play.google.com/store/apps/details?id=app.tinkora.bell';

/**
 * Opens "/info" with the browser's outlets replaced by recorders: window.open (what the URL
 * launcher uses on the web), and navigator.share where `share` is 'sheet'. With 'none' the browser
 * has no share sheet; with 'refuse' window.open throws, as when the browser blocks it.
 */
async function openInfo({ share = 'none', launch = 'open', viewport } = {}) {
  // The script runs inside the page, where this function's variables do not exist, so share and
  // launch travel to it as arg.
  const page = await app.open('/info', viewport, {
    script: ({ share, launch }) => {
      window.launched = [];
      window.shared = [];
      window.open = (url, target, features) => {
        // Recorded before the throw below, so a refused launch still counts as an attempt.
        window.launched.push({ url, target, features });
        if (launch === 'refuse') throw new Error('blocked');
        return {}; // the new tab's window; a blocker would answer null
      };
      // With 'none' or 'refuse' at the default share, reading navigator.share gives undefined even
      // in a browser that has one of its own. The property name itself still exists on the
      // prototype.
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value:
          share === 'sheet'
            ? async (data) => {
                window.shared.push(data);
              }
            : undefined,
      });
    },
    arg: { share, launch },
  });
  // The screen being there does not mean that the version has arrived, so tests that need it call
  // waitForVersion themselves.
  await byTestId(page, 'info-screen').waitFor();
  return page;
}

/**
 * Gives a copy of the recorder as it is at this moment; entries added by later presses need
 * another call.
 */
const recorded = (page, name) => page.evaluate((name) => window[name], name);

describe('Info screen in the browser', () => {
  it('shows Tinkora with the web build version, fitting without a scroll on a small phone', async () => {
    const page = await openInfo({ viewport: { width: 360, height: 640 } });
    const subtitle = byTestId(page, 'identity-row-subtitle');
    // Comes before the subtitle is read, because textContent waits for the element but not for a
    // particular text in it.
    await waitForVersion(page);
    assert.equal(await subtitle.textContent(), '1.0.0');
    await byTestId(page, 'identity-row').getByText('Tinkora', { exact: true }).waitFor();
    for (const name of infoActions) {
      const box = await page.getByRole('button', { name }).boundingBox();
      // The lower edge may lie at 616 at most: a button at y 560 with height 48 ends at 608 and
      // passes, one at y 580 ends at 628 and fails.
      assert.ok(box.y + box.height <= 640 - 24, `${name} lies inside the body`);
    }
    assert.equal(
      await page.evaluate(() => document.scrollingElement.scrollHeight <= window.innerHeight),
      true,
    );
    assert.deepEqual(page.problems, []);
  });

  // Each size becomes a test of its own, and its pictures carry the size in their names so that
  // one run does not overwrite the other's.
  for (const [width, height] of [
    [411, 891],
    [800, 1280],
  ]) {
    it(`opens the about dialog and the licence page and comes back, at ${width} × ${height}`, async () => {
      const page = await openInfo({ viewport: { width, height } });
      await waitForVersion(page);
      // A broken image also counts as complete, but with a natural width of 0, so both conditions
      // are needed before the picture is taken.
      await page.waitForFunction(() =>
        [...document.images].every((image) => image.complete && image.naturalWidth > 0),
      );
      await page.screenshot({ path: new URL(`info-${width}x${height}.png`, artifacts).pathname });

      await page.getByRole('button', { name: 'About Tinkora' }).click();
      const dialog = byTestId(page, 'about-dialog');
      await dialog.waitFor();
      assert.equal(await byTestId(page, 'about-version').textContent(), '1.0.0');
      // innerText gives the text as rendered, including a CSS text-transform, so this checks the
      // capitals on screen, while the lookup by name ignores case.
      assert.equal(
        await dialog.getByRole('button', { name: 'View licenses' }).innerText(),
        'VIEW LICENSES',
      );
      assert.equal(
        await dialog.getByRole('button', { name: 'Close', exact: true }).innerText(),
        'CLOSE',
      );
      await page.waitForTimeout(400); // the dialog's fade-in, for the picture only
      await page.screenshot({ path: new URL(`about-${width}x${height}.png`, artifacts).pathname });

      await dialog.getByRole('button', { name: 'View licenses' }).click();
      const licences = byTestId(page, 'licence-page');
      await licences.waitFor();
      assert.equal(await byTestId(page, 'licence-page-version').textContent(), '1.0.0');
      // The anchor and the space after "react" pick one package: neither "react-dom 19.2.3, MIT"
      // nor a name that merely ends in "react" matches.
      await licences.getByRole('button', { name: /^react 19\.2\.3, MIT/ }).click();
      assert.match(await byTestId(page, 'licence-text-react@19.2.3').innerText(), /^MIT License/);
      await page.screenshot({
        path: new URL(`licences-${width}x${height}.png`, artifacts).pathname,
      });

      // Its own back arrow, then Escape, each return to the dialog.
      await licences.getByRole('button', { name: 'Back', exact: true }).click();
      // isVisible on the next line answers at once without waiting, so the licence page has to be
      // gone first.
      await licences.waitFor({ state: 'detached' });
      assert.equal(await dialog.isVisible(), true);
      await dialog.getByRole('button', { name: 'View licenses' }).click();
      await licences.waitFor();
      await page.keyboard.press('Escape');
      await licences.waitFor({ state: 'detached' });
      assert.equal(await dialog.isVisible(), true);

      await dialog.getByRole('button', { name: 'Close', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/info');
      await byTestId(page, 'info-screen').waitFor();
      assert.deepEqual(page.problems, []);
    });
  }

  it('offers Try again when the licence list fails to load, and shows it once it loads', async () => {
    const page = await openInfo();
    let refused = 0;
    // Set up before the licence page is opened, so that the page's first request for the list
    // meets it.
    await page.route('**/licences.json', (route) => {
      // The counter rises on every request, whichever way it is answered: the first sees 0 and
      // gets the 503, the retry sees 1 and goes through, which leaves 2 for the assertion below.
      if (refused++ === 0) return route.fulfill({ status: 503, body: 'unavailable' });
      return route.continue();
    });
    await page.getByRole('button', { name: 'About Tinkora' }).click();
    await page.getByRole('button', { name: 'View licenses' }).click();
    const licences = byTestId(page, 'licence-page');
    assert.equal(
      await byTestId(page, 'licence-load-failure').textContent(),
      'The licenses could not be loaded.',
    );
    await licences.getByRole('button', { name: 'Try again' }).click();
    await licences.getByRole('button', { name: /^react 19\.2\.3, MIT/ }).waitFor();
    assert.equal(refused, 2);
    // The provoked 503 is itself recorded as a problem, so it is filtered out and anything else
    // still fails the test.
    assert.deepEqual(
      page.problems.filter((problem) => !problem.startsWith('503:')),
      [],
      'nothing but the refused load',
    );
  });

  it('searches the licences with the icons shown, a clear action only while there is text, and Escape to empty the field', async () => {
    const page = await openInfo();
    await page.getByRole('button', { name: 'About Tinkora' }).click();
    await page.getByRole('button', { name: 'View licenses' }).click();
    const licences = byTestId(page, 'licence-page');
    // Matches names that end in a comma, a space and text without a further comma, as in "react
    // 19.2.3, MIT". "Back" and "Clear search" have no comma and are left out.
    const rows = licences.getByRole('button', { name: /, [^,]+$/ });
    // count does not wait. Taken before the list has loaded, it could be 0, and the later check
    // for fewer rows could never pass.
    await licences.getByRole('button', { name: /^react 19\.2\.3, MIT/ }).waitFor();
    const all = await rows.count();
    assert.equal(await licences.getByRole('button', { name: 'Clear search' }).count(), 0);
    // Both glyphs are drawn from the app's icon font: a magnifier in the field, a cross to clear.
    const field = licences.getByLabel('Search packages');
    await field.fill('react');
    const clear = licences.getByRole('button', { name: 'Clear search' });
    await clear.waitFor();
    for (const icon of [licences.getByRole('button', { name: 'Search', exact: true }), clear]) {
      const glyph = await icon.evaluate((button) => {
        // The text comes from the button's first div, or from the button itself if it holds none.
        const text = button.querySelector('div[dir], div')?.textContent ?? button.textContent;
        return { text, font: getComputedStyle(button.querySelector('div') ?? button).fontFamily };
      });
      assert.ok(glyph.text.trim().length > 0, 'the icon draws a glyph');
    }
    assert.ok((await rows.count()) < all, 'the list is filtered');
    await field.press('Escape');
    assert.equal(await field.inputValue(), '');
    // The wait is capped: with 300 rows counted earlier it ends at 10, with 4 rows at 4, so it
    // does not ask for the whole list to be in the DOM again.
    await page.waitForFunction(
      ({ all }) =>
        document.querySelectorAll('[data-testid^="licence-"][role="button"]').length >= all,
      { all: Math.min(all, 10) },
    );
    assert.equal(await licences.getByRole('button', { name: 'Clear search' }).count(), 0);
    // The page is still open: Escape went to the field.
    assert.equal(await licences.isVisible(), true);
    assert.deepEqual(page.problems, []);
  });

  it('Escape closes the about dialog and leaves the Info screen as it was', async () => {
    const page = await openInfo();
    await page.getByRole('button', { name: 'About Tinkora' }).click();
    await byTestId(page, 'about-dialog').waitFor();
    await page.keyboard.press('Escape');
    await byTestId(page, 'about-dialog').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/info');
    assert.deepEqual(page.problems, []);
  });

  it('hands each web page (the privacy policy too) to a new tab, the e-mail to its handler and the store link to the share sheet', async () => {
    const page = await openInfo({ share: 'sheet' });
    await waitForVersion(page);
    // The presses follow the order of infoActions, and the expected launches below are in that
    // same order.
    for (const name of infoActions) {
      await page.getByRole('button', { name }).click();
    }
    await settle(page);
    // The strict comparison tells a missing key from an undefined one. The recorder writes
    // features on each call, so the key is expected here even though its value is undefined.
    assert.deepEqual(await recorded(page, 'launched'), [
      { url: 'https://tinkora.app/', target: '_blank', features: undefined },
      {
        url: 'https://play.google.com/store/apps/developer?id=Tinkora+Studio',
        target: '_blank',
        features: undefined,
      },
      { url: 'https://tinkora.app/privacy', target: '_blank', features: undefined },
    ]);
    assert.deepEqual(await recorded(page, 'shared'), [{ text: listingUrl }]);
    // Sharing through the sheet must not also take the clipboard path and announce a copy.
    assert.equal(await page.getByText('Link copied').count(), 0);
    assert.deepEqual(page.problems, []);
  });

  it('without a share sheet copies the store link and says so', async () => {
    const page = await openInfo({ share: 'none' });
    // Granted before the press: writing is for the app's copy, reading for the readText call with
    // which the test checks it.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: 'Share app' }).click();
    // Shown by the notice; the screen's status region says the same words.
    await byTestId(page, 'share-notice').getByText('Link copied', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), listingUrl);
    await page.screenshot({ path: new URL('info-link-copied.png', artifacts).pathname });
    assert.deepEqual(page.problems, []);
  });

  it('a refused launch reaches the console uncaught, changes nothing, and the next press tries again', async () => {
    const page = await openInfo({ launch: 'refuse' });
    const website = page.getByRole('button', { name: 'Visit website' });
    await website.click();
    await settle(page);
    assert.deepEqual(page.problems, ['page error: Could not launch https://tinkora.app/']);
    assert.equal(await website.isEnabled(), true);
    await website.click();
    await settle(page);
    // Two attempts for two presses, since the recorder stores the call before it throws.
    assert.equal((await recorded(page, 'launched')).length, 2);
    // The same message twice: the second failure is reported again and not swallowed as a repeat.
    assert.deepEqual(page.problems, [
      'page error: Could not launch https://tinkora.app/',
      'page error: Could not launch https://tinkora.app/',
    ]);
    await byTestId(page, 'info-screen').waitFor();
    assert.equal(await byTestId(page, 'about-dialog').count(), 0);
  });
});
