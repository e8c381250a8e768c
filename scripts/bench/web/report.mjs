// The benchmark's printout: the medians side by side with their ratios, each load's own figures,
// and the targets met or missed.
import { median } from './figures.mjs';

const kb = (bytes) => (bytes === null ? '—' : `${(bytes / 1024).toFixed(0)} KB`);
const seconds = (ms) => (ms === null ? '—' : `${(ms / 1000).toFixed(2)} s`);
const count = (n) => (n === null ? '—' : String(Number.isInteger(n) ? n : n.toFixed(1)));
const at = (times) =>
  times.length ? ` (at ${times.map((time) => (time / 1000).toFixed(2)).join(', ')} s)` : '';
const ratio = (a, b) => (a === null || b === null || b === 0 ? '—' : (a / b).toFixed(2));

/** Each figure's median over `loads` (null loads, which measured nothing, left out). */
function mediansOf(loads) {
  const measured = loads.filter(Boolean);
  const keys = new Set(
    measured.flatMap((load) => Object.keys(load).filter((key) => !Array.isArray(load[key]))),
  );
  return Object.fromEntries(
    [...keys].map((key) => [key, median(measured.map((load) => load[key] ?? null))]),
  );
}

function table(rows, widths) {
  return rows
    .map((row) =>
      row
        .map((cell, i) => (i === row.length - 1 ? cell : cell.padEnd(widths[i])))
        .join('')
        .trimEnd(),
    )
    .join('\n');
}

/** The targets, each with whether the medians meet it; `null` where a figure is missing. */
function verdictsOf(app, blank) {
  const known = (...values) => values.every((value) => value !== null && value !== undefined);
  const judge = (ok, ...values) => (known(...values) ? ok() : null);
  return [
    [
      'first ring within 1.0 s of first paint',
      judge(() => app.ringAfterPaint <= 1000, app.ringAfterPaint),
    ],
    [
      "first ring no later than the blank app's time to interactive",
      judge(() => app.firstRing <= blank.timeToInteractive, app.firstRing, blank.timeToInteractive),
    ],
    [
      "0 taps lost after the first bell's sound arrived",
      judge(() => app.tapsLost === 0, app.tapsLost),
    ],
    ['0 taps replayed', judge(() => app.tapsReplayed === 0, app.tapsReplayed)],
    [
      'at most one voice in any 10 ms',
      judge(() => app.mostVoicesIn10ms <= 1, app.mostVoicesIn10ms),
    ],
    [
      "first paint within 1.1× the blank app's",
      judge(() => app.firstPaint <= 1.1 * blank.firstPaint, app.firstPaint, blank.firstPaint),
    ],
    [
      'no service-worker request before the first ring',
      judge(() => app.workerRequestsBeforeRing === 0, app.workerRequestsBeforeRing),
    ],
    [
      'at most 400 KB compressed until the first ring',
      judge(() => app.bytesToRing <= 400 * 1024, app.bytesToRing),
    ],
  ];
}

/** Prints the figures of `appLoads` and `blankLoads` and the verdicts. */
export function report({ appLoads, blankLoads, conditions }) {
  const app = mediansOf(appLoads);
  const blank = mediansOf(blankLoads);
  const n = appLoads.length;
  console.log(
    `\n${conditions}; ${n === 1 ? 'one cold load' : `median of ${n} cold loads`} of "/"\n`,
  );
  const both = (label, key, show) => [
    label,
    show(app[key]),
    show(blank[key]),
    ratio(app[key], blank[key]),
  ];
  const appOnly = (label, text) => [label, text, '', ''];
  const rows = [
    ['', 'app', 'blank', 'app / blank'],
    both('first paint', 'firstPaint', seconds),
    both('first contentful paint', 'firstContentfulPaint', seconds),
    [
      'first ring (blank: time to interactive)',
      seconds(app.firstRing),
      seconds(blank.timeToInteractive),
      ratio(app.firstRing, blank.timeToInteractive),
    ],
    appOnly('first ring after first paint', seconds(app.ringAfterPaint)),
    appOnly("first bell's sound arrived", seconds(app.soundArrived)),
    appOnly(
      'taps lost after the sound arrived',
      `${count(app.tapsLost)} of ${count(app.tapsAfterSound)}`,
    ),
    appOnly('taps replayed', count(app.tapsReplayed)),
    appOnly('most voices in any 10 ms', count(app.mostVoicesIn10ms)),
    [
      'bytes until first ring (blank: interactive)',
      kb(app.bytesToRing),
      kb(blank.bytesToInteractive),
      ratio(app.bytesToRing, blank.bytesToInteractive),
    ],
    appOnly('  of which the service worker', kb(app.workerBytesToRing)),
    both('bytes in the first 10 s', 'bytesFirst10s', kb),
    appOnly('service-worker requests before first ring', count(app.workerRequestsBeforeRing)),
  ];
  console.log(table(rows, [46, 12, 12]));

  console.log('\nEach load (times from the start of its navigation):');
  appLoads.forEach((load, i) => {
    if (!load) return console.log(`  app ${i + 1}: measured nothing`);
    console.log(
      `  app ${i + 1}: paint ${seconds(load.firstPaint)}, ring ${seconds(load.firstRing)}, ` +
        `sound ${seconds(load.soundArrived)}, lost ${count(load.tapsLost)} of ` +
        `${load.tapsAfterSound}${at(load.lostAt)}, replayed ${load.tapsReplayed}` +
        `${at(load.replayedAt)}, ${load.voices} voices for ` +
        `${load.tapsSeen} taps (most in 10 ms ${load.mostVoicesIn10ms}), ` +
        `${load.droppedRings} rings dropped by the app, ${kb(load.bytesToRing)} to ring, ` +
        `${kb(load.bytesFirst10s)} in 10 s, ${load.workerRequestsBeforeRing} service-worker ` +
        `requests before the ring`,
    );
  });
  blankLoads.forEach((load, i) => {
    if (!load) return console.log(`  blank ${i + 1}: measured nothing`);
    console.log(
      `  blank ${i + 1}: paint ${seconds(load.firstPaint)}, contentful ` +
        `${seconds(load.firstContentfulPaint)}, interactive ${seconds(load.timeToInteractive)}, ` +
        `${kb(load.bytesToInteractive)} to interactive, ${kb(load.bytesFirst10s)} in 10 s`,
    );
  });

  console.log('');
  for (const [target, met] of verdictsOf(app, blank)) {
    console.log(`${met === null ? '----' : met ? 'PASS' : 'FAIL'}  ${target}`);
  }
  return { app, blank };
}
