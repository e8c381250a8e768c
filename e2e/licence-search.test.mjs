// The licence page's search as a keyboard and screen reader user meets it: what the status region
// says of the matches, where the focus goes as controls vanish, Escape in the field, and a list
// with no match still scrolled by keyboard in a small window.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { axeViolations } from './a11y-measure.mjs';
import { appStarted, byTestId, setUpApp } from './harness.mjs';
import { waitForVersion } from './helpers.mjs';

const app = setUpApp();

const { components } = JSON.parse(
  readFileSync(new URL('../info/licences.json', import.meta.url), 'utf8'),
);
const { licenceAddress } = JSON.parse(
  readFileSync(new URL('../info/licence-address.json', import.meta.url), 'utf8'),
);
const matchCount = (word) => components.filter((c) => c.name.toLowerCase().includes(word)).length;

/**
 * A script for `addInitScript`: keeps in `window.said` every text the status regions come to
 * hold, as a screen reader hears a live region change.
 */
function recordStatus() {
  window.said = [];
  new MutationObserver(() => {
    for (const region of document.querySelectorAll('[role="status"]')) {
      const text = region.textContent;
      if (text && region.dataset.said !== text) window.said.push(text);
      region.dataset.said = text;
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** The Info screen's licence page, its list loaded; `prepare(page)` runs before the app loads. */
async function openLicences({ viewport = { width: 411, height: 891 }, prepare } = {}) {
  // A context of its own with no service worker, which would answer the list from its precache.
  const context = await app.browser.newContext({ viewport, serviceWorkers: 'block' });
  const page = await context.newPage();
  page.problems = [];
  page.on('pageerror', (error) => page.problems.push(`page error: ${error.message}`));
  await page.addInitScript(recordStatus);
  await prepare?.(page);
  await page.goto(app.baseUrl + '/info');
  await appStarted(page);
  await waitForVersion(page);
  await page.getByRole('button', { name: 'About Tinkora' }).click();
  await page.getByRole('button', { name: 'View licenses' }).click();
  const licences = byTestId(page, 'licence-page');
  const field = licences.getByRole('searchbox', { name: 'Search packages' });
  return { page, licences, field };
}

const listLoaded = (licences) => licences.getByRole('button', { name: /^react 19\.2\.3, MIT/ });
const focused = (page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    return `${node?.tagName.toLowerCase()} ${node?.getAttribute('aria-label') ?? ''}`.trim();
  });
const said = (page) => page.evaluate(() => window.said);

describe('the licence search', () => {
  it('says the number of matches once typing settles, and nothing on each key', async () => {
    const { page, licences, field } = await openLicences();
    await listLoaded(licences).waitFor();
    await field.click();
    await page.keyboard.type('zzzz', { delay: 120 });
    await page.waitForFunction(() => window.said.length > 0);
    await page.keyboard.press('Control+A');
    await page.keyboard.type('react', { delay: 120 });
    await page.waitForFunction(() => window.said.length > 1);
    // Long enough for any late announcement to come.
    await page.waitForTimeout(1000);
    assert.deepEqual(await said(page), [
      'No package matches “zzzz”.',
      `${matchCount('react')} packages match.`,
    ]);
    assert.deepEqual(page.problems, []);
    await page.context().close();
  });

  it('keeps the focus in the search after "Clear search" and off the body after "Try again"', async () => {
    let requests = 0;
    const { page, licences, field } = await openLicences({
      prepare: (page) =>
        page.route(
          (url) => url.pathname === licenceAddress,
          (route) => (requests++ === 0 ? route.fulfill({ status: 503 }) : route.continue()),
        ),
    });
    await byTestId(page, 'licence-load-failure').waitFor();
    await licences.getByRole('button', { name: 'Try again' }).click();
    await listLoaded(licences).waitFor();
    assert.equal(await focused(page), 'input Search packages', 'after "Try again"');

    await field.fill('react');
    await licences.getByRole('button', { name: 'Clear search' }).click();
    await licences.getByRole('button', { name: 'Clear search' }).waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'input Search packages', 'after "Clear search"');
    assert.equal(await field.inputValue(), '');
    assert.deepEqual(page.problems, []);
    await page.context().close();
  });

  it('Escape empties a field that holds text, and from an empty one leaves the page', async () => {
    const { page, licences, field } = await openLicences();
    await listLoaded(licences).waitFor();
    await field.fill('react');
    await field.press('Escape');
    assert.equal(await field.inputValue(), '');
    assert.equal(await licences.isVisible(), true, 'still open with the field emptied');

    await field.press('Escape');
    await licences.waitFor({ state: 'detached' });
    // Back on the about dialog, at the control the page was opened from.
    assert.equal(await focused(page), 'button View licenses');
    assert.deepEqual(page.problems, []);
    await page.context().close();
  });

  it('at 320 × 256 with no match, the list is reached and scrolled by keyboard, and axe-core finds nothing', async () => {
    const { page, licences, field } = await openLicences({
      viewport: { width: 320, height: 256 },
    });
    // Below the fold in a window this short.
    await licences.getByRole('button', { name: /, / }).first().waitFor({ state: 'attached' });
    await field.fill('zzzz');
    await licences.getByText('No package matches “zzzz”.').waitFor();
    assert.deepEqual(await axeViolations(page), []);

    // Tab from the field passes the clear action, then stops on the list itself.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'section Packages');
    const scrolled = () => page.evaluate(() => document.activeElement.scrollTop);
    assert.equal(await scrolled(), 0);
    await page.keyboard.press('PageDown');
    await page.waitForFunction(() => document.activeElement.scrollTop > 0);
    assert.deepEqual(page.problems, []);
    await page.context().close();
  });
});
