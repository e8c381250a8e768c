// Measures how quickly a tap on the stage is heard, against a plain <audio> element player, and
// checks bursts and a long run of taps. Prints a table; exits non-zero only if it cannot measure.
//
//   npm run bench:audio            (exports the web build first only if it is missing or stale)
//
// Each voice is routed through its own AudioWorklet tap just before the output. The tap reports the
// context frame of the voice's first audible sample; getOutputTimestamp() pairs map that frame to
// performance.now() time, which is compared with the click event's timeStamp. Nothing is measured
// from the main thread, which is busy right after input.
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium as launchBrowser } from './lib/chromium.mjs';
import { distDir, startServer } from './lib/serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const clicksPerMethod = Number(process.env.BENCH_CLICKS ?? 40);

function ensureWebBuild() {
  const built = path.join(distDir, 'index.html');
  const sources = execFileSync(
    'git',
    [
      'ls-files',
      'app',
      'bells',
      'info',
      'ads',
      'shell',
      'assets',
      'index.ts',
      'app.json',
      'package-lock.json',
    ],
    { cwd: root, encoding: 'utf8' },
  )
    .split('\n')
    .filter((file) => file && existsSync(path.join(root, file)));
  const newest = Math.max(...sources.map((file) => statSync(path.join(root, file)).mtimeMs));
  if (existsSync(built) && statSync(built).mtimeMs > newest) return 'reused';
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: 'ignore',
  });
  return 'exported';
}

// Runs in the page before the app: wraps AudioContext and buffer/element sources so that every
// voice passes through an onset tap of its own.
function instrumentAudio() {
  const tapSource = `
    class OnsetTap extends AudioWorkletProcessor {
      constructor() { super(); this.found = false; }
      process(inputs, outputs) {
        const input = inputs[0], output = outputs[0];
        for (let c = 0; c < output.length; c++) if (input[c]) output[c].set(input[c]);
        if (!this.found && input.length) {
          for (let i = 0; i < input[0].length && !this.found; i++) {
            for (let c = 0; c < input.length; c++) {
              if (Math.abs(input[c][i]) > 1e-4) {
                this.found = true;
                this.port.postMessage(currentFrame + i);
                break;
              }
            }
          }
        }
        // Stay alive while a voice feeds this tap; once it is let go, so is the tap.
        return !this.found || input.length > 0;
      }
    }
    registerProcessor('onset-tap', OnsetTap);`;
  const moduleUrl = URL.createObjectURL(new Blob([tapSource], { type: 'text/javascript' }));
  const bench = {
    context: null,
    ready: false,
    clicks: [],
    voices: [], // { kind, startedAt, duration, onsetPerf, endedAt }
    unmeasured: 0,
  };
  window.__bench = bench;
  window.addEventListener('click', (event) => bench.clicks.push(event.timeStamp), true);

  const NativeContext = window.AudioContext;
  window.AudioContext = class extends NativeContext {
    constructor(...args) {
      super(...args);
      bench.context = this;
      this.audioWorklet.addModule(moduleUrl).then(() => (bench.ready = true));
    }
  };

  const toPerformanceTime = (context, frame) => {
    const stamp = context.getOutputTimestamp();
    return stamp.performanceTime + (frame / context.sampleRate - stamp.contextTime) * 1000;
  };

  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (target, ...rest) {
    const isVoice =
      this instanceof AudioBufferSourceNode || this instanceof MediaElementAudioSourceNode;
    if (!isVoice || target !== this.context.destination) return connect.call(this, target, ...rest);
    if (!bench.ready) {
      bench.unmeasured++;
      return connect.call(this, target, ...rest);
    }
    const voice = {
      kind: this instanceof AudioBufferSourceNode ? 'app' : 'baseline',
      onsetPerf: null,
    };
    bench.voices.push(voice);
    const tap = new AudioWorkletNode(this.context, 'onset-tap', {
      outputChannelCount: [this.channelCount || 2],
    });
    tap.port.onmessage = ({ data: frame }) =>
      (voice.onsetPerf = toPerformanceTime(this.context, frame));
    connect.call(this, tap);
    connect.call(tap, target);
    if (this instanceof AudioBufferSourceNode) {
      this.addEventListener('ended', () => {
        voice.endedAt = this.context.currentTime;
        tap.disconnect(); // the app lets go of its voice; the bench lets go of its tap
      });
      const start = this.start;
      this.start = (...args) => {
        voice.startedAt = this.context.currentTime;
        voice.duration = this.buffer.duration - (args[1] ?? 0);
        return start.apply(this, args);
      };
    }
    return tap;
  };

  // The baseline player: a new <audio> element per click on the same file, as a typical web
  // soundboard does, routed through the same kind of tap.
  bench.playWithElement = (url) => {
    const element = new Audio(url);
    bench.context.createMediaElementSource(element).connect(bench.context.destination);
    element.play();
  };
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value) =>
  value === undefined || value === null ? '   -  ' : value.toFixed(1).padStart(6);
const sleep = (time) => new Promise((resolve) => setTimeout(resolve, time));
const randomGap = () => 150 + Math.random() * 250;

async function main() {
  const build = ensureWebBuild();
  const server = await startServer();
  const browser = await launchBrowser({
    ignoreDefaultArgs: ['--mute-audio'],
    args: ['--autoplay-policy=user-gesture-required', '--js-flags=--expose-gc'],
  });
  const page = await browser.newPage({ viewport: { width: 411, height: 891 } });
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.addInitScript(instrumentAudio);
  await page.goto(server.url + '/');
  const stageFor = (name) => page.getByRole('button', { name: `Ring ${name}` });
  await stageFor('Reception').waitFor();
  const stageBox = await stageFor('Reception').boundingBox();
  const stagePoint = () => ({
    x: stageBox.x + 20 + Math.random() * (stageBox.width - 40),
    y: stageBox.y + 20 + Math.random() * (stageBox.height - 40),
  });

  /** Clicks and waits for the voice that click starts to be heard; returns the latency in ms. */
  async function measuredClick(click) {
    const before = await page.evaluate(() => ({
      clicks: window.__bench.clicks.length,
      voices: window.__bench.voices.length,
    }));
    await click();
    await page.waitForFunction(
      (n) =>
        window.__bench.voices.length > n.voices &&
        window.__bench.voices[n.voices].onsetPerf !== null &&
        window.__bench.clicks.length > n.clicks,
      before,
      { timeout: 5000 },
    );
    return page.evaluate(
      (n) => window.__bench.voices[n.voices].onsetPerf - window.__bench.clicks[n.clicks],
      before,
    );
  }

  // A finger rests on the glass for a few tens of milliseconds; a zero-length click would charge
  // the page's press-in work to the release that follows it at once.
  const clickStage = ({ hold = true } = {}) => {
    const { x, y } = stagePoint();
    return page.mouse.click(x, y, { delay: hold ? 20 + Math.random() * 40 : 0 });
  };

  // The very first tap of a visit creates the page's audio output and decodes Reception inside
  // that tap (browsers allow audio only from a gesture). Its voice is measured when the onset
  // tap's module is ready by the time the sound is decoded, which it usually is.
  let coldTap = null;
  try {
    coldTap = await measuredClick(clickStage);
  } catch {
    // Not measurable this time: the tap played before the onset taps were in place.
  }
  await page.waitForFunction(() => window.__bench.ready);
  await sleep(randomGap());

  // First ring of each bell, choosing it in the drawer first (which prepares its sound).
  // The first tap above was Reception's first ring.
  const firstRings = coldTap === null ? [] : [['Reception (first tap)', coldTap]];
  for (const name of ['Old style desk bell', 'Church bell', 'Vintage shop bell', 'Door bell']) {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: `Choose ${name}` }).click();
    await stageFor(name).waitFor();
    await sleep(700); // the drawer closes, and the sound is decoded meanwhile
    firstRings.push([name, await measuredClick(clickStage)]);
    await sleep(randomGap());
  }
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Choose Reception' }).click();
  await sleep(700);

  // The app's taps and the baseline's, interleaved in random order with random gaps.
  const soundUrl = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .find((n) => /reception.*\.mp3/.test(n)),
  );
  const baselineClick = async () => {
    // The baseline takes the click before the app sees it, then plays its own <audio> element.
    await page.evaluate((url) => {
      window.addEventListener('pointerdown', (event) => event.stopPropagation(), {
        capture: true,
        once: true,
      });
      window.addEventListener(
        'click',
        (event) => {
          event.stopPropagation();
          window.__bench.playWithElement(url);
        },
        { capture: true, once: true },
      );
    }, soundUrl);
    await clickStage();
  };
  const order = [
    ...Array(clicksPerMethod).fill('app'),
    ...Array(clicksPerMethod).fill('baseline'),
  ].sort(() => Math.random() - 0.5);
  const results = { app: [], baseline: [] };
  for (const method of order) {
    results[method].push(await measuredClick(method === 'app' ? clickStage : baselineClick));
    await sleep(randomGap());
  }

  const latencies = await page.evaluate(() => ({
    baseLatency: window.__bench.context.baseLatency,
    outputLatency: window.__bench.context.outputLatency,
    sampleRate: window.__bench.context.sampleRate,
  }));

  // Burst: 50 taps within one second.
  await sleep(2000);
  const burstFrom = await page.evaluate(() => window.__bench.voices.length);
  const burstStarted = Date.now();
  for (let i = 0; i < 50; i++) {
    await clickStage({ hold: false });
    await sleep(Math.max(0, (i + 1) * 18 - (Date.now() - burstStarted)));
  }
  const burstMs = Date.now() - burstStarted;
  await sleep(2500);
  const burst = await page.evaluate((from) => {
    const voices = window.__bench.voices.slice(from).filter((v) => v.kind === 'app');
    return {
      started: voices.filter((v) => v.startedAt !== undefined).length,
      cutShort: voices.filter(
        (v) => v.endedAt !== undefined && v.endedAt - v.startedAt < v.duration - 0.005,
      ).length,
    };
  }, burstFrom);

  // Soak: 1,000 taps on a fresh page that only counts voices (no onset taps of ours to weigh),
  // then wait for every sound to end.
  const soakPage = await browser.newPage({ viewport: { width: 411, height: 891 } });
  soakPage.on('pageerror', (error) => problems.push(error.message));
  await soakPage.addInitScript(() => {
    const counts = { started: 0, ended: 0 };
    window.__voices = counts;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) {
      counts.started++;
      this.addEventListener('ended', () => counts.ended++);
      return start.apply(this, args);
    };
  });
  await soakPage.goto(server.url + '/');
  const soakStage = soakPage.getByRole('button', { name: 'Ring Reception' });
  await soakStage.waitFor();
  const soakBox = await soakStage.boundingBox();
  const soakClick = () =>
    soakPage.mouse.click(soakBox.x + soakBox.width / 2, soakBox.y + soakBox.height - 30);
  await soakClick();
  await sleep(3000);
  const client = await soakPage.context().newCDPSession(soakPage);
  const heap = async () => {
    await client.send('HeapProfiler.collectGarbage');
    await sleep(200);
    await client.send('HeapProfiler.collectGarbage');
    return (await client.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
  };
  const heapBefore = await heap();
  for (let i = 0; i < 1000; i++) await soakClick();
  // Chromium frees ended voices on the audio thread a few seconds after they end.
  await sleep(8000);
  const soakCounts = await soakPage.evaluate(() => window.__voices);
  const soak = { started: soakCounts.started - 1, live: soakCounts.started - soakCounts.ended };
  // Ended voices are freed by Chromium's audio thread some time after their end: weigh the heap
  // until it stops shrinking.
  let heapAfter = await heap();
  for (let i = 0; i < 10; i++) {
    await sleep(1000);
    const now = await heap();
    if (now > heapAfter - 0.1) break;
    heapAfter = now;
  }

  await browser.close();
  server.close();

  const callbackMs = (128 / latencies.sampleRate) * 1000;
  // getOutputTimestamp() gives the time a frame leaves the device, so the render callback that
  // carried it came outputLatency earlier.
  const outputMs = latencies.outputLatency * 1000;
  const row = (label, values) => {
    const rendered = values.map((v) => v - outputMs);
    return `${label.padEnd(34)} ${String(values.length).padStart(3)}  render p50 ${ms(percentile(rendered, 50))} p95 ${ms(percentile(rendered, 95))} max ${ms(Math.max(...rendered))}   output p50 ${ms(percentile(values, 50))} p95 ${ms(percentile(values, 95))}`;
  };
  console.log(`Web build ${build}; Chromium ${browser.version?.() ?? ''}`);
  console.log(
    `Context: ${latencies.sampleRate} Hz, baseLatency ${ms(latencies.baseLatency * 1000)} ms, outputLatency ${ms(latencies.outputLatency * 1000)} ms\n`,
  );
  console.log('Click to first audible sample (ms)     n');
  console.log(row('app: stage tap (Web Audio voice)', results.app));
  console.log(row('baseline: new Audio(url).play()', results.baseline));
  const ratio =
    (percentile(results.baseline, 50) - outputMs) / (percentile(results.app, 50) - outputMs);
  console.log(`render p50 ratio baseline / app: ${ratio.toFixed(1)}×\n`);
  console.log('First ring of each bell (ms)     render   output');
  if (coldTap === null) {
    console.log('  Reception (first tap)  not measured: it rang before the onset taps were ready');
  }
  for (const [name, value] of firstRings) {
    console.log(`  ${name.padEnd(28)} ${ms(value - outputMs)}   ${ms(value)}`);
  }
  console.log(
    `\nBurst: 50 taps in ${burstMs} ms → ${burst.started} voices started, ${burst.cutShort} ended before their length`,
  );
  console.log(
    `Soak: ${soak.started} voices, ${soak.live} still live after the sounds' length; JS heap ${heapBefore.toFixed(1)} → ${heapAfter.toFixed(1)} MB after GC`,
  );
  const periodMs = latencies.baseLatency * 1000;
  const bound = periodMs + 3;
  const appP95 = percentile(results.app, 95) - outputMs;
  const firstMax = Math.max(...firstRings.map(([, v]) => v)) - outputMs;
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  // Compared at the 0.1 ms the table prints, which is finer than the clock's own steps.
  const within = (value, limit) => Math.round(value * 10) <= Math.round(limit * 10);
  console.log(
    `\nTargets (render period ${periodMs.toFixed(1)} ms, quantum ${callbackMs.toFixed(1)} ms):`,
  );
  console.log(
    `  app render p95 ${ms(appP95)} ms <= ${bound.toFixed(1)} ms: ${verdict(within(appP95, bound))}`,
  );
  console.log(
    `  first rings max ${ms(firstMax)} ms <= ${bound.toFixed(1)} ms: ${verdict(within(firstMax, bound))}`,
  );
  console.log(`  baseline / app render p50 ${ratio.toFixed(1)}x >= 2x: ${verdict(ratio >= 2)}`);
  if (problems.length) console.log('Page errors:', problems);
}

await main();
