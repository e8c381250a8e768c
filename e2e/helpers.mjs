// Small waits the browser tests share.
import { readBellList } from '../scripts/lib/bell-list.mjs';

/**
 * Lets anything the page queued (an unhandled rejection, a late log line) surface before the test
 * looks at `page.problems`: a few of the page's own timer turns.
 */
export const settle = (page) =>
  page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** Waits for the Info screen's identity row to show `version`, which it reads after mounting. */
export const waitForVersion = (page, version = '1.0.0') =>
  page.waitForFunction(
    (version) =>
      document.querySelector('[data-testid="identity-row-subtitle"]')?.textContent === version,
    version,
  );

/** Opens the drawer and waits for `name`'s row to be the current bell's, disabled. */
export async function expectCurrentBell(page, name) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const row = page.getByRole('button', { name: `${name}, the current bell` });
  await row.waitFor();
  if ((await row.getAttribute('aria-disabled')) !== 'true') {
    throw new Error(`${name}'s row is the current one but not disabled`);
  }
}

/** Waits until no animation of the page runs, so that what it shows is where it ends up. */
export const stillness = (page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );

/** The page's pictures have all arrived, so that a screenshot shows them where they end up. */
export const pictures = (page) =>
  page.waitForFunction(() => [...document.images].every((image) => image.complete));

/** Chooses `name` in the drawer and waits for the stage to show it. */
export async function chooseBell(page, name) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: `Choose ${name}` }).click();
  await page.getByRole('button', { name: `Ring ${name}` }).waitFor();
}

/** Waits until the stage takes a press at `spot`: the closing drawer's scrim has cleared it. */
export const waitForStageAt = (page, spot) =>
  page.waitForFunction(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="stage-tap"]'),
    spot,
  );

/**
 * The buttons of the Info screen's action rows, in their order; Privacy choices, which shows only
 * where the ads require it, is not among them.
 */
export const infoActions = [
  'Visit website',
  'Send an email',
  'Share app',
  'Apps from this developer',
  'Privacy policy',
];

/** The bells' names, in the drawer's order: the descriptions of bells/bell-list.json. */
export const bellNames = readBellList().map((bell) => bell.description);

/**
 * A script for `addInitScript`: records in `window.voices` the length of the sound of every
 * buffer source the page starts, which is one per ring.
 */
export function countVoices() {
  window.voices = [];
  const { start } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (...args) {
    window.voices.push(this.buffer?.duration ?? null);
    return start.apply(this, args);
  };
}

/**
 * Chooses each bell in turn and rings it once with the mouse, low on the stage, waiting for its
 * voice; resolves with the lengths `countVoices` recorded.
 */
export async function ringEveryBell(page) {
  for (const [i, name] of bellNames.entries()) {
    if (i > 0) await chooseBell(page, name);
    const stage = page.getByRole('button', { name: `Ring ${name}` });
    await stage.waitFor();
    const box = await stage.boundingBox();
    const spot = { x: box.x + box.width / 2, y: box.y + box.height - 40 };
    await waitForStageAt(page, spot);
    await page.mouse.click(spot.x, spot.y);
    await page.waitForFunction((n) => window.voices.length === n, i + 1, { timeout: 10000 });
  }
  return page.evaluate(() => window.voices);
}
