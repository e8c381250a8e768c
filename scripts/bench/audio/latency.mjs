// The latency series, on the first bell: the app, and the two players at release (a plain <audio>
// element and a Web Audio voice), by mouse and by touch, interleaved in random order with random
// gaps.
import { chooseBell, measuredPress, randomGap, sleep } from './harness.mjs';

/**
 * Resolves with the six series (`{ kind, input, taps }`), the gaps between the render times and
 * the worklet's clock, the presses no voice was timed for, and the page's audio output.
 */
export async function measureLatency({ page, quiet, press }, bells, tapsPerSeries) {
  await chooseBell(page, bells[0].description);
  await measuredPress(quiet, () => press.mouse());
  await quiet.evaluate(() => (window.__bench.sound = window.__bench.lastAppSound));
  const soundUrl = await quiet.evaluate(
    (audio) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .find((name) => name.endsWith('.mp3') && name.includes(`/${audio.replace(/\.mp3$/, '')}.`)),
    bells[0].audio,
  );
  const series = [];
  for (const kind of ['app', 'webaudio', 'element']) {
    for (const input of ['touch', 'mouse']) series.push({ kind, input, taps: [] });
  }
  const order = series
    .flatMap((entry) => Array(tapsPerSeries).fill(entry))
    .sort(() => Math.random() - 0.5);
  const clockGaps = [];
  let untimed = 0;
  for (const entry of order) {
    if (entry.kind !== 'app') {
      await quiet.evaluate(({ kind, url }) => window.__bench.armAtRelease(kind, url), {
        kind: entry.kind,
        url: soundUrl,
      });
    }
    const tap = await measuredPress(quiet, () => press[entry.input]());
    if (tap && tap.kind !== entry.kind) throw new Error(`a ${entry.kind} press rang ${tap.kind}`);
    if (tap) {
      entry.taps.push(tap);
      if (!tap.estimated) clockGaps.push(tap.clockGap);
    } else untimed++;
    await sleep(randomGap());
  }
  const audio = await quiet.evaluate(() => ({
    baseLatency: window.__bench.context.baseLatency,
    outputLatency: window.__bench.context.outputLatency,
    sampleRate: window.__bench.context.sampleRate,
  }));
  return { series, clockGaps, untimed, audio };
}
