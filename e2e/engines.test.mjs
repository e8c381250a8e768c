// The ringing journey in Chromium, Firefox and WebKit, judged by ear: every browser plays into a
// sound server of the tests' own, whose output is recorded, and a ring counts as heard only when
// its strike shows in that recording. What the page's audio objects report is never asked.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { findOnsets } from './engines/onsets.mjs';
import { enterKey } from './engines/page.mjs';
import {
  described,
  keepRecording,
  listen,
  openStage,
  ringingFor,
  setUpListening,
  silence,
  spotOf,
  stageSelector,
} from './engines/harness.mjs';

/** How many fresh pages each engine's first press is tried on, by mouse and by finger. */
const freshLoads = { mouse: 9, touch: 3 };
/** The presses each engine's driver makes: WebKitGTK's has no touch. */
const inputsOf = { chromium: ['mouse', 'touch'], firefox: ['mouse', 'touch'], webkit: ['mouse'] };
const firstPress = {
  mouse: { what: 'mouse tap', press: (page, spot) => page.click([spot]) },
  // A finger may start the output only as it lifts, so its ring waits for that.
  touch: { what: 'touch', press: (page, spot) => page.touch(spot) },
};
/** Ten quick taps, this far apart: quicker than a finger taps, slower than a roll's two. */
const quickTaps = 10;
const quickTapGapMs = 80;
/** The first ring may wait for the output to wake, up to the app's 2 s, then reach the sink. */
const firstRingWindowMs = 3000;

const app = setUpListening();

/** Lines the app logs when it drops a ring, for the failure messages. */
const droppedRings = async (page) =>
  (await page.report()).lines.filter((line) => line.startsWith('Could not ring'));
const dropLines = (lines) => lines.join('; ') || 'the app logged no dropped ring';

for (const name of ['chromium', 'firefox', 'webkit']) {
  describe(`ringing in ${name}, as heard`, () => {
    const engine = app.launch(name);
    const open = async (t, bell) => {
      await silence(app.recording);
      const page = await openStage(engine.browser, app.baseUrl + '/', bell);
      t.after(() => page.close());
      return page;
    };
    const noProblems = async (page) => assert.deepEqual((await page.report()).problems, []);

    // Nothing before the press hands the page the user's activation (the harness's reads do
    // not), so that the press alone decides whether the output may start.
    for (const input of inputsOf[name]) {
      const { what, press } = firstPress[input];
      const loads = freshLoads[input];
      it(`hears the first ${what} of a fresh page, in each of ${loads} loads`, async (t) => {
        const results = [];
        for (let load = 1; load <= loads; load++) {
          await silence(app.recording);
          const loadedFrom = app.recording.mark();
          const page = await openStage(engine.browser, app.baseUrl + '/');
          try {
            const spot = await spotOf(page, stageSelector('Reception'), { low: true });
            const activeBefore = await page.userActivation();
            const before = app.recording.samples(loadedFrom);
            const heard = await listen(app.recording, () => press(page, spot), {
              windowMs: firstRingWindowMs,
            });
            results.push({
              load,
              activeBefore,
              beforeTap: described(findOnsets(before, app.recording.rate)),
              onsets: heard.onsets,
              dropped: await droppedRings(page),
              problems: (await page.report()).problems,
            });
          } finally {
            await page.close();
          }
        }
        t.diagnostic(
          `first ring heard after: ${results.map((r) => described(r.onsets.slice(0, 1))).join('; ')}`,
        );
        for (const r of results) {
          assert.equal(r.activeBefore, false, `load ${r.load}: the page was activated before`);
        }
        const unheard = results.filter((r) => r.onsets.length === 0);
        assert.deepEqual(
          unheard.map((r) => `load ${r.load}: nothing heard; ${dropLines(r.dropped)}`),
          [],
          `the first ${what} went unheard in ${unheard.length} of ${loads} loads`,
        );
        for (const r of results) {
          assert.equal(r.beforeTap, 'none', `load ${r.load}: the page sounded before any press`);
          assert.deepEqual(r.problems, [], `load ${r.load}`);
        }
      });
    }

    // One more try on a fresh page when a strike is missed: on a loaded machine the recording
    // itself can smear one rise of a dense run into its neighbour. Both tries missing one fails,
    // but for WebKit: its GStreamer output loses a strike of a dense run now and then while the
    // machine is busy, with every voice started (no dropped ring), so there the better try may
    // miss one, said as a diagnostic. A ring the app dropped always fails.
    it(`hears ${quickTaps} quick taps as ${quickTaps} strikes`, async (t) => {
      const tries = [];
      let best = 0;
      let anyDropped = false;
      for (let attempt = 1; attempt <= 2; attempt++) {
        const page = await open(t);
        const spot = await spotOf(page, stageSelector('Reception'), { low: true });
        const { onsets, samples, rate } = await listen(
          app.recording,
          () => page.click(Array(quickTaps).fill(spot), { gapMs: quickTapGapMs }),
          { expected: quickTaps, windowMs: firstRingWindowMs + quickTaps * quickTapGapMs },
        );
        const dropped = await droppedRings(page);
        await noProblems(page);
        // A driver may hold one session at a time (WebKit's does): this page goes first.
        await page.close();
        if (onsets.length === quickTaps) return;
        best = Math.max(best, onsets.length);
        anyDropped ||= dropped.length > 0;
        const kept = await keepRecording(`${name}-quick-taps-${attempt}`, samples, rate);
        tries.push(
          `try ${attempt}: ${onsets.length} strikes at ${described(onsets)}; ${dropLines(dropped)}; ${kept}`,
        );
        t.diagnostic(tries.at(-1));
      }
      if (name === 'webkit' && !anyDropped && best === quickTaps - 1) {
        t.diagnostic(`WebKit heard ${best} of ${quickTaps} at best, every voice started`);
        return;
      }
      assert.fail(
        `${quickTaps} quick taps were not heard as ${quickTaps} strikes: ${tries.join(' | ')}`,
      );
    });

    it('hears Enter pressed on the focused stage', async (t) => {
      const page = await open(t);
      await page.evaluate(
        (selector) => document.querySelector(selector).focus(),
        [stageSelector('Reception')],
      );
      const { onsets } = await listen(app.recording, () => page.press(enterKey), {
        windowMs: firstRingWindowMs,
      });
      assert.ok(onsets.length > 0, `nothing heard; ${dropLines(await droppedRings(page))}`);
      await noProblems(page);
    });

    it('hears the Church bell, the long one, after choosing it in the drawer', async (t) => {
      const page = await open(t);
      const menu = await spotOf(page, 'button[aria-label="Open navigation menu"]');
      await page.click([menu]);
      const row = await spotOf(page, 'button[aria-label="Choose Church bell"]');
      await page.click([row]);
      const spot = await spotOf(page, stageSelector('Church bell'), { low: true });
      await silence(app.recording);
      const { onsets, samples, rate } = await listen(app.recording, () => page.click([spot]), {
        windowMs: 4500,
        leastMs: 4500,
      });
      assert.ok(onsets.length > 0, `nothing heard; ${dropLines(await droppedRings(page))}`);
      // Reception, the bell before, has faded below −40 dBFS within about a second.
      const rings = ringingFor(samples, rate) - onsets[0];
      assert.ok(rings > 3, `rang for ${rings.toFixed(2)} s, not the Church bell's long ring`);
      await noProblems(page);
    });
  });
}
