// Failures in the browser: each writes its own console line, as a release build needs since it
// prints nothing for an unhandled rejection, and the user sees only the sharing notices.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { byTestId, setUpApp } from './harness.mjs';
import { chooseBell, countVoices, settle, waitForVersion } from './helpers.mjs';

const app = setUpApp();

const listingUrl = 'https://play.google.com/store/apps/details?id=app.tinkora.bell';
const developerPage = 'https://play.google.com/store/apps/developer?id=Tinkora+Studio';
const reportEmail = 'mailto:support@tinkora.app?subject=Segnalazione%20da%20Tinkora%20v1.0.0&body=';

/** Opens `path` with `script` run first, keeping the page's console.log lines in `page.lines`. */
async function open(path, script, arg) {
  const page = await app.open(path, undefined, script && { script, arg });
  page.lines = [];
  page.on('console', (message) => {
    if (message.type() === 'log') page.lines.push(message.text());
  });
  return page;
}

// The browser's window.open, recorded. 'blocked' answers null, as a pop-up blocker makes it;
// 'opens' answers a stand-in for the new tab's window.
function recordWindowOpen(answer) {
  window.opened = [];
  window.open = (url, target, features) => {
    const tab = { opener: window };
    window.opened.push({ url, target, features, tab });
    return answer === 'opens' ? tab : null;
  };
}

const opened = (page) =>
  page.evaluate(() =>
    window.opened.map(({ url, target, features, tab }) => ({
      url,
      target,
      features,
      cutOff: tab.opener === null,
    })),
  );

async function press(page, name) {
  await page.getByRole('button', { name }).click();
  await settle(page);
}

describe('launching in the browser', () => {
  it('with pop-ups blocked, raises "Could not launch <uri>" and writes it as a line, and the e-mail still goes to its handler', async () => {
    const page = await open('/info', recordWindowOpen, 'blocked');
    const mailRequests = [];
    page.on('request', (request) => {
      if (request.url().startsWith('mailto:')) mailRequests.push(request.url());
    });
    await waitForVersion(page);

    await press(page, 'Visit website');
    await press(page, 'Apps from this developer');
    assert.deepEqual(page.problems, [
      'page error: Could not launch https://tinkora.app/',
      `page error: Could not launch ${developerPage}`,
    ]);
    assert.deepEqual(page.lines, [
      'Could not launch https://tinkora.app/',
      `Could not launch ${developerPage}`,
    ]);
    // Without "noopener", which would make window.open answer null even for a tab it opened.
    assert.deepEqual(await opened(page), [
      { url: 'https://tinkora.app/', target: '_blank', features: undefined, cutOff: false },
      { url: developerPage, target: '_blank', features: undefined, cutOff: false },
    ]);

    // The e-mail opens no tab, blocked or not: its handler takes it from this page, which stays.
    await press(page, 'Send an email');
    assert.deepEqual(mailRequests, [reportEmail]);
    assert.equal((await opened(page)).length, 2);
    assert.equal(page.context().pages().length, 1);
    assert.equal(new URL(page.url()).pathname, '/info');
    assert.equal(page.problems.length, 2);
    await byTestId(page, 'info-screen').waitFor();
  });

  it('a tab that opens is a launch, and the new tab is cut off from the app', async () => {
    const page = await open('/info', recordWindowOpen, 'opens');
    await press(page, 'Visit website');
    await press(page, 'Apps from this developer');
    assert.deepEqual(await opened(page), [
      { url: 'https://tinkora.app/', target: '_blank', features: undefined, cutOff: true },
      { url: developerPage, target: '_blank', features: undefined, cutOff: true },
    ]);
    assert.deepEqual(page.lines, []);
    assert.deepEqual(page.problems, []);
  });
});

// The browser's sharing: `share` is 'none' (no share sheet) or the DOMException name its share
// sheet rejects with; `copy` is 'refused' for a clipboard that rejects the write.
function fakeSharing({ share, copy }) {
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: share === 'none' ? undefined : () => Promise.reject(new DOMException('No sheet', share)),
  });
  if (copy === 'refused') {
    Clipboard.prototype.writeText = () =>
      Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  }
}

// The notice that shows the outcome; the screen's status region says the same words.
const notice = (page) => byTestId(page, 'share-notice');

describe('sharing in the browser', () => {
  it('a refused copy shows "Could not copy the link", never "Link copied", and goes uncaught with its line', async () => {
    const page = await open('/info', fakeSharing, { share: 'none', copy: 'refused' });
    await press(page, 'Share app');
    await notice(page).getByText('Could not copy the link', { exact: true }).waitFor();
    assert.equal(await page.getByText('Link copied').count(), 0);
    assert.deepEqual(page.lines, [
      `Could not share ${listingUrl}: NotAllowedError: Write permission denied.`,
    ]);
    assert.deepEqual(page.problems, ['page error: Write permission denied.']);
  });

  it('a share sheet that fails to open falls back to copying, and says so', async () => {
    const page = await open('/info', fakeSharing, { share: 'NotAllowedError' });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await press(page, 'Share app');
    await notice(page).getByText('Link copied', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), listingUrl);
    assert.deepEqual(page.lines, [
      'Could not open the share sheet, copying instead: NotAllowedError: No sheet',
    ]);
    assert.deepEqual(page.problems, []);
  });

  it("the user's own dismissal of the share sheet copies nothing and shows nothing", async () => {
    const page = await open('/info', fakeSharing, { share: 'AbortError' });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await press(page, 'Share app');
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'before');
    assert.equal(await byTestId(page, 'share-notice').count(), 0);
    assert.deepEqual(page.lines, []);
    assert.deepEqual(page.problems, []);
  });
});

describe('a sound that fails in the browser', () => {
  for (const [what, answer, reason] of [
    ['answers 404', { status: 404, body: 'Not found' }, 'HTTP 404'],
    [
      'is garbage bytes',
      { status: 200, contentType: 'audio/mpeg', body: Buffer.alloc(4096, 0x5a) },
      'Unable to decode audio data',
    ],
  ]) {
    it(`that ${what} writes one line naming it per tap, and the other bells still ring`, async () => {
      // No service worker: it would fetch the sounds itself, past the page's routes.
      const context = await app.browser.newContext({
        viewport: { width: 411, height: 891 },
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.route(/\/vintage_shop_bell\.[0-9a-f]*\.?mp3/, (route) => route.fulfill(answer));
      await page.addInitScript(countVoices);
      const lines = [];
      const errors = [];
      // The ringing's lines; the blocked service worker writes one of its own.
      page.on('console', (message) => {
        if (message.type() === 'log' && message.text().startsWith('Could not ring')) {
          lines.push(message.text());
        }
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(app.baseUrl + '/');

      const line = `Could not ring audio/vintage_shop_bell.mp3: ${reason}`;
      await chooseBell(page, 'Vintage shop bell');
      for (const taps of [1, 2]) {
        await page.getByRole('button', { name: 'Ring Vintage shop bell' }).click();
        await expectLines(page, lines, line, taps);
      }
      // Each ring's failure goes on to the uncaught-error handling too.
      assert.deepEqual(errors, [reason, reason]);
      assert.deepEqual(await page.evaluate(() => window.voices), []);

      await chooseBell(page, 'Church bell');
      await page.getByRole('button', { name: 'Ring Church bell' }).click();
      await page.waitForFunction(() => window.voices.length === 1);
      await settle(page);
      assert.deepEqual(lines, [line, line]);
      assert.equal(errors.length, 2);
      await context.close();
    });
  }
});

/** Waits for `count` copies of `line`, then a little more to see that no other comes. */
async function expectLines(page, lines, line, count) {
  const deadline = Date.now() + 5000;
  while (lines.filter((seen) => seen === line).length < count && Date.now() < deadline) {
    await page.waitForTimeout(20);
  }
  await settle(page);
  assert.deepEqual(lines, Array(count).fill(line));
}
