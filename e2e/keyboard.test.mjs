/*
 * Walks the app with the keyboard and the browser's Back, checking where focus lands, what closes
 * and which address remains. tabTo presses Tab towards a named control and checks the stops on the
 * way, and assertFocusOn examines one control in full; both read the page through focusNow. Steps
 * within a test depend on their order, since each starts from the focus or history the last one
 * left. Focus is read once, without retry, so waits for a layer to open, settle or detach come
 * first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byTestId, setUpApp } from './harness.mjs';
import { bellNames, chooseBell, countVoices, stillness, waitForVersion } from './helpers.mjs';

// Audio stays unmuted so that a ring takes the path a user hears.
const app = setUpApp({ launch: { ignoreDefaultArgs: ['--mute-audio'] } });

/**
 * Where the keyboard's focus is: the control's role and name, whether it shows as focused, lies
 * wholly inside the window and is within reach (not beneath a modal layer).
 */
const focusNow = (page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    // With no control focused the body is the active element. The null name tells tabTo that there
    // is nothing to check at this stop.
    if (!focused || focused === document.body) return { name: null };
    const box = focused.getBoundingClientRect();
    const style = getComputedStyle(focused);
    // The name is the aria-label, or the trimmed text without one. For visible, the browser must
    // match :focus-visible and the style must also keep an outline, so an outline removed by CSS
    // fails.
    return {
      name: focused.getAttribute('aria-label') ?? focused.textContent.trim(),
      visible: focused.matches(':focus-visible') && style.outlineStyle !== 'none',
      inWindow:
        box.width > 0 &&
        box.left >= 0 &&
        box.top >= 0 &&
        Math.round(box.right) <= innerWidth &&
        Math.round(box.bottom) <= innerHeight,
      inReach: !focused.closest('[inert]'),
    };
  });

/** Asserts that focus is on the named control, shown, in the window and within reach. */
async function assertFocusOn(page, name, step) {
  const focus = await focusNow(page);
  // Comparing the whole object makes a failure show all four facts at once.
  assert.deepEqual(focus, { name, visible: true, inWindow: true, inReach: true }, step);
}

/** Presses Tab until the named control has focus, at most `limit` times; returns the count. */
async function tabTo(page, name, limit = 10) {
  // At least one Tab is pressed, even if the control already has focus. A result of 1 means that
  // the first press landed on it.
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    const focus = await focusNow(page);
    // A stop without a focused control is allowed, but it uses up one of the presses.
    if (focus.name !== null) {
      assert.equal(focus.inReach, true, `Tab ${presses} stays out of what lies beneath`);
      assert.equal(focus.inWindow, true, `Tab ${presses} stays inside the window (${focus.name})`);
    }
    if (focus.name === name) return presses;
  }
  assert.fail(`${name} not reached in ${limit} Tabs`);
}

/** Waits until no CSS transition or animation is running. */
describe('keyboard only', () => {
  it('from a fresh load: chooses the church bell, rings it, and visits Info, the dialog and the licences', async () => {
    const page = await app.open('/', undefined, { script: countVoices });
    await byTestId(page, 'stage-name').waitFor();

    assert.ok((await tabTo(page, 'Open navigation menu', 2)) <= 2, 'the menu is an early Tab stop');
    await assertFocusOn(page, 'Open navigation menu', 'menu');
    // Found by its test id, since it is beneath the drawer (inert) while the drawer is open.
    const menu = byTestId(page, 'open-drawer');
    assert.equal(await menu.getAttribute('aria-expanded'), 'false');

    await page.keyboard.press('Enter');
    // The drawer slides in, and its controls count as outside the window until it has arrived, so
    // the focus check has to wait for it.
    await stillness(page);
    assert.equal(await menu.getAttribute('aria-expanded'), 'true');
    // The drawer lists every bell but the current one, the first.
    const choices = bellNames.slice(1).map((name) => `Choose ${name}`);
    await assertFocusOn(page, choices[0], 'the drawer takes focus');
    await tabTo(page, 'Choose Church bell', 3);
    // Tab goes round the other bells and never leaves the drawer.
    const ring = [];
    // As many presses as there are choices make one full round, which ends on the choice it began
    // from.
    for (let presses = 0; presses < choices.length; presses += 1) {
      await page.keyboard.press('Tab');
      ring.push((await focusNow(page)).name);
    }
    // The expected round starts after the church bell and wraps. With choices A, B, C, D and the
    // church bell at B, from is 2 and the order is C, D, A, B.
    const from = choices.indexOf('Choose Church bell') + 1;
    assert.deepEqual(ring, [...choices.slice(from), ...choices.slice(0, from)]);
    // The round has brought focus back to the church bell, so Enter chooses that one.
    await page.keyboard.press('Enter');
    await byTestId(page, 'stage-name').getByText('Church bell').waitFor();
    await stillness(page);
    await assertFocusOn(page, 'Open navigation menu', 'back on the menu after the choice');
    assert.equal(await menu.getAttribute('aria-expanded'), 'false');

    await tabTo(page, 'Ring Church bell', 3);
    await assertFocusOn(page, 'Ring Church bell', 'stage');
    // Both keys that press a button are used in this walk: Space here, Enter on the other
    // controls.
    await page.keyboard.press(' ');
    await page.waitForFunction(() => window.voices.length === 1);

    await page.keyboard.press('Shift+Tab');
    await assertFocusOn(page, 'Go to info', 'info action');
    await page.keyboard.press('Enter');
    await page.waitForURL('**/info');
    await waitForVersion(page);
    await tabTo(page, 'About Tinkora', 4);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'About Tinkora' }).waitFor();
    await stillness(page);
    await assertFocusOn(page, 'View licenses', 'the dialog takes focus');
    // One Tab to Close and one more back to "View licenses": the limit of 1 on each proves that
    // the dialog has just these two stops and that focus goes round them.
    await tabTo(page, 'Close', 1);
    await tabTo(page, 'View licenses', 1);

    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Licenses' }).waitFor();
    await assertFocusOn(page, 'Back', 'the licence page takes focus');
    // Escape closes the topmost layer only. Each of the two presses takes one layer away and must
    // return focus to the control that opened it.
    await page.keyboard.press('Escape');
    await byTestId(page, 'licence-page').waitFor({ state: 'detached' });
    await assertFocusOn(page, 'View licenses', 'back in the dialog');
    await page.keyboard.press('Escape');
    await byTestId(page, 'about-dialog').waitFor({ state: 'detached' });
    await assertFocusOn(page, 'About Tinkora', 'back on the Info screen');
    assert.equal(new URL(page.url()).pathname, '/info');
    assert.deepEqual(page.problems, []);
  });

  for (const [width, height] of [
    [640, 360],
    [320, 256],
  ]) {
    it(`reaches and presses every Info action in a ${width} × ${height} window`, async () => {
      const page = await app.open(
        '/info',
        { width, height },
        {
          script: () => {
            // One list takes both opened addresses and shared texts, so the test can count presses
            // without caring which way each leaves.
            window.pressed = [];
            window.open = (url) => {
              window.pressed.push(url);
              return { opener: null };
            };
            Object.defineProperty(Navigator.prototype, 'share', {
              configurable: true,
              // void drops the new length that push returns, so the promise resolves to undefined
              // as that of the real share does.
              value: async ({ text }) => void window.pressed.push(text),
            });
          },
        },
      );
      await waitForVersion(page);
      const names = ['Visit website', 'Share app', 'Apps from this developer', 'Privacy policy'];
      for (const name of names) {
        // Each search carries on from the control just pressed, so the names have to be met in
        // turn within ten Tabs each.
        await tabTo(page, name);
        await page.keyboard.press('Enter');
      }
      // The page function cannot see names, so the expected length of 4 is passed in: three opened
      // addresses and one shared text.
      await page.waitForFunction((count) => window.pressed.length === count, names.length);
      // The e-mail leaves through this tab: reached, in the window, and a pointer lands on it.
      const email = page.getByRole('button', { name: 'Send an email' });
      // boundingBox is relative to the window, so the button is scrolled into view before it is
      // measured.
      await email.scrollIntoViewIfNeeded();
      const box = await email.boundingBox();
      assert.ok(box.y >= 0 && box.y + box.height <= height, 'the e-mail action fits in the window');
      // Asks what lies topmost at the button's centre, without a click. closest climbs from an
      // icon or text to its button, and anything covering it would give another label or none.
      const hit = await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      assert.equal(hit, 'Send an email');
      assert.deepEqual(page.problems, []);
    });
  }

  it('with reduced motion the drawer is fully open in the first frame after the press', async () => {
    // The second case is the control: without the preference the drawer must still be on its way
    // in that frame, which shows that the measurement can tell the two apart.
    for (const [reducedMotion, open] of [
      ['reduce', true],
      ['no-preference', false],
    ]) {
      const page = await app.open('/');
      // Applied to a page already open, so the drawer has to follow a preference that changes
      // after loading.
      await page.emulateMedia({ reducedMotion });
      await byTestId(page, 'stage-name').waitFor();
      // Press, frame and measurement happen in one call inside the page. Separate calls from the
      // test would let further frames pass in between.
      const left = await page.evaluate(async () => {
        document.querySelector('[data-testid="open-drawer"]').click();
        await new Promise(requestAnimationFrame);
        return document.querySelector('[data-testid="bell-drawer"]').getBoundingClientRect().left;
      });
      assert.equal(left === 0, open, `${reducedMotion}: drawer at ${left} in the first frame`);
      assert.deepEqual(page.problems, []);
      await page.close();
    }
  });

  it("the browser's Back closes the drawer and leaves the address and the bell as they were", async () => {
    const page = await app.open('/');
    // A bell other than the first one, so that a reload or reset caused by Back would show in the
    // stage's name.
    await chooseBell(page, 'Church bell');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Bells' }).waitFor();
    // Read while the drawer is open: Back has to undo the drawer's own history entry, which must
    // not change the address.
    const address = page.url();
    await page.goBack();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="open-drawer"]').ariaExpanded === 'false',
    );
    // The closed drawer stays in the document, and inert is what keeps its bells out of reach of
    // Tab.
    assert.equal(await byTestId(page, 'bell-drawer').evaluate((drawer) => drawer.inert), true);
    assert.equal(page.url(), address);
    assert.equal(await byTestId(page, 'stage-name').textContent(), 'Church bell');
    assert.deepEqual(page.problems, []);
  });

  it("the browser's Back leaves the licence page for the dialog, then closes the dialog", async () => {
    const page = await app.open('/');
    // Info is entered from the home screen, not opened directly, so that home lies beneath it in
    // the history for the last Back.
    await page.getByRole('link', { name: 'Go to info' }).click();
    await waitForVersion(page);
    await page.getByRole('button', { name: 'About Tinkora' }).click();
    const dialog = page.getByRole('dialog', { name: 'About Tinkora' });
    await dialog.getByRole('button', { name: 'View licenses' }).click();
    const licences = page.getByRole('dialog', { name: 'Licenses' });
    await licences.waitFor();

    await page.goBack();
    await licences.waitFor({ state: 'detached' });
    assert.equal(await dialog.isVisible(), true);
    assert.equal(new URL(page.url()).pathname, '/info');
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/info');
    // The layers' entries are gone with them: the next Back leaves Info for the home screen.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('button', { name: 'Ring Reception' }).waitFor();
    assert.deepEqual(page.problems, []);
  });

  it('a layer closed without Back takes its history entry along', async () => {
    const page = await app.open('/');
    await page.getByRole('link', { name: 'Go to info' }).click();
    await waitForVersion(page);
    await page.getByRole('button', { name: 'About Tinkora' }).click();
    const dialog = page.getByRole('dialog', { name: 'About Tinkora' });
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await byTestId(page, 'about-dialog').waitFor({ state: 'detached' });
    // A single Back must reach home. If closing the dialog had left its history entry behind, this
    // step would use it up and stay on Info.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('button', { name: 'Ring Reception' }).waitFor();
    assert.deepEqual(page.problems, []);
  });
});
