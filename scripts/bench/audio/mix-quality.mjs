// How clean the mix stays while taps overlap: for each bell, a lone tap, ten taps in a second by
// mouse and a quick roll of two fingers taking turns, each recorded at the output beside the
// linear sum of its voices (mix-record.mjs) and made into figures (mix-figures.mjs).
import { quietPage } from '../../lib/quiet-page.mjs';
import { chooseBell, recordProblems, sleep } from './harness.mjs';
import { mixFigures, twoFingerRoll } from './mix-figures.mjs';
import { mixRecorder } from './mix-record.mjs';

/** The runs on each bell: the lone tap first, as the others are set beside it. */
export const mixRuns = (quick) => [
  { kind: 'lone', taps: 1 },
  { kind: 'ten', taps: 10, everyMs: 100 },
  // Two fingers, each landing every 120 ms and resting 40: a tap every 60 ms, about 17 a second.
  // Each lifts before the other lands: with both down, the stage's touch-action (manipulation)
  // lets Chromium take them as a pinch, and it cancels both pointers.
  { kind: 'roll', taps: quick ? 20 : 40, everyMs: 60, holdMs: 40 },
];

/** Mouse presses `everyMs` apart, each held 30 ms, sent on schedule. */
async function pressOnTime({ cdp, point }, taps, everyMs) {
  const sent = [];
  const started = Date.now();
  const at = (time) => sleep(Math.max(0, time - (Date.now() - started)));
  for (let i = 0; i < taps; i++) {
    const event = { ...point(), button: 'left', clickCount: 1 };
    await at(i * everyMs);
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...event }));
    await at(i * everyMs + 30);
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...event }));
  }
  await Promise.all(sent);
}

/** The two-finger roll through DevTools' touch events, each finger landing at a new point. */
async function rollOnTime({ cdp, point }, taps, everyMs, holdMs) {
  const sent = [];
  const started = Date.now();
  const where = [point(), point()];
  for (const { at, type, fingers } of twoFingerRoll(taps, everyMs, holdMs)) {
    await sleep(Math.max(0, at - (Date.now() - started)));
    if (type === 'touchStart') where[fingers.at(-1)] = point();
    const touchPoints = fingers.map((finger) => ({ ...where[finger], id: finger }));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints }));
  }
  await Promise.all(sent);
}

/**
 * A page of the app with the recorder in and nothing else between its voices and its output: the
 * other runs' onset taps (page.mjs), a worklet on each voice's way, now and then hold a voice's
 * first quantum back, which the recorder would count against the stage. Read quietly, pressed at
 * random within the stage.
 */
async function openMixPage(context, url, problems) {
  const page = await context.newPage();
  recordProblems(page, problems, 'mix ');
  await page.addInitScript(mixRecorder());
  await page.goto(url);
  const quiet = await quietPage(page);
  const stage = '[data-testid="stage-tap"]';
  await quiet.waitForFunction((selector) => !!document.querySelector(selector), stage);
  const box = await quiet.box(stage);
  const point = () => ({
    x: box.x + 20 + Math.random() * (box.width - 40),
    y: box.y + 20 + Math.random() * (box.height - 40),
  });
  return { page, quiet, cdp: quiet.cdp, point };
}

/** Puts `bell` on the stage, with a gesture that lets the output start. */
async function showBell({ page, quiet }, bell) {
  if (!(await quiet.box(`[aria-label="Ring ${bell}"]`))) return chooseBell(page, bell);
  // On show already, as the first bell is on a fresh page: the drawer opened and closed.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Close bell menu' }).click();
  await sleep(700);
}

/**
 * On a page of its own with the recorder in, for each bell of `bellNames`: chooses it, then for
 * each of `runs` records the mix from just before the first press until every voice has ended.
 * Resolves with one row per bell and run: the presses, the voices started, whether they all
 * ended within 30 s, and the run's figures.
 */
export async function measureMixQuality(context, url, problems, bellNames, runs) {
  const app = await openMixPage(context, url, problems);
  const { page, quiet } = app;
  const rows = [];
  for (const bell of bellNames) {
    await showBell(app, bell);
    await quiet.waitForFunction(() => window.__mixRecord.running(), undefined, { polling: 20 });
    for (const { kind, taps, everyMs, holdMs } of runs) {
      await quiet.evaluate(() => window.__mixRecord.start());
      await sleep(50);
      if (kind === 'roll') await rollOnTime(app, taps, everyMs, holdMs);
      else await pressOnTime(app, taps, everyMs ?? 0);
      const ended = await quiet
        .waitForFunction(
          (taps) => {
            const { started, ended } = window.__mixRecord.voices();
            return started >= taps && ended === started;
          },
          taps,
          { polling: 100, timeout: 30_000 },
        )
        .then(
          () => true,
          () => false,
        );
      await sleep(200);
      const { windows, voices } = await quiet.evaluate(() => window.__mixRecord.stop());
      rows.push({ bell, kind, taps, voices: voices.started, ended, ...mixFigures(windows) });
    }
  }
  await page.close();
  return rows;
}

/** Why the mix's figures are no measurement, or [] when they are. */
export function mixBroken(rows) {
  return rows.flatMap(({ bell, kind, voices, seconds }) => {
    if (!voices) return [`the ${bell} ${kind} run for the mix rang nothing`];
    return seconds ? [] : [`the mix recorder heard nothing in the ${bell} ${kind} run`];
  });
}
