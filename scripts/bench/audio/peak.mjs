// The peak of the final mix while taps overlap: quick taps on one bell, measured at the output by
// the mix tap (mix-tap.mjs), against full scale.
import { chooseBell, openApp, sleep } from './harness.mjs';
import { timerPolling } from './frames.mjs';
import { tapTheMix } from './mix-tap.mjs';

/**
 * On a page of its own with the mix tap in, for each `{ bell, taps, everyMs }` of `runs`: chooses
 * the bell, meters the mix while `taps` mouse presses go in `everyMs` apart (sent on time, without
 * waiting for the page to take each), until every voice they started has ended. Resolves with one
 * row per run: the voices started, the largest sample of the mix, the samples past full scale,
 * and the meter's reads that overlapped nothing before them (gaps, where samples went unseen).
 */
export async function measurePeaks(context, url, bells, problems, runs) {
  const app = await openApp(context, url, problems, { before: [tapTheMix], prefix: 'mix ' });
  const { page } = app;
  await page.waitForFunction((n) => window.__bench.decoded.length >= n, bells.length);
  const rows = [];
  for (const { bell, taps, everyMs } of runs) {
    await chooseBell(page, bell);
    await page.waitForFunction(() => window.__bench.context?.state === 'running', undefined, {
      ...timerPolling,
    });
    const voicesBefore = await page.evaluate(() => window.__bench.voices.length);
    await page.evaluate(() => window.__mix.start());
    await pressOnTime(app, taps, everyMs);
    const ended = await page
      .waitForFunction(
        (from) =>
          window.__bench.voices
            .slice(from)
            .every((voice) => voice.startedAt === undefined || voice.endedAt !== undefined),
        voicesBefore,
        { polling: 100, timeout: 30_000 },
      )
      .then(
        () => true,
        () => false,
      );
    await sleep(200);
    const mix = await page.evaluate(() => window.__mix.stop());
    const voices = await page.evaluate(
      (from) => window.__bench.voices.slice(from).filter((v) => v.startedAt !== undefined).length,
      voicesBefore,
    );
    rows.push({ bell, taps, everyMs, voices, ended, ...mix });
  }
  await page.close();
  return rows;
}

// Mouse presses `everyMs` apart, each held for half the gap (at most 30 ms), on the schedule.
async function pressOnTime({ cdp, point }, taps, everyMs) {
  const hold = Math.min(30, everyMs / 2);
  const sent = [];
  const started = Date.now();
  const at = (time) => sleep(Math.max(0, time - (Date.now() - started)));
  for (let i = 0; i < taps; i++) {
    const event = { ...point(), button: 'left', clickCount: 1 };
    await at(i * everyMs);
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...event }));
    await at(i * everyMs + hold);
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...event }));
  }
  await Promise.all(sent);
}
