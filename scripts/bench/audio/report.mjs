// The audio benchmark's tables, and the targets met or missed beside the diagnostics.
import { distDir } from '../../lib/serve.mjs';
import { holdMs } from './harness.mjs';
import { figures, max, percentile, within } from './stats.mjs';

const label = {
  app: 'app, at press-in',
  webaudio: 'Web Audio at release',
  element: '<audio> at release',
};
const inputs = ['touch', 'mouse'];
const times = (value) => (value === null ? '-' : `${value.toFixed(1)}×`);
const verdict = (ok) => (ok ? 'met' : 'MISSED');
const ms = (value, width = 6) =>
  (value === undefined || value === null ? '-' : value.toFixed(1)).padStart(width);
const count = (n) => n.toLocaleString('en-GB');

/** Prints the run's tables and verdicts. */
export function report(run) {
  const { audio, period, bells, series, firstRings, coldTap, burst, soak } = run;
  const bound = period + 3;
  const of = (kind, input) => series.find((s) => s.kind === kind && s.input === input);
  // The <audio> player's p50 over another's, from the pointer going down.
  const ratio = (kind, input, time) => {
    const baseline = percentile(figures(of('element', input).taps, 'down', time), 50);
    const measured = percentile(figures(of(kind, input).taps, 'down', time), 50);
    return baseline === null || measured === null ? null : baseline / measured;
  };

  console.log(`Web build ${run.build} (${distDir}); Chromium ${run.version}`);
  console.log(
    `Audio output: ${audio.sampleRate} Hz; render callbacks every ${period.toFixed(2)} ms ` +
      `(baseLatency ${(audio.baseLatency * 1000).toFixed(1)} ms); ` +
      `outputLatency ${(audio.outputLatency * 1000).toFixed(1)} ms`,
  );
  console.log(
    `Page loaded in ${run.loadedAt.toFixed(0)} ms; all ${bells.length} sounds decoded ` +
      `${run.decodedAt.toFixed(0)} ms after navigation. ${run.tapsPerSeries} taps a series, held ${holdMs} ms.`,
  );
  console.log(
    'rendered: when the render callback that computed the first audible sample ran. ' +
      "output: when that sample leaves the device (the browser's estimate).",
  );
  for (const [from, title] of [
    ['down', 'From pointer down, ms'],
    ['release', 'From release (click), ms'],
  ]) {
    console.log(
      `\n${title.padEnd(29)}   n   rendered p50    p95    max   output p50    p95` +
        (from === 'down' ? '    <audio> p50 ÷ this: rendered  output' : ''),
    );
    for (const { kind, input, taps } of series) {
      const rendered = figures(taps, from, 'rendered');
      const output = figures(taps, from, 'output');
      const ratios =
        from === 'down' && kind !== 'element'
          ? `${times(ratio(kind, input, 'rendered')).padStart(32)}${times(ratio(kind, input, 'output')).padStart(8)}`
          : '';
      console.log(
        `${`${label[kind]}, ${input}`.padEnd(29)} ${String(taps.length).padStart(3)} ` +
          `${ms(percentile(rendered, 50), 14)} ${ms(percentile(rendered, 95))} ${ms(max(rendered))} ` +
          `${ms(percentile(output, 50), 12)} ${ms(percentile(output, 95))}${ratios}`,
      );
    }
  }
  console.log('');
  for (const input of inputs) {
    const calls = of('app', input).taps.map((tap) => tap.startCall);
    console.log(
      `app, ${input}: from pointer down to its voice's start() call p50 ${ms(percentile(calls, 50), 0)}, ` +
        `p95 ${ms(percentile(calls, 95), 0)}, max ${ms(max(calls), 0)} ms`,
    );
  }
  console.log(
    '\nFrom the input event to its arrival in the page, ms        n     p50    p95    max',
  );
  for (const input of inputs) {
    const delays = of('app', input).taps.map((tap) => tap.delivery);
    console.log(
      `  app, ${input}`.padEnd(56) +
        `${String(delays.length).padStart(4)} ${ms(percentile(delays, 50))} ${ms(percentile(delays, 95))} ${ms(max(delays))}`,
    );
  }
  for (const { input, animating, delays } of run.delivery) {
    console.log(
      `  blank page, ${input}, ${animating ? 'an animation running' : 'nothing animating'}`.padEnd(
        56,
      ) +
        `${String(delays.length).padStart(4)} ${ms(percentile(delays, 50))} ${ms(percentile(delays, 95))} ${ms(max(delays))}`,
    );
  }
  console.log(
    '  DevTools holds each injected touch until the page has committed its next frame, so while\n' +
      '  anything animates (the ripple of the tap before, on the stage) a touch arrives up to a frame\n' +
      '  late. A touch from a screen does not go through DevTools; a mouse press is not held.',
  );
  console.log(
    '\nFrom arrival in the page, ms    n   rendered p50    p95    max   output p50    p95',
  );
  for (const input of inputs) {
    const { taps } = of('app', input);
    const rendered = figures(taps, 'arrival', 'rendered');
    const output = figures(taps, 'arrival', 'output');
    console.log(
      `${`${label.app}, ${input}`.padEnd(29)} ${String(taps.length).padStart(3)} ` +
        `${ms(percentile(rendered, 50), 14)} ${ms(percentile(rendered, 95))} ${ms(max(rendered))} ` +
        `${ms(percentile(output, 50), 12)} ${ms(percentile(output, 95))}`,
    );
  }
  console.log(
    `\nVoices the onset taps could not time: ${run.unready} (started before the taps were ready, ` +
      `so timed from their start() call). Presses with no voice timed within 3 s: ${run.untimed}.`,
  );
  console.log(
    `Check: the render times from getOutputTimestamp() lie within ${ms(percentile(run.clockGaps, 95), 0)} ms ` +
      `(p95), ${ms(max(run.clockGaps), 0)} ms (max) of the worklet's own clock, which reads to the ms` +
      (max(run.clockGaps) > period / 3 ? ': too far apart, some may be a callback off.' : '.'),
  );

  const column = 10;
  console.log(
    `\n${'First ring of each bell, by touch, ms'.padEnd(57)}` +
      `${'from pointer down'.padStart(2 * column)}${'from arrival'.padStart(column + 6)}`,
  );
  console.log(
    `${''.padEnd(57)}${'rendered'.padStart(column)}${'output'.padStart(column)}${'rendered'.padStart(column + 6)}`,
  );
  for (const [name, tap] of firstRings) {
    console.log(
      `  ${name.padEnd(55)}` +
        (tap
          ? `${ms(tap.down.rendered, column)}${ms(tap.down.output, column)}${ms(tap.arrival.rendered, column + 6)}`
          : 'not timed'.padStart(column)),
    );
  }
  console.log(
    `  ${'first tap of a visit, which starts the audio output'.padEnd(55)}` +
      (coldTap
        ? `${ms(coldTap.down.rendered, column)}${ms(coldTap.down.output, column)}` +
          (coldTap.estimated ? '   (from its start() call)' : '')
        : 'not timed'.padStart(column)),
  );
  console.log(
    `\nBurst: ${count(burst.taps)} clicks, ${burst.downs} pointer downs in ${run.burstMs.toFixed(0)} ms: ${burst.started} voices started, ` +
      `${burst.cutShort} ended before their length, ${burst.live} still live 3 s later`,
  );
  const heapGrowth = run.heapAfter - run.heapBefore;
  console.log(
    `Soak: ${count(soak.taps)} clicks: ${soak.started} voices started, ${soak.live} still live after the sounds' ` +
      `length; JS heap ${run.heapBefore.toFixed(1)} → ${run.heapAfter.toFixed(1)} MB after GC`,
  );

  const timed = firstRings.filter(([, tap]) => tap);
  const firstMax = max(timed.map(([, tap]) => tap.down.rendered));
  const firstMaxFromArrival = max(timed.map(([, tap]) => tap.arrival.rendered));
  const fixed = (value) => (value === null ? '-' : value.toFixed(1));
  console.log(`\nTargets (bound: one render period + 3 ms = ${bound.toFixed(1)} ms):`);
  for (const input of inputs) {
    const p95 = percentile(figures(of('app', input).taps, 'down', 'rendered'), 95);
    const lower = ratio('app', input, 'rendered');
    console.log(
      `  ${input}: pointer down → first rendered sample, p95 ${fixed(p95)} ms <= ${bound.toFixed(1)} ms: ${verdict(within(p95, bound))}`,
    );
    console.log(
      `  ${input}: p50 ${times(lower)} lower than <audio> at release, >= 5×: ${verdict(lower !== null && lower >= 5)}`,
    );
  }
  console.log(
    `  first ring of each bell, max ${fixed(firstMax)} ms <= ${bound.toFixed(1)} ms: ` +
      verdict(timed.length === bells.length && within(firstMax, bound)),
  );
  console.log(
    `  burst: every tap rings, none cut short, nothing live: ` +
      verdict(
        burst.downs === burst.taps &&
          burst.started === burst.taps &&
          burst.cutShort === 0 &&
          burst.live === 0,
      ),
  );
  console.log(
    `  soak: every tap rings, nothing live, heap flat (${heapGrowth >= 0 ? '+' : ''}${heapGrowth.toFixed(2)} MB; under +1 MB): ` +
      verdict(soak.started === soak.taps && soak.live === 0 && heapGrowth < 1),
  );

  // Not targets: the same bound from the touch's arrival in the page, which leaves out DevTools'
  // wait for a frame, and with it the browser's own delivery, which the blank page measures.
  const fromArrival = percentile(figures(of('app', 'touch').taps, 'arrival', 'rendered'), 95);
  const idleDelivery = run.delivery.find((row) => row.input === 'touch' && !row.animating);
  const answer = (ok) => (ok ? 'yes' : 'no');
  console.log(
    "\nDiagnostics, from the touch's arrival in the page (not targets; the browser's own touch " +
      `delivery on the blank page, nothing animating: p95 ${fixed(percentile(idleDelivery.delays, 95))} ms):`,
  );
  console.log(
    `  touch: arrival → first rendered sample, p95 ${fixed(fromArrival)} ms, within ${bound.toFixed(1)} ms: ${answer(within(fromArrival, bound))}`,
  );
  console.log(
    `  first ring of each bell from arrival, max ${fixed(firstMaxFromArrival)} ms, within ${bound.toFixed(1)} ms: ` +
      answer(timed.length === bells.length && within(firstMaxFromArrival, bound)),
  );
  if (run.problems.length) console.log('\nPage problems:', run.problems);
}
