// Recovering in the browser: "Try again" on the licence list after any failed load, the error
// screen of a screen that fails to draw, and nothing left behind by many visits to Info.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  appStarted,
  byTestId,
  isConsoleProblem,
  recordPolicyViolations,
  setUpApp,
} from './harness.mjs';
import { waitForVersion } from './helpers.mjs';

const app = setUpApp();

/**
 * A page in a browser context of its own with no service worker, which would answer from its
 * precache past the test's routes. `prepare(page)` runs before it loads `path`. Its problems are
 * recorded as the harness's pages record them, and its console.log lines in `page.lines`.
 */
async function openWithoutWorker(path, prepare) {
  const context = await app.browser.newContext({
    viewport: { width: 411, height: 891 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  page.problems = [];
  page.lines = [];
  await recordPolicyViolations(page, (line) => page.problems.push(line));
  page.on('pageerror', (error) => page.problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (isConsoleProblem(message))
      page.problems.push(`console ${message.type()}: ${message.text()}`);
    if (message.type() === 'log') page.lines.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) page.problems.push(`${response.status()}: ${response.url()}`);
  });
  await prepare?.(page);
  await page.goto(app.baseUrl + path);
  await appStarted(page);
  return page;
}

// Where the app fetches the licence list from, as it names it.
const { licenceAddress } = JSON.parse(
  readFileSync(new URL('../info/licence-address.json', import.meta.url), 'utf8'),
);
const licenceRequest = (url) => url.pathname === licenceAddress;

// What the licence list's first request gets, and the line the page writes of it; the next
// request reaches the server.
const failedLoads = [
  [
    'an HTML page with status 200',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><body>Sign in to the network</body></html>',
      }),
    `Error: ${licenceAddress} holds no licence list`,
  ],
  [
    'half the file',
    async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      await route.fulfill({ response, body: body.slice(0, body.length / 2) });
    },
    `Error: ${licenceAddress} holds no licence list`,
  ],
  [
    'a refused connection',
    (route) => route.abort('connectionrefused'),
    'TypeError: Failed to fetch',
  ],
  [
    'a 503',
    (route) => route.fulfill({ status: 503, body: 'unavailable' }),
    `Error: ${licenceAddress} answered 503`,
  ],
];

describe('"Try again" on the licence list', () => {
  for (const [what, answer, reason] of failedLoads) {
    it(`after ${what}, loads the list afresh and shows it, on the same page`, async () => {
      let requests = 0;
      const page = await openWithoutWorker('/info', (page) =>
        page.route(licenceRequest, (route) =>
          requests++ === 0 ? answer(route) : route.continue(),
        ),
      );
      await page.evaluate(() => {
        window.sameDocument = true;
      });
      await page.getByRole('button', { name: 'About Tinkora' }).click();
      await page.getByRole('button', { name: 'View licenses' }).click();
      const licences = byTestId(page, 'licence-page');
      await byTestId(page, 'licence-load-failure').waitFor();

      await licences.getByRole('button', { name: 'Try again' }).click();
      await licences.getByRole('button', { name: /^react 19\.2\.3, MIT/ }).waitFor();
      assert.equal(requests, 2);
      assert.equal(await page.evaluate(() => window.sameDocument), true, 'not reloaded');
      assert.deepEqual(
        page.lines.filter((line) => line.startsWith('Could not load the licenses')),
        [`Could not load the licenses: ${reason}`],
      );
      assert.deepEqual(
        page.problems.filter((problem) => !problem.startsWith('503:')),
        [],
        'nothing but the refused load',
      );
      await page.context().close();
    });
  }
});

// Places in the app's script where a screen's render can be made to throw: each screen's own
// test ID, given as it draws.
const faultPoints = { stage: '"stage-tap"', 'info screen': '"info-screen"' };

/**
 * Answers the app's script broken as a faulty module would be: each screen of `faultPoints`
 * throws "the <screen> broke" as it draws while `window.faults` holds its name.
 */
async function breakScreens(page, names) {
  await page.addInitScript((names) => {
    window.faults = new Set(names);
  }, names);
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    const response = await route.fetch();
    let body = await response.text();
    for (const [name, testId] of Object.entries(faultPoints)) {
      const point = `testID:${testId}`;
      assert.equal(body.split(point).length, 2, `the app's script has one ${point}`);
      const fault = `if(window.faults.has(${JSON.stringify(name)}))throw new Error("the ${name} broke")`;
      body = body.replace(point, `testID:(()=>{${fault};return ${testId}})()`);
    }
    await route.fulfill({ response, body });
  });
}

const errorLines = (page) => page.lines.filter((line) => line.startsWith('Something went wrong'));
// React's own console line for an error a boundary caught, its first line.
const caughtByReact = (page) => page.problems.map((problem) => problem.split('\n')[0]);

describe('the error screen', () => {
  it('stands alone for a home screen that fails to draw as the page loads, and "Try again" brings the bell back', async () => {
    const page = await openWithoutWorker('/', (page) => breakScreens(page, ['stage']));
    await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    await page.getByText('This screen could not be shown.').waitFor();
    // The home screen's own bar, titled with the app's name; no way home from home.
    await page.getByRole('heading', { name: 'Tinkora' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Back to the bell' }).count(), 0);
    assert.equal(await byTestId(page, 'stage-tap').count(), 0);
    assert.deepEqual(errorLines(page), ['Something went wrong: the stage broke']);
    // No uncaught error beside it: only React's note of the error its boundary caught.
    assert.deepEqual(caughtByReact(page), ['console error: Error: the stage broke']);

    await page.evaluate(() => window.faults.clear());
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'Ring Reception' }).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Something went wrong' }).count(), 0);
    assert.deepEqual(caughtByReact(page), ['console error: Error: the stage broke']);
    await page.context().close();
  });

  it('for an Info screen that fails to draw, tries again as asked and leads "Back to the bell"', async () => {
    const page = await openWithoutWorker('/info', (page) => breakScreens(page, ['info screen']));
    const heading = page.getByRole('heading', { name: 'Something went wrong' });
    await heading.waitFor();
    // Below the Info screen's own top bar.
    await page.getByRole('heading', { name: 'Info' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
    assert.deepEqual(errorLines(page), ['Something went wrong: the info screen broke']);

    // Still broken: the same screen again, said again.
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.waitForFunction(() => window.faults.size === 1);
    await heading.waitFor();
    await expectLines(page, 2);

    await page.getByRole('button', { name: 'Back to the bell' }).click();
    await page.getByRole('button', { name: 'Ring Reception' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    // Mended, Info draws again.
    await page.evaluate(() => window.faults.clear());
    await page.getByRole('link', { name: 'Go to info' }).click();
    await waitForVersion(page);
    assert.equal(await heading.count(), 0);
    assert.deepEqual(
      [...new Set(caughtByReact(page))],
      ['console error: Error: the info screen broke'],
    );
    await page.context().close();
  });
});

/** Waits for the page's `count`th "Something went wrong" line. */
async function expectLines(page, count) {
  const deadline = Date.now() + 5000;
  while (errorLines(page).length < count && Date.now() < deadline) await page.waitForTimeout(20);
  assert.deepEqual(
    errorLines(page),
    Array(count).fill('Something went wrong: the info screen broke'),
  );
}

/** A script for `addInitScript`: keeps every media query list the page makes in `mediaQueries`. */
function keepMediaQueries() {
  const matchMedia = window.matchMedia.bind(window);
  window.mediaQueries = [];
  window.matchMedia = (query) => {
    const list = matchMedia(query);
    window.mediaQueries.push(list);
    return list;
  };
}

/** The event listeners on the window, the document and every media query list, as DevTools counts them. */
async function listenerCount(cdp) {
  const objectGroup = 'listener-count';
  const objectOf = async (expression) =>
    (await cdp.send('Runtime.evaluate', { expression, objectGroup })).result.objectId;
  const lists = await cdp.send('Runtime.getProperties', {
    objectId: await objectOf('window.mediaQueries'),
    ownProperties: true,
  });
  const targets = [
    await objectOf('window'),
    await objectOf('document'),
    ...lists.result
      .filter((entry) => /^\d+$/.test(entry.name))
      .map((entry) => entry.value.objectId),
  ];
  let count = 0;
  for (const objectId of targets) {
    count += (await cdp.send('DOMDebugger.getEventListeners', { objectId })).listeners.length;
  }
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  return count;
}

describe('visits to Info', () => {
  it('leave no listeners behind: 300 round trips from the home screen add at most 10', async () => {
    const page = await app.open('/', undefined, { script: keepMediaQueries });
    const cdp = await page.context().newCDPSession(page);
    const focusOn = (label) =>
      page.waitForFunction(
        (label) =>
          (document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.textContent) === label,
        label,
      );
    // By the keyboard, as fast as the screens arrive: Enter on "Go to info", then on Info's Back.
    const roundTrip = async () => {
      await page.keyboard.press('Enter');
      await focusOn('Info');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await focusOn('Go to info');
    };
    await page.getByRole('link', { name: 'Go to info' }).focus();
    // Counted from after the first, which sets up what stays for good (Playwright's own too).
    await roundTrip();
    const before = await listenerCount(cdp);
    for (let trip = 0; trip < 300; trip++) await roundTrip();
    const after = await listenerCount(cdp);
    assert.ok(after - before <= 10, `${before} listeners before, ${after} after`);
    assert.deepEqual(page.problems, []);
  });
});
