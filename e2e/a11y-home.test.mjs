// The home screen and the frame around every screen, as users of a screen reader, the keyboard,
// large text, reduced motion and forced colours meet them: what is announced, the focus rings
// (measured from screenshots), motion frame by frame, text at twice the size, the edges forced
// colours draw, where focus goes between screens, and axe-core's findings.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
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
import { chooseBell, pictures, stillness, waitForVersion } from './helpers.mjs';

const app = setUpApp();
const artifacts = new URL('./artifacts/', import.meta.url);
// With `recursive`, a folder left by an earlier run is no error.
mkdirSync(artifacts, { recursive: true });

/** Waits for the home screen to be whole and still. */
async function homeReady(page) {
  // The stage's name is waited for first, because the check on the menu below also passes while no
  // menu button is in the document.
  await byTestId(page, 'stage-name').waitFor();
  // The menu answers once the page has started.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="open-drawer"]')?.hasAttribute('aria-disabled'),
  );
  await pictures(page);
  await stillness(page);
}

async function openHome(viewport = phone) {
  const page = await app.open('/', viewport);
  await homeReady(page);
  return page;
}

const openDrawer = async (page) => {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Bells' }).waitFor();
  await stillness(page);
  await pictures(page);
};

// --- Focus rings ---------------------------------------------------------------------------------

/** Presses Tab until `locator` has the focus, at most `limit` times. */
async function tabTo(page, locator, limit = 12) {
  // Tab is pressed before the first look, so a control that already has the focus is reached again
  // only after going round the page. Focus starts from wherever the last step left it, and the
  // page's Tab order decides how many presses are needed. Reaching the control on the last allowed
  // press still counts.
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    if (await locator.evaluate((node) => node === document.activeElement)) return;
  }
  assert.fail(`not reached in ${limit} Tabs`);
}

// --- Motion --------------------------------------------------------------------------------------

/** The frames between the first and the last that differ from both: what a motion shows. */
function inBetweenFrames(frames) {
  // For frames A, A, B, C, C the middle ones are A, B and C, and only B differs from both ends, so
  // the result is 1. A straight jump from A to C gives 0. Differences of up to 20 pixels count as
  // the same picture. A motion that ends as it began, such as a ripple, is counted too, since its
  // frames differ from both ends.
  const [first, last] = [frames[0], frames.at(-1)];
  return frames
    .slice(1, -1)
    .filter((frame) => differingPixels(frame, first) > 20 && differingPixels(frame, last) > 20)
    .length;
}

// --- The tests -----------------------------------------------------------------------------------

describe('the home screen and the frame, for every user', () => {
  it('announces the chosen bell through a polite region that was there, empty, from the start', async () => {
    const page = await openHome();
    const region = page.locator('[role="status"][aria-live="polite"]');
    // A screen reader announces changes to a live region it already knows, so the region must
    // exist, and be empty, before a bell is chosen. One made together with its text might go
    // unspoken.
    assert.equal(await region.count(), 1);
    assert.equal((await region.textContent()).trim(), '');
    await chooseBell(page, 'Church bell');
    await page.waitForFunction(
      () => document.querySelector('[role="status"]')?.textContent === 'Church bell selected',
    );
    assert.equal(await region.getAttribute('aria-atomic'), 'true');
    // Chosen again later, the same words are said again: the region changes for them.
    await chooseBell(page, 'Reception');
    await page.waitForFunction(
      () => document.querySelector('[role="status"]')?.textContent === 'Reception selected',
    );
    assert.deepEqual(page.problems, []);
  });

  it('rings every focused control whole: at least 2 pixels, changed by 3:1, all round', async () => {
    const page = await openHome();
    // The pointer rests on the bar's title, over nothing that reacts to it.
    await page.mouse.move(120, 32);
    const menu = byTestId(page, 'open-drawer');
    const info = byTestId(page, 'go-to-info');
    const stage = byTestId(page, 'stage-tap');
    // The thinnest part of each control's ring, in pixels, by control. The limit is checked at the
    // end, once the walk through the drawer, Info, the dialog and the licences is complete.
    const thickness = {};
    // Each control is reached by the keyboard, as :focus-visible wants; its tooltip is sent away.
    const byTab = (locator) => async () => {
      // Returns a function rather than moving the focus now, because `ringThickness` needs to
      // decide when the control gains it.
      await tabTo(page, locator);
      await page.keyboard.press('Escape');
    };
    thickness.menu = await ringThickness(page, menu, { focus: byTab(menu) });
    thickness.info = await ringThickness(page, info, { focus: byTab(info) });
    thickness.stage = await ringThickness(page, stage, { focus: byTab(stage) });

    await tabTo(page, menu);
    await page.keyboard.press('Enter');
    await stillness(page);
    const row = page.getByRole('button', { name: 'Choose Old style desk bell' });
    // Focus set by script still shows a ring here, since the Enter that opened the drawer was the
    // last input and :focus-visible follows the keyboard.
    thickness.row = await ringThickness(page, row, { focus: () => row.focus() });

    // The open drawer is a modal layer that puts the bar out of reach, so it has to close before
    // Tab can get to the info link.
    await page.keyboard.press('Escape');
    await stillness(page);
    await tabTo(page, info);
    await page.keyboard.press('Enter');
    await waitForVersion(page);
    const back = page.getByRole('button', { name: 'Back' });
    thickness.back = await ringThickness(page, back, { focus: () => tabTo(page, back) });

    await tabTo(page, page.getByRole('button', { name: 'About Tinkora' }));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'About Tinkora' });
    await dialog.getByRole('button', { name: 'View licenses' }).focus();
    await page.keyboard.press('Enter');
    const licences = page.getByRole('dialog', { name: 'Licenses' });
    const licencesBack = licences.getByRole('button', { name: 'Back' });
    await licencesBack.waitFor();
    thickness.licencesBack = await ringThickness(page, licencesBack, {
      focus: () => licencesBack.focus(),
    });

    for (const [control, pixels] of Object.entries(thickness)) {
      assert.ok(pixels >= 2, `${control}: the ring is ${pixels} pixels at its thinnest`);
    }
    assert.deepEqual(page.problems, []);
  });

  it('gives the icon buttons targets of at least 44 × 44', async () => {
    const page = await openHome();
    // Within this test the name stands for the measured boxes and hides the imported list of
    // viewports.
    const sizes = [];
    const measure = async (name, locator) => {
      const { width, height } = await locator.boundingBox();
      sizes.push({ name, width, height });
    };
    await measure('menu', byTestId(page, 'open-drawer'));
    await measure('info', byTestId(page, 'go-to-info'));
    await page.getByRole('link', { name: 'Go to info' }).click();
    await waitForVersion(page);
    await measure('back', page.getByRole('button', { name: 'Back' }));
    // One short side is enough to fail: a box of 48 × 40 is listed. Comparing the list with an
    // empty one puts the name and measurements of each small target in the failure message.
    const small = sizes.filter(({ width, height }) => width < 44 || height < 44);
    assert.deepEqual(small, []);
    assert.deepEqual(page.problems, []);
  });

  it('with reduced motion, the drawer and a tap on the stage draw no frame between the first and the last', async () => {
    // The pass without the setting is the control. It shows that the frames are taken often enough
    // to catch the motion and that the chosen spot reacts to a tap; without it, zero frames
    // between could also mean that nothing was seen.
    for (const reducedMotion of ['no-preference', 'reduce']) {
      const page = await openHome();
      await page.emulateMedia({ reducedMotion });
      // The pointer rests where it will tap, so that its hover colour is there from the start;
      // a click with it first sets the page to the pointer's ways (no focus ring, no tooltip).
      const spot = { x: 200, y: 820 };
      await page.mouse.click(spot.x, spot.y);
      // Gives the ripple of that first click time to end, so that it does not leak into the first
      // frames of the drawer's opening.
      await page.waitForTimeout(1000);
      await stillness(page);

      // The click is made by script, so the pointer stays at its spot and no hover colour changes
      // while the frames are taken. The closing below does the same.
      const opening = await framesDuring(page, () =>
        page.evaluate(() => document.querySelector('[data-testid="open-drawer"]').click()),
      );
      const closing = await framesDuring(page, () =>
        page.evaluate(() => document.querySelector('[aria-label="Close bell menu"]').click()),
      );
      const tap = await framesDuring(page, async () => {
        await page.mouse.down();
        await page.mouse.up();
      });
      const counts = {
        opening: inBetweenFrames(opening),
        closing: inBetweenFrames(closing),
        tap: inBetweenFrames(tap),
      };
      // The drawer did open and close, and the tap rang through the stage.
      assert.ok(differingPixels(opening[0], opening.at(-1)) > 1000, 'the drawer opened');
      assert.ok(differingPixels(closing[0], closing.at(-1)) > 1000, 'the drawer closed');
      if (reducedMotion === 'reduce') {
        assert.deepEqual(counts, { opening: 0, closing: 0, tap: 0 });
      } else {
        // The same measure sees the motion there is without the setting.
        for (const [what, count] of Object.entries(counts)) {
          assert.ok(count > 0, `${what} moves without reduced motion`);
        }
      }
      assert.deepEqual(page.problems, []);
      await page.close();
    }
  });

  it('finds text that does not fit, as the large-text checks need', async () => {
    const page = await openHome();
    const cut = await page.evaluate(() => {
      const probe = document.createElement('div');
      // One element provokes both findings: the name is far wider than 60 pixels and may not wrap,
      // so it ends in an ellipsis and is also clipped by its box.
      probe.style.cssText =
        'position:absolute;top:0;left:0;width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis';
      probe.textContent = 'Old style desk bell';
      document.body.append(probe);
      return probe;
    });
    assert.ok(cut);
    const found = await page.evaluate(whatDoesNotFit);
    assert.ok(found.includes('"Old style desk bell" ends in an ellipsis'), found.join('\n'));
    // Only the width is matched, because the height of the box follows from the font's line
    // height.
    assert.ok(
      found.some((line) => line.startsWith('"Old style desk bell" is clipped by a box 60 × ')),
      found.join('\n'),
    );
    await page.close();
  });

  // The loop runs while the suite is being defined, so each viewport becomes a test of its own,
  // with its size in the title, and one failing size does not hide the others.
  for (const viewport of sizes) {
    const size = `${viewport.width} × ${viewport.height}`;
    it(`at twice the text size, ${size}: every text whole, inside its box and the window`, async () => {
      const page = await openHome(viewport);
      await withLargeText(page, homeReady);
      // The stage draws the name at 24 times the font scale, so 48 proves that the doubled text
      // size has taken effect. Otherwise the fit checks below could pass on text of ordinary size.
      assert.equal(
        await byTestId(page, 'stage-name').evaluate((name) => getComputedStyle(name).fontSize),
        '48px',
      );
      assert.deepEqual(await page.evaluate(whatDoesNotFit), [], 'home');
      await page.screenshot({
        path: new URL(`a11y-home-large-${viewport.width}x${viewport.height}.png`, artifacts)
          .pathname,
      });
      await openDrawer(page);
      const row = page.getByRole('button', { name: 'Choose Old style desk bell' });
      // React Native Web draws a text as a `div` with a `dir` attribute, and the first one in the
      // row is its title. Its 32 pixels are twice 16.
      assert.equal(
        await row
          .locator('div[dir]')
          .first()
          .evaluate((title) => getComputedStyle(title).fontSize),
        '32px',
      );
      assert.deepEqual(await page.evaluate(whatDoesNotFit), [], 'drawer');
      await page.screenshot({
        path: new URL(`a11y-drawer-large-${viewport.width}x${viewport.height}.png`, artifacts)
          .pathname,
      });
      assert.deepEqual(await axeViolations(page), []);
      assert.deepEqual(page.problems, []);
    });
  }

  it('in forced colours the open drawer has an edge that stands out from both sides', async () => {
    const page = await openHome();
    await page.emulateMedia({ forcedColors: 'active' });
    await openDrawer(page);
    const edge = await byTestId(page, 'bell-drawer').evaluate((drawer) => {
      // The border may sit on a wrapper of the drawer, so this climbs from the drawer to the
      // nearest element with a right border. If there is none, `at` ends as null and the next line
      // throws, which fails the test.
      let at = drawer;
      while (at && getComputedStyle(at).borderRightWidth === '0px') at = at.parentElement;
      const box = at.getBoundingClientRect();
      return { right: Math.round(box.right), top: Math.round(box.top), bottom: box.bottom };
    });
    const shot = await decode(await page.screenshot());
    const rows = [];
    // Samples a row every 40 pixels, keeping 10 clear of both ends: a box from 0 to 800 gives 10,
    // 50 and so on up to 770.
    for (let y = edge.top + 10; y < edge.bottom - 10; y += 40) rows.push(y);
    const weak = rows.filter((y) => {
      // `right` is the first column past the box, so the border's last column is one less. With
      // `right` at 360, the edge at 359 is compared with the drawer at 357 and with what lies
      // beside it at 362. Contrast under 3:1 on either side marks the row as weak.
      const line = shot.at(edge.right - 1, y);
      return (
        contrast(line, shot.at(edge.right - 3, y)) < 3 ||
        contrast(line, shot.at(edge.right + 2, y)) < 3
      );
    });
    assert.deepEqual(weak, [], 'rows where the edge does not stand out');
    assert.deepEqual(await axeViolations(page), []);
    assert.deepEqual(page.problems, []);
  });

  it('moves focus to the Info title on arriving, and back to "Go to info" on return', async () => {
    const page = await openHome();
    // Names the focused element by its label, or else by its text. The body is the active element
    // when nothing has the focus, and gives null.
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return active === document.body
          ? null
          : (active.getAttribute('aria-label') ?? active.textContent);
      });
    // By the pointer, by the keyboard, and by the browser's own Back.
    await page.getByRole('link', { name: 'Go to info' }).click();
    await waitForVersion(page);
    assert.equal(await focused(), 'Info');
    // The name alone would also match another element called "Info"; this makes sure that the
    // heading itself has the focus.
    assert.equal(
      await page
        .getByRole('heading', { name: 'Info' })
        .evaluate((title) => title === document.activeElement),
      true,
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await byTestId(page, 'stage-name').waitFor();
    assert.equal(await focused(), 'Go to info');

    // Enter goes to whatever has the focus, so this second visit works only because the return put
    // it back on the link.
    await page.keyboard.press('Enter');
    await waitForVersion(page);
    assert.equal(await focused(), 'Info');
    // The title is no Tab stop: the next one is the bar's way back.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(), 'Back');
    // Moves the focus off Back before the browser's own Back is used, so this return does not
    // start from the app's button as the first one did.
    await page.keyboard.press('Tab');
    await page.goBack();
    await byTestId(page, 'stage-name').waitFor();
    assert.equal(await focused(), 'Go to info');
    assert.deepEqual(await axeViolations(page), []);
    assert.deepEqual(page.problems, []);
  });

  it('leaves focus alone on a page opened at Info', async () => {
    // Opened by its address, with no screen before it, so there is no arrival from within the app
    // to move the focus for.
    const page = await app.open('/info');
    await waitForVersion(page);
    // A late move of the focus would be missed by looking at once, so the page is first left to
    // settle.
    await stillness(page);
    assert.equal(await page.evaluate(() => document.activeElement === document.body), true);
    assert.deepEqual(await axeViolations(page), []);
    assert.deepEqual(page.problems, []);
  });

  it('axe-core finds nothing on the home screen and the open drawer at each size', async () => {
    for (const viewport of sizes) {
      const page = await openHome(viewport);
      // Home is checked before the drawer opens, because the open drawer puts the bar and the
      // stage out of reach, and the second pass then judges a different page.
      assert.deepEqual(await axeViolations(page), [], 'home');
      await openDrawer(page);
      assert.deepEqual(await axeViolations(page), [], 'drawer');
      assert.deepEqual(page.problems, []);
      await page.close();
    }
  });
});
