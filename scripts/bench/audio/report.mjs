// The audio benchmark's tables, and the targets met or missed beside the diagnostics.
import { distDir } from '../../lib/serve.mjs';
import { coldTable, coldTargets } from './cold-report.mjs';
import { holdMs } from './harness.mjs';
import { reportMix } from './mix-report.mjs';
import { figures, max, percentile, within } from './stats.mjs';

/**
 * Keyed by a series' kind. The text goes in front of the input's name in timesRow, which pads the
 * whole to 34 characters, so a longer label would push its figures out from under their headings.
 */
const label = {
  app: 'app, at press-in',
  webaudio: 'Web Audio at release',
  element: '<audio> at release',
};
/**
 * report looks up an app and an <audio> series for each of these without checking that it exists,
 * so run.series must hold both kinds for both inputs.
 */
const inputs = ['touch', 'mouse'];
const times = (value) => (value === null ? '-' : `${value.toFixed(1)}×`);
const verdict = (ok) => (ok ? 'met' : 'MISSED');
/**
 * Empty lists give null from percentile and max, shown here as a dash. A width of 0 drops the
 * padding, for figures set inside a sentence.
 */
const ms = (value, width = 6) =>
  (value === undefined || value === null ? '-' : value.toFixed(1)).padStart(width);
/**
 * The locale is fixed so that thousands are grouped alike on any machine: 32768 prints as 32,768.
 */
const count = (n) => n.toLocaleString('en-GB');
/**
 * Full scale is a sample of 1, so 1 gives 0.00 and 0.5 gives -6.02. Silence is caught first, since
 * the logarithm of 0 is -Infinity.
 */
const dbfs = (peak) => (peak > 0 ? (20 * Math.log10(peak)).toFixed(2) : '-inf');

/**
 * The spacing mirrors the padding in timesRow: the count in 3, rendered p50 in 14, audible p50 in
 * 13, output p50 in 12 and the others in 6, with a space between. Change both together.
 */
const timesHeading = '  n   rendered p50    p95    max   audible p50    p95   output p50    p95';
/** One row of times from `from` (down, release, arrival): rendered, audible and output. */
function timesRow(name, taps, from) {
  // figures reads tap[from][time], so each tap passed in must carry an object under the chosen
  // starting point.
  const [rendered, audible, output] = ['rendered', 'audible', 'output'].map((time) =>
    figures(taps, from, time),
  );
  return (
    `${name.padEnd(34)}${String(taps.length).padStart(3)} ` +
    `${ms(percentile(rendered, 50), 14)} ${ms(percentile(rendered, 95))} ${ms(max(rendered))} ` +
    `${ms(percentile(audible, 50), 13)} ${ms(percentile(audible, 95))} ` +
    `${ms(percentile(output, 50), 12)} ${ms(percentile(output, 95))}`
  );
}

/** Which latency each audible time was made with, across every timed press of the run. */
function latencySources(run) {
  // firstRings holds [name, tap] pairs whose tap may be missing. The filter drops such holes,
  // which would otherwise throw when latencyFrom is destructured below.
  const taps = [
    ...run.series.flatMap((s) => s.taps),
    ...run.spaced.taps,
    ...run.firstRings.map(([, tap]) => tap),
    ...run.cold.taps,
  ].filter(Boolean);
  const counts = {};
  for (const { latencyFrom } of taps) counts[latencyFrom] = (counts[latencyFrom] ?? 0) + 1;
  // The + binds tighter than the ||, so the fallback text is reached only when the whole joined
  // string is empty, that is when no tap was counted.
  return (
    Object.entries(counts)
      .map(([from, n]) => `${from} for ${count(n)}`)
      .join(', ') + (counts.baseLatency ? '; baseLatency where outputLatency read 0' : '') ||
    'no press timed'
  );
}

/** Prints the run's tables and verdicts. */
export function report(run) {
  // Everything is printed from the finished run: tables first, then targets, then diagnostics. A
  // missed target only changes the printed word; nothing here throws for it or sets an exit
  // status.
  const { audio, period, bells, series, firstRings, cold, spaced, burst, soak } = run;
  // The limit for the rendered times in the targets, in ms. With a period of 2.67 it is 5.67,
  // which within rounds to 5.7: a value of 5.74 still passes and 5.76 does not.
  const bound = period + 3;
  const of = (kind, input) => series.find((s) => s.kind === kind && s.input === input);
  // The <audio> player's p50 over another's, from the pointer going down.
  const ratio = (kind, input, time) => {
    // Both medians start at pointer down, even for players that sound at release, so the time the
    // press is held counts in theirs. A median of 60 ms over one of 6 ms gives 10.0×.
    const baseline = percentile(figures(of('element', input).taps, 'down', time), 50);
    const measured = percentile(figures(of(kind, input).taps, 'down', time), 50);
    // An empty series has no median, so there is no ratio: the table shows a dash and the target
    // counts as missed.
    return baseline === null || measured === null ? null : baseline / measured;
  };

  console.log(`Web build ${run.build} (${distDir}); Chromium ${run.version}`);
  // The context gives its latencies in seconds, hence the factor of 1000; period is in ms already.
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
  console.log(
    `audible: rendered + the context's outputLatency, read as each voice was timed ` +
      `(${latencySources(run)}).`,
  );
  for (const [from, title] of [
    ['down', 'From pointer down, ms'],
    ['release', 'From release (click), ms'],
  ]) {
    console.log(
      `\n${title.padEnd(34)}${timesHeading}` +
        (from === 'down' ? '    <audio> p50 ÷ this: rendered  output' : ''),
    );
    for (const { kind, input, taps } of series) {
      // Ratios appear only in the pointer-down table, and not for <audio>, which would be compared
      // with itself. The widths 32 and 8 end each figure under its word in the heading.
      const ratios =
        from === 'down' && kind !== 'element'
          ? `${times(ratio(kind, input, 'rendered')).padStart(32)}${times(ratio(kind, input, 'output')).padStart(8)}`
          : '';
      console.log(timesRow(`${label[kind]}, ${input}`, taps, from) + ratios);
    }
    if (from === 'down') console.log(timesRow(`${label.app}, touch, spaced`, spaced.taps, from));
  }
  console.log('');
  for (const input of inputs) {
    // startCall, like delivery further down, is a single number on the tap and not one of the
    // times under down, release or arrival, so figures is not used.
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
  const spacedDelays = spaced.taps.map((tap) => tap.delivery);
  console.log(
    `  app, touch, spaced`.padEnd(56) +
      `${String(spacedDelays.length).padStart(4)} ${ms(percentile(spacedDelays, 50))} ` +
      `${ms(percentile(spacedDelays, 95))} ${ms(max(spacedDelays))}`,
  );
  // These rows carry bare delays instead of taps. The touch row with nothing animating is needed
  // again by the diagnostics.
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
  console.log(`\n${'From arrival in the page, ms'.padEnd(34)}${timesHeading}`);
  for (const input of inputs) {
    console.log(timesRow(`${label.app}, ${input}`, of('app', input).taps, 'arrival'));
  }
  console.log(timesRow(`${label.app}, touch, spaced`, spaced.taps, 'arrival'));
  console.log(
    `  spaced: each touch injected 1 s or more after the last was lifted, once the page had\n` +
      `  requested no animation frame and changed nothing in its document for 100 ms and ran no\n` +
      `  CSS transition, so that no frame was pending (${spaced.restless} waits found the page ` +
      `never still\n  within 5 s; their touches were not made).`,
  );
  console.log(
    `\nVoices the onset taps could not time: ${run.unready} (started before the taps were ready, ` +
      `so timed from their start() call). Presses with no voice timed within 3 s: ${run.untimed}.`,
  );
  // The warning starts at a third of a render period, about 0.89 ms for a period of 2.67. With no
  // gaps recorded max gives null, which compares as 0, so the sentence just ends.
  console.log(
    `Check: the render times from getOutputTimestamp() lie within ${ms(percentile(run.clockGaps, 95), 0)} ms ` +
      `(p95), ${ms(max(run.clockGaps), 0)} ms (max) of the worklet's own clock, which reads to the ms` +
      (max(run.clockGaps) > period / 3 ? ': too far apart, some may be a callback off.' : '.'),
  );

  const column = 10;
  console.log(
    `\n${'First ring of each bell, by touch, ms'.padEnd(37)}` +
      `${'from pointer down'.padStart(3 * column)}${'from arrival'.padStart(column + 6)}`,
  );
  console.log(
    `${''.padEnd(37)}${'rendered'.padStart(column)}${'audible'.padStart(column)}` +
      `${'output'.padStart(column)}${'rendered'.padStart(column + 6)}`,
  );
  // A bell whose first ring was not timed keeps its row here, but is left out of the maxima worked
  // out for the targets.
  for (const [name, tap] of firstRings) {
    console.log(
      `  ${name.padEnd(35)}` +
        (tap
          ? `${ms(tap.down.rendered, column)}${ms(tap.down.audible, column)}` +
            `${ms(tap.down.output, column)}${ms(tap.arrival.rendered, column + 6)}`
          : 'not timed'.padStart(column)),
    );
  }
  console.log(`\n${'First press of a fresh load, ms'.padEnd(34)}${timesHeading}`);
  // timesRow is handed over so that the cold rows can fall under the heading just printed.
  console.log(coldTable(cold, timesRow));
  console.log(
    `\nBurst: ${count(burst.taps)} clicks, ${burst.downs} pointer downs in ${run.burstMs.toFixed(0)} ms: ${burst.started} voices started, ` +
      `${burst.cutShort} ended before their length, ${burst.live} still live 3 s later`,
  );
  // In MB, and negative when the heap shrank, which passes the soak target.
  const heapGrowth = run.heapAfter - run.heapBefore;
  console.log(
    `Soak: ${count(soak.taps)} clicks: ${soak.started} voices started, ${soak.live} still live after the sounds' ` +
      `length; JS heap ${run.heapBefore.toFixed(1)} → ${run.heapAfter.toFixed(1)} MB after GC`,
  );
  console.log(
    '\nPeak of the final mix (all that reaches the destination), mouse taps     voices   peak dBFS' +
      '   samples past full scale',
  );
  // These are the rows of measurePeaks. ended is false when its 30 s wait ran out, and the row is
  // still printed, with a note.
  for (const row of run.peaks) {
    console.log(
      `  ${`${row.taps} ${row.bell} taps ${row.everyMs} ms apart`.padEnd(72)}` +
        `${String(row.voices).padStart(6)} ${dbfs(row.peak).padStart(10)} ${count(row.over).padStart(25)}` +
        (row.ended ? '' : '   (voices still ringing after 30 s)'),
    );
  }
  const samples = run.peaks.reduce((sum, row) => sum + row.samples, 0);
  // The window bounds how long a poll may be late before samples go unseen: 32,768 samples last
  // about 683 ms at 48,000 Hz.
  const longestPoll = max(run.peaks.map((row) => row.longestPollGap));
  console.log(
    `  Read from an analyser per output channel fed by every connection to the destination, ` +
      `polled every few ms\n  (longest gap ${ms(longestPoll, 0)} ms against a window of 32,768 ` +
      `samples); each read lined up with the last by content, so each of the\n  ` +
      `${count(samples)} samples was looked at once. Reads that overlapped nothing: ` +
      `${run.peaks.reduce((sum, row) => sum + row.gaps, 0)}.`,
  );
  reportMix(run.mix);
  console.log(
    `\nIdle after the drawer was opened and closed: ${run.idle.frames} animation frames in ` +
      `${run.idle.ms / 1000} s` +
      (run.idle.animating ? ' (a CSS transition or animation was running)' : '') +
      ` (${run.idle.whileUsed} while it opened and closed, and the second after)`,
  );

  // Untimed bells are dropped so that the maxima can read tap.down. The verdicts therefore also
  // compare timed.length with bells.length, or a bell that never rang would go unnoticed.
  const timed = firstRings.filter(([, tap]) => tap);
  const firstMax = max(timed.map(([, tap]) => tap.down.rendered));
  const firstMaxFromArrival = max(timed.map(([, tap]) => tap.arrival.rendered));
  const fixed = (value) => (value === null ? '-' : value.toFixed(1));
  // percentile takes the nearest rank without interpolating, so with fewer than 20 taps the p95 is
  // simply the largest value.
  const p95Of = (taps, time = 'rendered') => percentile(figures(taps, 'down', time), 95);
  const audibleBeside = (value) => ` (audible ${fixed(value)} ms)`;
  console.log(`\nTargets (bound: one render period + 3 ms = ${bound.toFixed(1)} ms):`);
  const spacedP95 = p95Of(spaced.taps);
  // Only the rendered time is judged; the audible one is shown beside it for information.
  console.log(
    `  touch, spaced: pointer down → first rendered sample, p95 ${fixed(spacedP95)} ms` +
      `${audibleBeside(p95Of(spaced.taps, 'audible'))} <= ${bound.toFixed(1)} ms: ${verdict(within(spacedP95, bound))}`,
  );
  const mouseTaps = of('app', 'mouse').taps;
  console.log(
    `  mouse: pointer down → first rendered sample, p95 ${fixed(p95Of(mouseTaps))} ms` +
      `${audibleBeside(p95Of(mouseTaps, 'audible'))} <= ${bound.toFixed(1)} ms: ` +
      verdict(within(p95Of(mouseTaps), bound)),
  );
  for (const input of inputs) {
    // The ratio is compared unrounded: 4.96 prints as 5.0× and is still missed.
    const lower = ratio('app', input, 'rendered');
    console.log(
      `  ${input}: p50 ${times(lower)} lower than <audio> at release, >= 5×: ${verdict(lower !== null && lower >= 5)}`,
    );
  }
  const firstAudible = max(timed.map(([, tap]) => tap.down.audible));
  console.log(
    `  first ring of each bell, max ${fixed(firstMax)} ms${audibleBeside(firstAudible)} <= ${bound.toFixed(1)} ms: ` +
      verdict(timed.length === bells.length && within(firstMax, bound)),
  );
  // verdict is passed in so that the cold targets can use the same two words.
  for (const line of coldTargets(cold, verdict)) console.log(line);
  for (const row of run.peaks) {
    // The voices must equal the taps exactly, so an extra voice fails as a lost one does. The peak
    // is judged as a raw sample value, not by the rounded dBFS figure.
    console.log(
      `  ${row.taps} ${row.bell} taps ${row.everyMs} ms apart: every tap rings, peak of the mix ` +
        `${dbfs(row.peak)} dBFS <= 0 dBFS (${count(row.over)} samples past it): ` +
        verdict(row.voices === row.taps && row.peak <= 1),
    );
  }
  console.log(
    `  idle after the drawer: ${run.idle.frames} frames in ${run.idle.ms / 1000} s, none: ` +
      verdict(run.idle.frames === 0),
  );
  // All four conditions must hold; downs is checked apart from started, so clicks whose pointer
  // downs went missing fail too.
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
  // The run must include this row, since its delays are read just below without a check.
  const idleDelivery = run.delivery.find((row) => row.input === 'touch' && !row.animating);
  // Yes and no keep the diagnostics from being read as targets met or missed.
  const answer = (ok) => (ok ? 'yes' : 'no');
  console.log(
    "\nDiagnostics, from the touch's arrival in the page (not targets; the browser's own touch " +
      `delivery on the blank page, nothing animating: p95 ${fixed(percentile(idleDelivery.delays, 95))} ms):`,
  );
  // Timed from pointer down, unlike the arrival figures after it, so the difference shows what
  // delivery adds.
  const touchP95 = p95Of(of('app', 'touch').taps);
  console.log(
    `  touch, not spaced: pointer down → first rendered sample, p95 ${fixed(touchP95)} ms, ` +
      `within ${bound.toFixed(1)} ms: ${answer(within(touchP95, bound))} (DevTools' wait for a frame in)`,
  );
  console.log(
    `  touch: arrival → first rendered sample, p95 ${fixed(fromArrival)} ms, within ${bound.toFixed(1)} ms: ${answer(within(fromArrival, bound))}`,
  );
  const spacedArrival = percentile(figures(spaced.taps, 'arrival', 'rendered'), 95);
  console.log(
    `  touch, spaced: arrival → first rendered sample, p95 ${fixed(spacedArrival)} ms, within ` +
      `${bound.toFixed(1)} ms: ${answer(within(spacedArrival, bound))}`,
  );
  console.log(
    `  first ring of each bell from arrival, max ${fixed(firstMaxFromArrival)} ms, within ${bound.toFixed(1)} ms: ` +
      answer(timed.length === bells.length && within(firstMaxFromArrival, bound)),
  );
  if (run.problems.length) console.log('\nPage problems:', run.problems);
}
