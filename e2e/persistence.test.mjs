// The chosen bell lasts as long as the page's app does, through every way of leaving the home
// screen and coming back; only a new start of the app (a reload) begins at Reception again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarted, byTestId, setUpApp } from './harness.mjs';
import { chooseBell, expectCurrentBell } from './helpers.mjs';

const app = setUpApp();

const stageName = (page) => byTestId(page, 'stage-name').textContent();
const atPath = (page, pathname) => page.waitForURL((url) => url.pathname === pathname);

async function openInfo(page) {
  await page.getByRole('link', { name: 'Go to info' }).click();
  await atPath(page, '/info');
  await byTestId(page, 'info-screen').waitFor();
}

/** Back on the home screen, showing `name` on the stage, its app started. */
async function home(page, name) {
  await atPath(page, '/');
  await appStarted(page);
  await page.getByRole('button', { name: `Ring ${name}` }).waitFor();
  assert.equal(await stageName(page), name);
}

describe('the chosen bell in the browser', () => {
  it("survives the browser's Back and Forward", async () => {
    const page = await app.open('/');
    await chooseBell(page, 'Old style desk bell');
    await openInfo(page);
    await page.goBack();
    await home(page, 'Old style desk bell');

    await page.goForward();
    await atPath(page, '/info');
    await byTestId(page, 'info-screen').waitFor();
    await page.goBack();
    await home(page, 'Old style desk bell');

    // A second round, after choosing again, and with the app's own back arrow in between.
    await chooseBell(page, 'Church bell');
    await openInfo(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await home(page, 'Church bell');
    await openInfo(page);
    await page.goBack();
    await home(page, 'Church bell');
    await expectCurrentBell(page, 'Church bell');
    assert.deepEqual(page.problems, []);
  });

  it('survives a deep link to "/info" and its way back home', async () => {
    const page = await app.open('/info');
    await byTestId(page, 'info-screen').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await home(page, 'Reception');
    await chooseBell(page, 'Church bell');
    await openInfo(page);
    await page.goBack();
    await home(page, 'Church bell');
    await page.goForward();
    await atPath(page, '/info');
    await page.goBack();
    await home(page, 'Church bell');
    assert.deepEqual(page.problems, []);
  });

  it('starts again at Reception after a reload of "/info", and lasts from there on', async () => {
    const page = await app.open('/');
    await chooseBell(page, 'Church bell');
    await openInfo(page);
    await page.reload();
    await byTestId(page, 'info-screen').waitFor();
    // Nothing is persisted: the reloaded app is a new start.
    await page.goBack();
    await home(page, 'Reception');
    await chooseBell(page, 'Door bell');
    await openInfo(page);
    await page.goBack();
    await home(page, 'Door bell');
    assert.deepEqual(page.problems, []);
  });

  it('goes back home from a reloaded "/info" whose app has not started yet', async () => {
    const page = await app.open('/');
    await openInfo(page);
    // The reloaded page's script held back, as on a slow connection, until Back has been pressed.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', (route) => held.then(() => route.continue()));
    await page.reload({ waitUntil: 'commit' });
    await byTestId(page, 'info-screen').waitFor();
    await page.goBack({ waitUntil: 'commit' });
    release();
    await home(page, 'Reception');
    assert.equal(await byTestId(page, 'info-screen').count(), 0);
    assert.deepEqual(page.problems, []);
  });
});
