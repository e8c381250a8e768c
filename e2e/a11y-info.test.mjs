// The Info screen, its about dialog and licence page, the not-found page and the notices, as users
// of a screen reader, the keyboard, large text, reduced motion, forced colours and zoom meet them:
// what is announced, the focus rings (measured from screenshots), motion frame by frame, text at
// twice the size, the edges forced colours draw, where the notice sits, and axe-core's findings.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  accessibilityTree,
  axeViolations,
  contrast,
  decode,
  differingPixels,
  framesDuring,
  phone,
  ringThickness,
  sizes,
  whatDoesNotFit,
  withLargeText,
} from './a11y-measure.mjs';
import { byTestId, setUpApp } from './harness.mjs';
import { infoActions, pictures, stillness, waitForVersion } from './helpers.mjs';

const app = setUpApp();
const artifacts = new URL('./artifacts/', import.meta.url);
mkdirSync(artifacts, { recursive: true });

// The phone's window at 200 % and at 400 % zoom, in CSS pixels.
const zoomed = [
  { width: 205, height: 445 },
  { width: 103, height: 222 },
];

/**
 * A script for `addInitScript`: the browser has no share sheet, and with `copy` 'refused' its
 * clipboard refuses to be written; with `update` a service worker of a newer version waits from
 * the start, so the page offers it at once.
 */
function browserAsAsked({ copy, update }) {
  Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
  if (copy === 'refused') {
    Clipboard.prototype.writeText = () =>
      Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  }
  if (update) {
    const quiet = { addEventListener() {}, removeEventListener() {} };
    const waiting = { ...quiet, state: 'installed', postMessage() {} };
    const container = {
      ...quiet,
      controller: { ...quiet, state: 'activated' },
      register: async () => ({ ...quiet, waiting, installing: null }),
    };
    Object.defineProperty(Navigator.prototype, 'serviceWorker', {
      configurable: true,
      get: () => container,
    });
  }
}

/** Opens `path` with the browser set up as `browserAsAsked` says. */
async function openAt(path, { viewport = phone, copy = 'granted', update = false } = {}) {
  const page = await app.open(path, viewport, {
    script: browserAsAsked,
    arg: { copy, update },
  });
  if (copy === 'granted') {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  }
  // The page's worker, which the stand-in above replaces, would ask it to keep the media.
  if (update) {
    await page.route('**/_sw/keep-media', (route) =>
      route.fulfill({ json: { saveDataHeader: false } }),
    );
  }
  return page;
}

/** Waits for the Info screen to be whole and still. */
async function infoReady(page) {
  await waitForVersion(page);
  await pictures(page);
  await stillness(page);
}

async function openInfo(options) {
  const page = await openAt('/info', options);
  await infoReady(page);
  return page;
}

async function openDialog(page) {
  await page.getByRole('button', { name: 'About Tinkora' }).click();
  const dialog = page.getByRole('dialog', { name: 'About Tinkora' });
  await dialog.waitFor();
  await stillness(page);
  return dialog;
}

async function openLicences(page) {
  const dialog = await openDialog(page);
  await dialog.getByRole('button', { name: 'View licenses' }).click();
  const licences = page.getByRole('dialog', { name: 'Licenses' });
  await licences.getByRole('button', { name: /, / }).first().waitFor();
  await stillness(page);
  return licences;
}

/** The status regions a screen reader can read now: polite, atomic, on show, not inert. */
const readableRegions = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-live]')]
      .filter(
        (region) =>
          region.getAttribute('aria-live') !== 'off' &&
          region.checkVisibility() &&
          !region.closest('[inert]'),
      )
      .map((region) => ({
        role: region.getAttribute('role'),
        live: region.getAttribute('aria-live'),
        atomic: region.getAttribute('aria-atomic'),
        text: region.textContent,
      })),
  );

/** Waits until the current screen's region holds `text`. */
const regionSays = (page, text) =>
  page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('[role="status"]')].some(
        (region) => region.checkVisibility() && region.textContent === text,
      ),
    text,
  );

// --- Focus rings ---------------------------------------------------------------------------------

/** Gives `locator` the focus as the keyboard would, so that :focus-visible holds. */
async function keyboardFocus(page, locator) {
  // Any key makes the keyboard the page's way of moving focus, for the focus that follows too.
  await page.keyboard.press('Shift');
  await locator.focus();
}

// --- Motion --------------------------------------------------------------------------------------

/**
 * The distinct pictures among the frames, in the order they first appear: a frame within a
 * trace of one already seen is that one again. Something that appears and goes without motion
 * draws two, before and after; a fade or a growth draws more.
 */
function distinctPictures(frames) {
  const seen = [];
  for (const frame of frames) {
    if (!seen.some((picture) => differingPixels(picture, frame) <= 20)) seen.push(frame);
  }
  return seen;
}

/** Whether two boxes share any pixel. */
const overlap = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// --- The tests -----------------------------------------------------------------------------------

describe('the Info screen, its dialog and pages, and the notices, for every user', () => {
  it('says "Link copied" in a polite region that was there, empty, before Share app was pressed', async () => {
    const page = await openInfo();
    // The region is in the page as it was served, before any script of it has run.
    const served = await (await page.request.get(page.url())).text();
    assert.match(served, /<div[^>]*role="status"[^>]*>/);
    assert.deepEqual(await readableRegions(page), [
      { role: 'status', live: 'polite', atomic: 'true', text: '' },
    ]);
    await page.evaluate(() => {
      window.regionBefore = [...document.querySelectorAll('[role="status"]')].find((region) =>
        region.checkVisibility(),
      );
    });
    await page.getByRole('button', { name: 'Share app' }).click();
    await regionSays(page, 'Link copied');
    // The same region, not one made for the text.
    assert.equal(
      await page.evaluate(() => window.regionBefore.isConnected && window.regionBefore.textContent),
      'Link copied',
    );
    // The notice shows the words without saying them a second time.
    const notice = byTestId(page, 'share-notice');
    assert.equal(await notice.innerText(), 'Link copied');
    assert.equal(
      await notice.evaluate((node) => node.closest('[aria-live]:not([aria-live="off"])')),
      null,
    );
    assert.deepEqual(await readableRegions(page), [
      { role: 'status', live: 'polite', atomic: 'true', text: 'Link copied' },
    ]);
    assert.deepEqual(page.problems, []);
  });

  it('says "Could not copy the link" there when the copy is refused', async () => {
    const page = await openInfo({ copy: 'refused' });
    await page.getByRole('button', { name: 'Share app' }).click();
    await regionSays(page, 'Could not copy the link');
    assert.equal(await byTestId(page, 'share-notice').innerText(), 'Could not copy the link');
    // The refusal goes uncaught, as every failed action does.
    assert.deepEqual(page.problems, ['page error: Write permission denied.']);
  });

  it('says "A new version is ready" in the current screen\'s region, not in the notice', async () => {
    const page = await openInfo({ update: true });
    await regionSays(page, 'A new version is ready');
    const notice = byTestId(page, 'update-notice');
    assert.match(await notice.innerText(), /^A new version is ready/);
    assert.equal(
      await notice.evaluate((node) => node.closest('[aria-live]:not([aria-live="off"])')),
      null,
    );
    assert.deepEqual(page.problems, []);
  });

  it('has its region from the first render on the not-found page too', async () => {
    const page = await openAt('/no-such-page');
    await byTestId(page, 'not-found-screen').waitFor();
    const served = await (await page.request.get(page.url())).text();
    assert.match(served, /<div[^>]*role="status"[^>]*>/);
    assert.deepEqual(await readableRegions(page), [
      { role: 'status', live: 'polite', atomic: 'true', text: '' },
    ]);
  });

  it('exposes the licence search field as a search box, and no search landmark', async () => {
    const page = await openInfo();
    await openLicences(page);
    const roles = (await accessibilityTree(page)).map(({ role, name }) => `${role} ${name}`.trim());
    assert.ok(roles.includes('searchbox Search packages'), roles.join('\n'));
    assert.deepEqual(
      roles.filter((role) => /^search( |$)/.test(role)),
      [],
    );
    assert.deepEqual(page.problems, []);
  });

  it('rings every focused control whole: at least 2 pixels, changed by 3:1, all round', async (t) => {
    const page = await openInfo({ update: true });
    await byTestId(page, 'update-notice').waitFor();
    await stillness(page);
    const thickness = {};
    const measure = async (what, control, shape = control) => {
      thickness[what] = await ringThickness(page, shape, {
        focus: () => keyboardFocus(page, control),
        margin: 8,
      });
    };

    await measure('About', page.getByRole('button', { name: 'About Tinkora' }));
    for (const name of infoActions) {
      await measure(name, page.getByRole('button', { name }));
    }
    await measure('Reload', page.getByRole('button', { name: 'Reload' }));

    const dialog = await openDialog(page);
    await measure('View licenses', dialog.getByRole('button', { name: 'View licenses' }));
    await measure('Close', dialog.getByRole('button', { name: 'Close', exact: true }));

    await dialog.getByRole('button', { name: 'View licenses' }).click();
    const licences = page.getByRole('dialog', { name: 'Licenses' });
    const row = licences.getByRole('button', { name: /, / }).first();
    await row.waitFor();
    await measure('a licence row', row);
    const field = licences.getByRole('searchbox', { name: 'Search packages' });
    await measure('the search field', field, byTestId(page, 'licence-search-container'));
    await field.fill('react');
    await measure('Clear search', licences.getByRole('button', { name: 'Clear search' }));

    const notFound = await openAt('/no-such-page');
    await byTestId(notFound, 'not-found-screen').waitFor();
    await stillness(notFound);
    thickness['Back to the bell'] = await ringThickness(
      notFound,
      notFound.getByRole('link', { name: 'Back to the bell' }),
      {
        focus: () =>
          keyboardFocus(notFound, notFound.getByRole('link', { name: 'Back to the bell' })),
        margin: 8,
      },
    );

    t.diagnostic(`thinnest ring, in pixels: ${JSON.stringify(thickness)}`);
    for (const [control, pixels] of Object.entries(thickness)) {
      assert.ok(pixels >= 2, `${control}: the ring is ${pixels} pixels at its thinnest`);
    }
    assert.deepEqual(page.problems, []);
  });

  it('with reduced motion, the dialog and the notices come and go without a frame between', async () => {
    for (const reducedMotion of ['no-preference', 'reduce']) {
      const page = await openInfo();
      await page.emulateMedia({ reducedMotion });
      // Where focus goes is measured elsewhere: here its rings would be changes of their own.
      // So would the app's picture, which the browser may draw a frame late as it decodes it.
      await page.addStyleTag({
        content: `*:focus-visible { outline: none !important; box-shadow: none !important }
          [data-testid="app-picture"] { visibility: hidden !important }`,
      });
      // Drawn so before the first frame is taken.
      await page.evaluate(
        () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
      );
      await stillness(page);
      // Pressed as by the pointer, which focuses what it presses, without its hover colours.
      const press = (selector) =>
        page.evaluate((selector) => {
          const control = document.querySelector(selector);
          control.focus();
          control.click();
        }, selector);

      const dialog = await framesDuring(page, async () => {
        await press('[aria-label="About Tinkora"]');
        await page.getByRole('dialog', { name: 'About Tinkora' }).waitFor();
        await page.waitForTimeout(800);
        await press('[aria-label="Close"]');
      });
      // Shown for four seconds and more, then gone.
      const notice = await framesDuring(page, () => press('[aria-label="Share app"]'), 6500);
      const counts = {
        dialog: distinctPictures(dialog).length,
        notice: distinctPictures(notice).length,
      };
      // Each came and went: the last frame is the first again, and something showed between.
      assert.ok(differingPixels(dialog[0], dialog.at(-1)) <= 20, 'the dialog went');
      assert.ok(differingPixels(notice[0], notice.at(-1)) <= 20, 'the notice went');
      if (reducedMotion === 'reduce') {
        assert.deepEqual(counts, { dialog: 2, notice: 2 });
      } else {
        // The same measure sees the motion there is without the setting.
        for (const [what, count] of Object.entries(counts)) {
          assert.ok(count > 2, `${what} moves without reduced motion`);
        }
      }
      assert.deepEqual(page.problems, []);
      await page.close();
    }
  });

  for (const viewport of sizes) {
    const size = `${viewport.width} × ${viewport.height}`;
    it(`at twice the text size, ${size}: every text whole, inside its box and the window`, async () => {
      const page = await openInfo({ viewport });
      await withLargeText(page, infoReady);
      const rowLabel = page.getByRole('button', { name: 'Apps from this developer' });
      assert.equal(
        await rowLabel.locator('div[dir]').evaluate((label) => getComputedStyle(label).fontSize),
        '32px',
      );
      const name = `${viewport.width}x${viewport.height}`;
      assert.deepEqual(await page.evaluate(whatDoesNotFit), [], 'Info');
      await page.screenshot({ path: new URL(`a11y-info-large-${name}.png`, artifacts).pathname });

      const dialog = await openDialog(page);
      const dialogBox = await byTestId(page, 'about-dialog-surface').boundingBox();
      for (const button of ['View licenses', 'Close']) {
        const box = await dialog.getByRole('button', { name: button, exact: true }).boundingBox();
        assert.ok(
          box.x >= dialogBox.x && box.x + box.width <= dialogBox.x + dialogBox.width,
          `${button} lies inside the dialog`,
        );
      }
      assert.deepEqual(await page.evaluate(whatDoesNotFit), [], 'dialog');
      await page.screenshot({ path: new URL(`a11y-about-large-${name}.png`, artifacts).pathname });

      await dialog.getByRole('button', { name: 'View licenses' }).click();
      const licences = page.getByRole('dialog', { name: 'Licenses' });
      // The first package's row, opened: its licence text shows beneath it.
      await licences.getByRole('button', { name: /, / }).first().click();
      await page.locator('[data-testid^="licence-text-"]').first().waitFor();
      await stillness(page);
      assert.deepEqual(await page.evaluate(whatDoesNotFit), [], 'licences');
      await page.screenshot({
        path: new URL(`a11y-licences-large-${name}.png`, artifacts).pathname,
      });
      assert.deepEqual(await axeViolations(page), []);
      assert.deepEqual(page.problems, []);
    });
  }

  it('in forced colours the dialog, the search field and the not-found button have edges', async () => {
    /** Rows or columns along the element's edge where it does not stand out from both sides. */
    const weakEdges = async (page, locator) => {
      const box = await locator.evaluate((node) => {
        const { x, y, width, height } = node.getBoundingClientRect();
        return { x: Math.round(x), y: Math.round(y), width, height };
      });
      const shot = await decode(await page.screenshot());
      const weak = [];
      // An edge pixel, within a pixel or two of the box's side, that stands out by 3:1 from
      // the surface 3 pixels inside it and from the page 3 pixels outside it.
      const hasEdge = (side, y, inward) =>
        [-2, -1, 0, 1, 2].some((offset) => {
          const x = side + offset;
          const line = shot.at(x, y);
          return (
            contrast(line, shot.at(x + 3 * inward, y)) >= 3 &&
            contrast(line, shot.at(x - 3 * inward, y)) >= 3
          );
        });
      // Along the left and right sides, away from the round corners.
      for (let y = box.y + 30; y < box.y + box.height - 30; y += 12) {
        if (!hasEdge(box.x, y, 1)) weak.push(`left at ${y}`);
        if (!hasEdge(box.x + Math.round(box.width) - 1, y, -1)) weak.push(`right at ${y}`);
      }
      return weak;
    };
    const page = await openInfo();
    await page.emulateMedia({ forcedColors: 'active' });
    await openDialog(page);
    assert.deepEqual(await weakEdges(page, byTestId(page, 'about-dialog-surface')), [], 'dialog');
    assert.deepEqual(await axeViolations(page), []);
    await page.getByRole('button', { name: 'View licenses' }).click();
    await page.getByRole('dialog', { name: 'Licenses' }).waitFor();
    assert.deepEqual(
      await weakEdges(page, byTestId(page, 'licence-search-container')),
      [],
      'search field',
    );
    await page.screenshot({ path: new URL('a11y-licences-forced.png', artifacts).pathname });

    const notFound = await openAt('/no-such-page');
    await notFound.emulateMedia({ forcedColors: 'active' });
    await byTestId(notFound, 'not-found-screen').waitFor();
    const link = notFound.getByRole('link', { name: 'Back to the bell' });
    const box = await link.boundingBox();
    const shot = await decode(await notFound.screenshot());
    // Across the button's middle: its left edge against the page and its own inside.
    const y = Math.round(box.y + box.height / 2);
    const x = Math.round(box.x);
    assert.ok(
      contrast(shot.at(x, y), shot.at(x - 2, y)) >= 3 &&
        contrast(shot.at(x, y), shot.at(x + 3, y)) >= 3,
      'the button has an edge',
    );
    assert.deepEqual(page.problems, []);
  });

  for (const viewport of zoomed) {
    const size = `${viewport.width} × ${viewport.height}`;
    it(`keeps the share notice clear of the pressed Share app, low or high in the window, at ${size}`, async () => {
      for (const block of ['end', 'start']) {
        const page = await openInfo({ viewport });
        const share = page.getByRole('button', { name: 'Share app' });
        await keyboardFocus(page, share);
        await share.evaluate((node, block) => node.scrollIntoView({ block }), block);
        await page.keyboard.press('Enter');
        const notice = byTestId(page, 'share-notice');
        await notice.waitFor();
        await stillness(page);
        assert.equal(await share.evaluate((node) => node === document.activeElement), true);
        const [shareBox, noticeBox] = [await share.boundingBox(), await notice.boundingBox()];
        await page.screenshot({
          path: new URL(`a11y-notice-${viewport.width}x${viewport.height}-${block}.png`, artifacts)
            .pathname,
        });
        assert.equal(
          overlap(shareBox, noticeBox),
          false,
          `at the ${block}: the notice ${JSON.stringify(noticeBox)} covers ${JSON.stringify(shareBox)}`,
        );
        assert.deepEqual(await axeViolations(page), []);
        assert.deepEqual(page.problems, []);
        await page.close();
      }
    });
  }

  it('axe-core finds nothing on the Info screen, the dialog and the licence page at each size', async () => {
    for (const viewport of [...sizes, ...zoomed]) {
      const page = await openInfo({ viewport });
      assert.deepEqual(await axeViolations(page), [], 'Info');
      await openLicences(page);
      assert.deepEqual(await axeViolations(page), [], 'licences');
      assert.deepEqual(page.problems, []);
      await page.close();
    }
  });
});
