// The first press of a fresh load: a page loaded afresh in a browser context of its own (no cache,
// no audio output running, no user activation), pressed once with nothing before it. A mouse may
// start the output as it goes down; a finger only as it lifts, so a first touch rings at its
// release. Each is set beside the bare page (bare-page.mjs) pressed alike in the same run.
import { openBare, soundUrlOf } from './bare-page.mjs';
import { untilStill } from './frames.mjs';
import { measuredPress, openApp, viewport } from './harness.mjs';

/**
 * The four series, each page pressed once per load, and where each is judged from: a touch from
 * its release's arrival in the page, as DevTools holds an injected release until the page's next
 * frame while it draws one (the app does, for the ripple of the touch going down; a finger on a
 * screen is not held), a mouse press from its pointer down.
 */
const coldSeries = [
  { input: 'touch', page: 'app', from: 'upArrival' },
  { input: 'touch', page: 'bare', from: 'upArrival' },
  { input: 'mouse', page: 'app', from: 'down' },
  { input: 'mouse', page: 'bare', from: 'down' },
];

const shuffled = (items) => [...items].sort(() => Math.random() - 0.5);

/**
 * Opens the page of `series` in a fresh context, waits for its sounds to be decoded, its onset
 * taps to be ready and the page to draw nothing, then presses it once. Resolves with the tap, or
 * null when no voice was timed, and what it found before the press.
 */
async function coldPress(browser, url, { soundUrl, bells, problems, prefix }, series) {
  const context = await browser.newContext({ viewport, hasTouch: true, bypassCSP: true });
  try {
    const opened =
      series.page === 'app'
        ? await openApp(context, url, problems, { prefix })
        : await openBare(context, new URL(url).origin, soundUrl, series.input, problems, {
            prefix,
          });
    const { quiet } = opened;
    const sounds = series.page === 'app' ? bells.length : 1;
    await quiet.waitForFunction(
      (n) => window.__bench.ready && window.__bench.decoded.length >= n,
      sounds,
      { timeout: 30000 },
    );
    const still = await untilStill(quiet);
    if (await quiet.evaluate(() => navigator.userActivation.hasBeenActive)) {
      problems.push(`${prefix}the page had the user's activation before its first press`);
    }
    const tap = await measuredPress(quiet, () => opened.press[series.input]());
    const unready = await quiet.evaluate(() => window.__bench.unmeasured);
    return { tap, unready, still };
  } finally {
    await context.close();
  }
}

/**
 * `loads` rounds; in each, the four series in random order, each on a page of its own. Resolves
 * with the series (`{ input, page, from, taps }`, null where no voice was timed), every tap for
 * the run's counts, how many voices started before the onset taps were ready, and how many pages
 * never fell still before their press. A press that met its output running already (a mouse's at
 * its pointer down, a finger's at its release) measures nothing it claims to, and is a problem.
 */
export async function measureColdLoads(browser, url, bells, problems, loads) {
  const soundUrl = await soundUrlOf(url, bells[0].audio);
  const runs = coldSeries.map((series) => ({ ...series, taps: [] }));
  let unready = 0;
  let restless = 0;
  for (let i = 0; i < loads; i++) {
    for (const run of shuffled(runs)) {
      const prefix = `cold load ${i + 1}, ${run.page} by ${run.input}: `;
      const pressed = await coldPress(browser, url, { soundUrl, bells, problems, prefix }, run);
      unready += pressed.unready;
      if (!pressed.still) restless++;
      const { tap } = pressed;
      const awake = run.input === 'touch' ? tap?.runningAtUp : tap?.runningAtDown;
      if (awake) problems.push(`${prefix}the audio output already ran as the press came`);
      run.taps.push(tap);
    }
  }
  for (const { input, page, taps } of runs) {
    if (!taps.some(Boolean)) problems.push(`no first press by ${input} of the ${page} was timed`);
  }
  return { series: runs, taps: runs.flatMap((run) => run.taps), unready, restless };
}
