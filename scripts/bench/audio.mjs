// Measures how soon a tap on the stage is heard, from the moment the pointer goes down, for mouse
// and touch, against two ways of ringing at release measured in the same run: a plain <audio>
// element, and a Web Audio voice started in the click handler. Then the first ring of each bell,
// a burst of taps and a long soak. Prints a table and the targets beside it; exits non-zero only
// if it cannot measure (a page error, a measurement that never arrived, a figure that is no
// number), never for a target missed.
//
//   npm run bench:audio     (first makes the web build as `npm run build:web` does, into
//                            WEB_DIST, else dist/, only if it is missing or older than its sources)
//   BENCH_TAPS=30           taps in each of the six latency series
//   -- --quick              (or BENCH_QUICK=1) the same runs with a few taps each, for CI: 3 a
//                           series, 3 on the blank page, a soak of 100, 2 cold loads, 3 spaced
//                           touches, 4 and 6 taps for the peaks; every press must be timed
//
// How a voice is timed. Every voice the page starts passes through an AudioWorklet onset tap of
// its own, just before the output. On the audio thread, as it renders the quantum that holds the
// voice's first audible sample, the tap posts that sample's context frame and the wall clock
// (Date.now(), to the millisecond: all a worklet has). On the main thread, getOutputTimestamp()
// gives a pair: contextTime, the frame the device is playing, and performanceTime, when the last
// render callback ran, which callbacks move on by one render period each. Then:
//   rendered: when the render callback that computed the first audible sample ran. The pair's
//     performanceTime, stepped back by whole render periods to the callback the worklet's own
//     clock points at. The clock only chooses the callback; the time is the pair's.
//   output: when that sample leaves the device, by the browser's own estimate: the frame mapped
//     through the pair, performanceTime + (frame / sampleRate - contextTime). It is the rendered
//     time plus the sample's place in its callback's buffer plus the device's delay, which
//     outputLatency reports.
// (Subtracting outputLatency from the output time does not give the rendered time: it leaves the
// sample's place in its callback's buffer in, up to a render period late, 3 ms or so on average.)
//   audible: the rendered time plus the context's outputLatency (its baseLatency where the
//     browser gives outputLatency as 0 or not at all), read as the voice is timed.
// Each is compared with the input event's own timeStamp, so a busy main thread delays nothing
// that is measured. Touch figures are also given from the touch's arrival in the page, beside a
// blank page's, because DevTools holds an injected touch back while frames are being made; and
// for touches spaced so that no frame is pending as each goes in (frames.mjs's wait).
//
// What the ear hears besides: the peak of the final mix (mix-tap.mjs: the sum of everything
// connected to the destination) while taps overlap; the first touch and the first mouse press on
// freshly loaded pages, beside a bare page's; and the frames the page draws while idle after the
// drawer was used. And how clean the mix stays (mix-quality.mjs, with mix-record.mjs in the page,
// mix-figures.mjs and mix-report.mjs): for each bell, a lone tap, ten taps in a second and a
// two-finger roll, the output recorded beside the linear sum of its voices.
//
// The parts: web-build.mjs makes the build; page.mjs, mix-tap.mjs and frames.mjs are what runs in
// the pages, harness.mjs what drives them, bare-page.mjs the page the first presses are set
// beside; cold-loads.mjs, first-ring.mjs, latency.mjs, spaced.mjs, idle-frames.mjs,
// burst-soak.mjs, peak.mjs and delivery.mjs are the runs; stats.mjs, report.mjs (with
// cold-report.mjs) and broken.mjs make the figures, print them, and judge the run.
import { parseArgs } from 'node:util';

import { readBellList } from '../lib/bell-list.mjs';
import { launchChromium } from '../lib/chromium.mjs';
import { startServer } from '../lib/serve.mjs';
import { brokenBy } from './audio/broken.mjs';
import { measureBurst, measureSoak } from './audio/burst-soak.mjs';
import { measureColdLoads } from './audio/cold-loads.mjs';
import { measureDelivery } from './audio/delivery.mjs';
import { measureFirstRings } from './audio/first-ring.mjs';
import { openVisit, viewport } from './audio/harness.mjs';
import { measureIdleFrames } from './audio/idle-frames.mjs';
import { measureLatency } from './audio/latency.mjs';
import { measureMixQuality, mixBroken, mixRuns } from './audio/mix-quality.mjs';
import { measurePeaks } from './audio/peak.mjs';
import { report } from './audio/report.mjs';
import { measureSpacedTouches } from './audio/spaced.mjs';
import { ensureWebBuild } from './audio/web-build.mjs';

const { values: options } = parseArgs({
  options: { quick: { type: 'boolean', default: process.env.BENCH_QUICK === '1' } },
});
const quick = options.quick;
const tapsPerSeries = Number(process.env.BENCH_TAPS ?? (quick ? 3 : 30));
const soakTaps = quick ? { taps: 100, warmUp: 20 } : { taps: 1000, warmUp: 100 };
const deliveryTaps = quick ? 3 : 20;
const coldLoads = quick ? 2 : 10;
const spacedTaps = quick ? 3 : tapsPerSeries;
// The peaks: quick taps on the longest bell, and quicker ones on the shortest.
const peakRuns = quick
  ? [
      { audio: 'church_bell.mp3', taps: 4, everyMs: 100 },
      { audio: 'reception.mp3', taps: 6, everyMs: 50 },
    ]
  : [
      { audio: 'church_bell.mp3', taps: 10, everyMs: 100 },
      { audio: 'reception.mp3', taps: 20, everyMs: 50 },
    ];

// The mix's quality: every bell, or in the quick run the two whose rolls sum the loudest.
const mixSounds = quick ? ['doorbell.mp3', 'vintage_shop_bell.mp3'] : null;

/** The bell of the list whose sound is `audio`, by its description. */
function bellOf(bells, audio) {
  const bell = bells.find((entry) => entry.audio === audio);
  if (!bell) throw new Error(`the bell list has no ${audio} for the peak runs`);
  return bell.description;
}

async function main() {
  const build = ensureWebBuild();
  const bells = readBellList();
  const server = await startServer();
  // Unmuted, and with Chromium's own autoplay policy: a page's output starts only in a gesture.
  const browser = await launchChromium({ ignoreDefaultArgs: ['--mute-audio'] });
  const context = await browser.newContext({ viewport, hasTouch: true, bypassCSP: true });
  const url = server.url + '/';
  const problems = [];

  const cold = await measureColdLoads(browser, url, bells, problems, coldLoads);
  const { app, loadedAt, decodedAt, period } = await openVisit(context, url, bells, problems);
  const firstRings = await measureFirstRings(app, bells);
  const latency = await measureLatency(app, bells, tapsPerSeries);
  const spaced = await measureSpacedTouches(app, spacedTaps);
  const idle = await measureIdleFrames(app.page);
  const { burst, burstMs } = await measureBurst(app);
  // voices started before the onset taps were ready, which no tap times
  const unready = cold.unready + (await app.page.evaluate(() => window.__bench.unmeasured));
  // presses whose voice was not timed within 3 s
  const untimed =
    latency.untimed +
    spaced.untimed +
    firstRings.filter(([, tap]) => !tap).length +
    cold.taps.filter((tap) => !tap).length;
  const { soakPage, soak, heapBefore, heapAfter } = await measureSoak(
    context,
    url,
    bells,
    problems,
    soakTaps,
  );

  // With the app's pages gone, so that nothing of theirs runs beside the blank page.
  await soakPage.close();
  await app.page.close();
  const peaks = await measurePeaks(
    context,
    url,
    bells,
    problems,
    peakRuns.map(({ audio, ...run }) => ({ bell: bellOf(bells, audio), ...run })),
  );
  const mix = await measureMixQuality(
    context,
    url,
    problems,
    mixSounds?.map((audio) => bellOf(bells, audio)) ?? bells.map((bell) => bell.description),
    mixRuns(quick),
  );
  const delivery = await measureDelivery(context, deliveryTaps);

  const version = browser.version();
  await browser.close();
  await server.close();

  const run = {
    build,
    version,
    audio: latency.audio,
    period,
    loadedAt,
    decodedAt,
    bells,
    tapsPerSeries,
    series: latency.series,
    unready,
    untimed,
    clockGaps: latency.clockGaps,
    firstRings,
    cold,
    spaced,
    idle,
    peaks,
    mix,
    burst,
    burstMs,
    soak,
    delivery,
    heapBefore,
    heapAfter,
    problems,
  };
  report(run);
  const broken = [...brokenBy(run, { everyPress: quick }), ...mixBroken(mix)];
  if (broken.length) {
    console.error(
      `\nThe benchmark is broken, its figures are no measurement:\n  ${broken.join('\n  ')}`,
    );
    process.exitCode = 1;
  }
}

await main();
