// The audio benchmark's report of the first press of a fresh load (cold-loads.mjs): the app's
// first touch and first mouse press beside the bare page's, and their verdicts.
import { figures, percentile } from './stats.mjs';

// How much later than the bare page the app may render its first press: both wait for the output
// to start, so the difference is what the app adds.
const bounds = { touch: 1.3, mouse: 1.2 };
const names = { touch: 'first touch', mouse: 'first mouse press' };
// Each row set: its heading, the input, and the time it is taken from.
const rowSets = [
  ["from the finger's release (its pointerup's time stamp)", 'touch', 'up'],
  ['from that release as it reached the page (judged)', 'touch', 'upArrival'],
  ['from pointer down (judged)', 'mouse', 'down'],
];

const seriesOf = (cold, input, page) =>
  cold.series.find((series) => series.input === input && series.page === page);
const timedOf = (series) => series.taps.filter(Boolean);
const fixed = (value) => (value === null ? '-' : value.toFixed(1));

/** The app's and the bare page's figures for `input`, and how many times slower the app's are. */
function compared(cold, input) {
  const [app, bare] = ['app', 'bare'].map((page) => {
    const series = seriesOf(cold, input, page);
    const rendered = figures(timedOf(series), series.from, 'rendered');
    return {
      all: timedOf(series).length === series.taps.length,
      p50: percentile(rendered, 50),
      p95: percentile(rendered, 95),
    };
  });
  const ratio = app.p50 === null || !(bare.p50 > 0) ? null : app.p50 / bare.p50;
  return { app, bare, ratio };
}

/** The table's rows (`row(name, taps, from)` makes one, as the report's other tables) and notes. */
export function coldTable(cold, row) {
  const lines = [];
  for (const [heading, input, from] of rowSets) {
    lines.push(`  ${heading}:`);
    for (const page of ['app', 'bare']) {
      const name = `${page === 'app' ? 'app' : 'bare page'}, ${names[input]}`;
      lines.push(row(name, timedOf(seriesOf(cold, input, page)), from));
    }
  }
  const held = ['app', 'bare'].map((page) => {
    const delays = timedOf(seriesOf(cold, 'touch', page)).map((tap) => tap.upDelivery);
    return fixed(percentile(delays, 50));
  });
  const timed = cold.taps.filter(Boolean);
  const loads = seriesOf(cold, 'touch', 'app').taps.length;
  lines.push(
    `  ${loads} loads of each, every page in a new browser context (no cache, no output running, no user`,
    '  activation), pressed once after its sounds were decoded and it fell still. A finger lets a page',
    '  start its output only as it lifts, so a first touch rings at its release. The bare page resumes',
    "  its output and starts a sound it decoded ahead, at the touch's release or the mouse's pointer",
    `  down. DevTools handed the release on p50 ${held[0]} ms after its time stamp on the app,`,
    `  ${held[1]} ms on the bare page: it holds an injected touch until the page's next frame ` +
      'while the page',
    "  draws one (the app's, for the ripple of the touch going down); a finger on a screen is not",
    '  held.',
    `  ${timed.filter((tap) => tap.estimated).length} timed from their start() call (onset taps ` +
      `not ready), ${cold.taps.length - timed.length} not timed, ${cold.restless} never still ` +
      'before the press.',
  );
  return lines.join('\n');
}

/** The verdicts: the app's p50 within its bound of the bare page's, every press timed. */
export function coldTargets(cold, verdict) {
  return ['touch', 'mouse'].map((input) => {
    const { app, bare, ratio } = compared(cold, input);
    const ok =
      app.all && bare.all && ratio !== null && Math.round(ratio * 100) <= bounds[input] * 100;
    const from = input === 'touch' ? "the release's arrival" : 'pointer down';
    return (
      `  ${names[input]} of a fresh load: ${from} → first rendered sample, p50 ${fixed(app.p50)} ms ` +
      `against the bare page's ${fixed(bare.p50)} ms (p95 ${fixed(app.p95)} against ` +
      `${fixed(bare.p95)}): ${ratio === null ? '-' : ratio.toFixed(2)}× <= ${bounds[input]}×: ` +
      verdict(ok)
    );
  });
}
