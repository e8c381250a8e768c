// How the web build loads and answers taps on a phone on a mobile network, against a blank
// expo-router app of the same SDK, both pre-rendered and served alike.
//
//   npm run bench:web                 five cold loads of each, taken in turn
//   npm run bench:web -- --quick      (or BENCH_QUICK=1) one cold load of each, for CI
//   npm run bench:web -- --app-dist DIR    the app's export already made in DIR, as build:web
//                                          makes it, instead of a fresh one
//   BENCH_APP_PORT=8101 BENCH_BLANK_PORT=8102 npm run bench:web    the ports served on (0: any)
//
// It prints the median of the loads of each, the ratios app / blank, each load's figures, and
// the targets met or missed. It exits non-zero only when it could not measure (an export or a
// load failed, a page threw, a figure never came), never for a target missed.
//
// The two exports, made in a temporary folder that is removed afterwards (web/builds.mjs):
// - the app as `npm run build:web` makes it, by its very command with --output-dir added (the
//   icon font cut, `expo export -p web`, then scripts/web/finish-export.mjs: manifest and
//   service worker);
// - the blank app as SDK 56's default template leaves it after `npm run reset-project`: a
//   <Stack /> layout and one screen with one centred <Text>, web output "static" with the
//   expo-router plugin, installed from the npm registry (npm's cache first) with expo,
//   expo-router, react, react-dom, react-native, react-native-web, react-native-screens,
//   react-native-safe-area-context, expo-linking, expo-constants, expo-status-bar and
//   @expo/metro-runtime at the ranges our package.json gives, and exported the same way.
// Both are served by scripts/lib/serve.mjs, compressed as a static host serves them.
//
// Each load (web/cold-load.mjs) is cold: a new browser context, so an empty HTTP cache and no
// service worker (the cache then works as on a first visit: a file fetched twice comes from it
// the second time). It runs on Lighthouse's mobile settings: a 412×823 touch screen at 1.75
// device pixels; 150 ms of latency, 1.6 Mbit/s down and 750 kbit/s up
// (Network.emulateNetworkConditions, which adds the latency to each request: these are the
// figures as given, without the 3.75× latency and 0.9× throughput Lighthouse applies to DevTools
// throttling); a CPU 4× slower (Emulation.setCPUThrottlingRate, for the page: DevTools slows no
// worker). The workers the page starts, its service worker among them, are attached to as they
// start (Target.setAutoAttach) and get the same network before they run.
//
// From the first paint (the page's firstPaint lifecycle event) a finger taps every 250 ms for
// 10 s, without waiting for anything: a touchStart and 50 ms later a touchEnd
// (Input.dispatchTouchEvent), in the middle of the app's stage (found on a load before) or of
// the blank app's page. An init script (web/instruments.mjs) records each tap as its touchstart
// event's own timeStamp (a window capture listener), each voice when an AudioBufferSourceNode of a
// live output is started (at performance.now(), or later by as much as its start was set ahead on
// the output's clock; and apart, where it begins on that clock; and the time of the input event
// it was started in, if any), and the long tasks.
//
// The figures of a load (web/figures.mjs), in milliseconds from the start of its navigation:
// - first paint: the page's first-paint entry; first contentful paint likewise.
// - first ring: the first voice started.
// - the first bell's sound arrived: the responseEnd of its .mp3 (Resource Timing).
// - taps lost: taps after the first bell's sound arrived that no voice answered within 500 ms.
//   A voice started within a tap's own input event (the init script notes the event's time)
//   answers that tap; each other voice, in time order, answers the latest tap before it, within
//   500 ms, that no voice answered yet. (By time alone, taps a busy page hands over together
//   would be misread: the first voice given to the last of them, the last voice left over.)
// - taps replayed: voices that answer no tap: started more than 500 ms after their own tap, or
//   after the latest tap before them, or with every tap of those 500 ms answered already (a
//   second voice for a tap).
// - most voices in any 10 ms: the largest number of voices begun within a 10 ms window, on the
//   output's clock, where they truly begin (it moves in steps as the output renders, so the page's
//   clock can tell voices set 10 ms apart as closer, or voices a step apart as within 10 ms); on
//   the page's clock when the voices played on more than one output.
// - bytes until the first ring, and in the first 10 s: the compressed bytes (encodedDataLength,
//   headers included) that had arrived by then, of the page and of its workers. A request still
//   loading counts its chunks so far; a page request the service worker answered counts under
//   the worker, once. The fetches DevTools tells without their body (a worker's own script and
//   those it imports) count the body at the size the server sends.
// - service-worker requests before the first ring: the service worker's requests that started
//   before it, the fetch of its own script included.
// - time to interactive (for the blank app): from the first contentful paint, the end of the
//   last long task (PerformanceObserver 'longtask') before the first 5 s without one; the first
//   contentful paint itself if no long task follows it. Unlike Lighthouse's, it asks for no
//   network quiet. The page is watched after its taps until such 5 s have passed (45 s at most).
// The blank app never rings: its bytes are given until its time to interactive instead, and its
// time to interactive stands beside the app's first ring.
//
// The targets are judged on the medians: first ring within 1.0 s
// of first paint and no later than the blank app's time to interactive; 0 taps lost after the
// first bell's sound arrived; 0 replayed; at most one voice in any 10 ms; first paint within
// 1.1× the blank app's; no service-worker request before the first ring; at most 400 KB
// compressed until the first ring.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { readBellList } from '../lib/bell-list.mjs';
import { launchChromium } from '../lib/chromium.mjs';
import { startServer } from '../lib/serve.mjs';
import { exportApp, exportBlank, stopBuilds } from './web/builds.mjs';
import { coldLoad, cpuSlowdown, middleOf, network, phone } from './web/cold-load.mjs';
import { report } from './web/report.mjs';

const started = Date.now();
const { values: options } = parseArgs({
  options: {
    quick: { type: 'boolean', default: process.env.BENCH_QUICK === '1' },
    'app-dist': { type: 'string' },
  },
});
const runs = options.quick ? 1 : 5;

function portFrom(variable) {
  const given = process.env[variable] ?? '0';
  const port = Number(given);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${variable} is "${given}", which is no port number`);
  }
  return port;
}

// The first bell's sound, by its name in the export (a hash may follow the name).
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const firstAudio = readBellList()[0].audio;
const firstSound = new RegExp(
  `/${escape(firstAudio.replace(/\.mp3$/, ''))}(\\.[0-9a-f]+)?\\.mp3([?#]|$)`,
);

const work = mkdtempSync(path.join(tmpdir(), 'tinkora-bench-web-'));
const removeWork = () => rmSync(work, { recursive: true, force: true });
// Stopped: the exports stop too (they run in process groups of their own, out of reach of the
// terminal's Ctrl-C), and their folder goes once they have.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    await stopBuilds();
    removeWork();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

// What kept the run from measuring; and what is worth saying, once each.
const problems = [];
const remarks = new Set();
const took = (from) => `${((Date.now() - from) / 1000).toFixed(0)} s`;

try {
  const appPort = portFrom('BENCH_APP_PORT');
  const blankPort = portFrom('BENCH_BLANK_PORT');
  console.log(
    options['app-dist']
      ? `Exporting a blank expo-router app (the app's export: ${options['app-dist']})…`
      : 'Exporting the app and a blank expo-router app…',
  );
  // Both at once; when one fails, the other is let finish before its folder goes.
  const builds = await Promise.allSettled([
    options['app-dist'] ? path.resolve(options['app-dist']) : exportApp(work),
    exportBlank(work),
  ]);
  const failed = builds.find((build) => build.status === 'rejected');
  if (failed) throw failed.reason;
  const [appDist, blankDist] = builds.map((build) => build.value);
  const exported = Date.now();
  const appLoads = [];
  const blankLoads = [];
  const toClose = [];
  try {
    const appServer = await startServer({ root: appDist, port: appPort });
    toClose.push(appServer);
    const blankServer = await startServer({ root: blankDist, port: blankPort });
    toClose.push(blankServer);
    console.log(
      `Exported in ${took(started)}; loading the app (${appServer.url}) and the blank app ` +
        `(${blankServer.url}) ${runs === 1 ? 'once each' : `${runs} times each`}…`,
    );
    const browser = await launchChromium();
    toClose.unshift(browser);
    const middle = { x: phone.viewport.width / 2, y: phone.viewport.height / 2 };
    let stage = await middleOf(browser, `${appServer.url}/`, '[data-testid="stage"]');
    if (!stage) {
      remarks.add("app: no stage found on the page; its taps go to the page's middle");
      stage = middle;
    }
    // In turn, so that whatever else the machine is doing weighs on both alike.
    for (let i = 0; i < runs; i++) {
      appLoads.push(
        await coldLoad(
          browser,
          { side: 'app', load: i + 1, url: `${appServer.url}/`, tapPoint: stage, firstSound },
          problems,
          remarks,
        ),
      );
      blankLoads.push(
        await coldLoad(
          browser,
          {
            side: 'blank',
            load: i + 1,
            url: `${blankServer.url}/`,
            tapPoint: middle,
            untilInteractive: true,
          },
          problems,
          remarks,
        ),
      );
    }
  } finally {
    for (const thing of toClose) await thing.close();
  }

  const down = (network.downloadThroughput * 8) / 1024 / 1024;
  const up = (network.uploadThroughput * 8) / 1024;
  report({
    appLoads,
    blankLoads,
    conditions:
      `${network.latency} ms latency, ${down.toFixed(1)} Mbit/s down, ${up.toFixed(0)} kbit/s ` +
      `up, CPU ${cpuSlowdown}× slower, ${phone.viewport.width}×${phone.viewport.height} touch ` +
      `screen, a tap every 250 ms for 10 s from first paint`,
  });

  // A figure that never came, or is no number, is a broken run, not a missed target.
  const wanted = {
    app: {
      firstPaint: 'first paint',
      firstRing: 'first ring in 10 s of taps',
      tapsLost: 'count of taps lost',
      bytesToRing: 'bytes until the first ring',
      bytesFirst10s: 'bytes in the first 10 s',
    },
    blank: {
      firstPaint: 'first paint',
      timeToInteractive: 'time to interactive',
      bytesToInteractive: 'bytes until interactive',
      bytesFirst10s: 'bytes in the first 10 s',
    },
  };
  for (const [side, loads] of [
    ['app', appLoads],
    ['blank', blankLoads],
  ]) {
    loads.forEach((load, i) => {
      if (!load) return; // its problem is already told
      for (const [key, figure] of Object.entries(wanted[side])) {
        if (!Number.isFinite(load[key])) problems.push(`${side} load ${i + 1}: no ${figure}`);
      }
      if (load.mediaPlays)
        remarks.add(`${side}: media elements played ${load.mediaPlays} times (no voices here)`);
    });
  }
  if (remarks.size) console.log(`\n${[...remarks].join('\n')}`);
  const exports = `${((exported - started) / 1000).toFixed(0)} s`;
  console.log(`\nTook ${took(started)}: the exports ${exports}, the loads ${took(exported)}.`);
  if (problems.length) {
    console.error(
      `\nThe benchmark is broken, its figures are no measurement:\n  ${problems.join('\n  ')}`,
    );
    process.exitCode = 1;
  }
} catch (failure) {
  console.error(`\nThe benchmark could not run: ${failure.stack ?? failure}`);
  process.exitCode = 1;
} finally {
  removeWork();
}
