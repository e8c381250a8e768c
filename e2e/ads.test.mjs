/*
 * Loads the home screen, lets it settle and checks that no banner element exists and nothing
 * covers the bottom of the stage. It then picks another bell, rings it, visits Info and repeats
 * the check on return, since coming back could draw a banner the first load did not.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byTestId, setUpApp } from './harness.mjs';
import { settle } from './helpers.mjs';

const app = setUpApp();

const bannerParts = ['banner-layer', 'banner-loading', 'sdk-banner-view'];

/**
 * Call it only after `settle`: `count()` answers at once without waiting, so a banner still on its
 * way would be missed.
 */
async function assertNoBanner(page) {
  for (const id of bannerParts) {
    assert.equal(await page.locator(`[data-testid="${id}"]`).count(), 0, `no ${id}`);
  }
  // The bottom centre of the stage, where a banner would lie, belongs to the tap surface.
  const box = await byTestId(page, 'stage').boundingBox();
  // Hit-tests the topmost element 25 px above the stage's bottom edge: a stage 400 wide and 800
  // high at 0,0 gives (200, 775). `closest` climbs from an inner node to the nearest test ID.
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.dataset.testid,
    { x: box.x + box.width / 2, y: box.y + box.height - 25 },
  );
  assert.equal(hit, 'stage-tap');
}

describe('banner advertising in the browser', () => {
  it('shows no banner on the web, and logs and raises nothing', async () => {
    const page = await app.open('/');
    const logs = [];
    page.on('console', (message) => logs.push(message.text()));
    await byTestId(page, 'stage-name').getByText('Reception').waitFor();
    await settle(page);
    await assertNoBanner(page);

    // The rest of the home screen works without a banner: choose a bell, visit Info, come back.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Choose Door bell' }).click();
    await page.getByRole('button', { name: 'Ring Door bell' }).click();
    await page.getByRole('link', { name: 'Go to info' }).click();
    await byTestId(page, 'info-screen').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    // The Door bell's label also proves that the choice outlived the trip to Info.
    await page.getByRole('button', { name: 'Ring Door bell' }).waitFor();
    await settle(page);
    await assertNoBanner(page);

    // Comparing the matching lines with an empty list makes a failure print them.
    assert.deepEqual(
      logs.filter((text) => /banner|Unsupported platform/i.test(text)),
      [],
    );
    assert.deepEqual(page.problems, []);
  });
});
