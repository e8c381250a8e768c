// The audio benchmark's hands on the app: a page of it with the instruments in, presses by mouse
// and by finger through DevTools, one press timed, a bell chosen in the drawer, and the page's
// problems recorded. Pages are read quietly (scripts/lib/quiet-page.mjs): a Playwright
// evaluation would hand the page a user gesture, which lets it start its audio output before any
// press of the benchmark's.
import { quietPage } from '../../lib/quiet-page.mjs';
import { countFrames, timerPolling } from './frames.mjs';
import { instrumentAudio } from './page.mjs';

export const holdMs = 80; // a finger rests on the glass about this long in a tap
export const viewport = { width: 411, height: 891 };

export const sleep = (time) => new Promise((resolve) => setTimeout(resolve, time));
export const randomGap = () => 150 + Math.random() * 250;

/** Records a page's errors, and any ring it could not make, in `problems`. */
export function recordProblems(page, problems, prefix = '') {
  page.on('pageerror', (error) => problems.push(`${prefix}page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.text().startsWith('Could not ring')) {
      problems.push(`${prefix}console: ${message.text()}`);
    }
  });
}

/**
 * A page with the instruments in, at `url`, read quietly: its input devices, pressing at random
 * within `target` (a selector) once it shows, and its problems. `before` are more init scripts,
 * put in ahead of the voice timing.
 */
export async function openInstrumented(context, url, problems, { target, before = [], prefix }) {
  const page = await context.newPage();
  recordProblems(page, problems, prefix);
  await page.addInitScript(countFrames);
  for (const script of before) await page.addInitScript(script);
  await page.addInitScript(instrumentAudio);
  await page.goto(url);
  const quiet = await quietPage(page);
  const { cdp } = quiet;
  await quiet.waitForFunction((selector) => !!document.querySelector(selector), target);
  const box = await quiet.box(target);
  const point = () => ({
    x: box.x + 20 + Math.random() * (box.width - 40),
    y: box.y + 20 + Math.random() * (box.height - 40),
  });
  // Down, a real hold, up, through CDP input events: by mouse, or by one finger (Playwright's own
  // tap has no hold).
  const press = {
    mouse: async ({ x, y } = point(), hold = holdMs) => {
      const event = { x, y, button: 'left', clickCount: 1 };
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...event });
      if (hold) await sleep(hold);
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...event });
    },
    touch: async ({ x, y } = point(), hold = holdMs) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      if (hold) await sleep(hold);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
  return { page, quiet, cdp, press, point };
}

/** A page of the app with the instruments in: see `openInstrumented`. */
export const openApp = (context, url, problems, { before = [], prefix = '' } = {}) =>
  openInstrumented(context, url, problems, {
    target: '[data-testid="stage-tap"]',
    before,
    prefix,
  });

/**
 * Presses once and waits for the voice it starts to be rendered. `page` is a page's quiet view
 * (openApp's `quiet`). Resolves with that voice's times from the pointer going down and from its
 * arrival in the page, from its release (pointerup) and that release's arrival, and from the click
 * at release, with whether the output ran as it went down and as it was lifted; or null when no
 * tap timed it.
 */
export async function measuredPress(page, press) {
  const before = await page.evaluate(() => ({
    downs: window.__bench.downs.length,
    ups: window.__bench.ups.length,
    clicks: window.__bench.clicks.length,
    voices: window.__bench.voices.length,
  }));
  await press();
  try {
    await page.waitForFunction(
      (n) =>
        (window.__bench.estimateTimes(), window.__bench.voices[n.voices]?.rendered != null) &&
        window.__bench.downs.length > n.downs &&
        window.__bench.clicks.length > n.clicks,
      before,
      { ...timerPolling, timeout: 3000 },
    );
  } catch {
    return null;
  }
  return page.evaluate((n) => {
    const voice = window.__bench.voices[n.voices];
    const down = window.__bench.downs[n.downs];
    const arrival = window.__bench.arrivals[n.downs];
    const up = window.__bench.ups[n.ups];
    const upArrival = window.__bench.upArrivals[n.ups];
    const click = window.__bench.clicks[n.clicks];
    return {
      kind: voice.kind,
      estimated: voice.estimated,
      startCall: voice.startCall === undefined ? null : voice.startCall - down,
      latencyFrom: voice.latencyFrom,
      down: {
        rendered: voice.rendered - down,
        audible: voice.audible - down,
        output: voice.output - down,
      },
      arrival: {
        rendered: voice.rendered - arrival,
        audible: voice.audible - arrival,
        output: voice.output - arrival,
      },
      delivery: arrival - down,
      runningAtDown: window.__bench.runningAtDown[n.downs],
      runningAtUp: window.__bench.runningAtUp[n.ups] ?? null,
      up: {
        rendered: voice.rendered - up,
        audible: voice.audible - up,
        output: voice.output - up,
      },
      upArrival: {
        rendered: voice.rendered - upArrival,
        audible: voice.audible - upArrival,
        output: voice.output - upArrival,
      },
      upDelivery: upArrival - up,
      release: {
        rendered: voice.rendered - click,
        audible: voice.audible - click,
        output: voice.output - click,
      },
      clockGap: voice.clockGap,
    };
  }, before);
}

/** Chooses a bell in the drawer and waits for the drawer to close. */
export async function chooseBell(page, description) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: `Choose ${description}` }).click();
  await page.getByRole('button', { name: `Ring ${description}` }).waitFor();
  await sleep(700); // the drawer closes
}

/**
 * The visit measured after the cold one: loads the app, waits for every sound to be decoded, and
 * lets its first gesture (the drawer opened and closed) start the audio output. Resolves with the
 * page and when it loaded, when the last sound was decoded, and the render period measured.
 */
export async function openVisit(context, url, bells, problems) {
  const app = await openApp(context, url, problems);
  const { page, quiet } = app;
  const loadedAt = await quiet.evaluate(
    () => performance.getEntriesByType('navigation')[0].duration,
  );
  await quiet.waitForFunction((n) => window.__bench.decoded.length >= n, bells.length);
  const decodedAt = await quiet.evaluate(() => Math.max(...window.__bench.decoded));
  const menu = await quiet.box('[aria-label="Open navigation menu"]');
  await page.mouse.click(menu.x + menu.width / 2, menu.y + menu.height / 2);
  await page.getByRole('button', { name: 'Close bell menu' }).click();
  await quiet.waitForFunction(
    () => window.__bench.ready && window.__bench.context.state === 'running',
  );
  const period = await quiet.evaluate(() => window.__bench.measurePeriod());
  await sleep(700);
  return { app, loadedAt, decodedAt, period };
}
