// Measures how soon a tap on the stage is heard, from the moment the pointer goes down, for mouse
// and touch, against two ways of ringing at release measured in the same run: a plain <audio>
// element, and a Web Audio voice started in the click handler. Then the first ring of each bell,
// a burst of taps and a long soak. Prints a table and the targets beside it; exits non-zero only
// if it cannot measure.
//
//   npm run bench:audio     (first makes the web build as `npm run build:web` does, into
//                            WEB_DIST, else dist/, only if it is missing or older than its sources)
//   BENCH_TAPS=30           taps in each of the six latency series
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
// Each is compared with the input event's own timeStamp, so a busy main thread delays nothing
// that is measured. Touch figures are also given from the touch's arrival in the page, beside a
// blank page's, because DevTools holds an injected touch back while frames are being made.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readBellList } from './lib/bell-list.mjs';
import { launchChromium } from './lib/chromium.mjs';
import { distDir, startServer } from './lib/serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tapsPerSeries = Number(process.env.BENCH_TAPS ?? 30);
const holdMs = 80; // a finger rests on the glass about this long in a tap
const viewport = { width: 411, height: 891 };

// The web build, made as `npm run build:web` makes it, into the folder served here.
function buildCommand() {
  const { scripts } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const plain = 'expo export -p web';
  if (!scripts['build:web']?.includes(plain)) {
    throw new Error(`package.json's build:web no longer runs "${plain}"`);
  }
  return scripts['build:web'].replace(plain, `${plain} --output-dir ${JSON.stringify(distDir)}`);
}

function ensureWebBuild() {
  const built = path.join(distDir, 'index.html');
  const command = buildCommand();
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
      'app.config.ts',
      'package.json',
      'package-lock.json',
      // and the scripts the build runs
      ...[...command.matchAll(/\bnode (scripts\/\S+)/g)].map((match) => match[1]),
    ],
    { cwd: root, encoding: 'utf8' },
  )
    .split('\n')
    .filter((file) => file && existsSync(path.join(root, file)));
  const newest = Math.max(...sources.map((file) => statSync(path.join(root, file)).mtimeMs));
  if (existsSync(built) && statSync(built).mtimeMs > newest) return 'reused';
  try {
    execSync(command, {
      cwd: root,
      stdio: 'pipe',
      env: {
        ...process.env,
        WEB_DIST: distDir,
        PATH: `${path.join(root, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH}`,
      },
    });
  } catch (failure) {
    process.stderr.write(failure.stdout ?? '');
    process.stderr.write(failure.stderr ?? '');
    throw new Error(`the web build failed: ${command}`);
  }
  return 'made';
}

// Runs in the page before the app: records input events and sends every voice through an onset
// tap of its own. Also holds the two ring-at-release players the app is compared with.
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
                this.port.postMessage({ frame: currentFrame + i, wall: Date.now() });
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
    period: null, // ms between render callbacks, measured
    downs: [],
    arrivals: [], // performance.now() as each pointer down reached the page
    clicks: [],
    voices: [], // { kind, rendered, output, estimated, clockGap, startedAt, duration, endedAt }
    unmeasured: 0, // voices that started before the onset taps were ready
    decoded: [], // performance.now() as each decode finished
    lastAppSound: null,
    sound: null, // the app's decoded sound and onset, for the Web Audio player at release
  };
  window.__bench = bench;
  window.addEventListener(
    'pointerdown',
    (event) => {
      bench.downs.push(event.timeStamp);
      bench.arrivals.push(performance.now());
    },
    true,
  );
  window.addEventListener('click', (event) => bench.clicks.push(event.timeStamp), true);

  const NativeContext = window.AudioContext;
  window.AudioContext = class extends NativeContext {
    constructor(...args) {
      super(...args);
      bench.context = this;
      this.audioWorklet.addModule(moduleUrl).then(() => (bench.ready = true));
    }
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (...args) {
    return decode.apply(this, args).then((buffer) => {
      bench.decoded.push(performance.now());
      return buffer;
    });
  };

  function timesOf(context, { frame, wall }) {
    const { contextTime, performanceTime } = context.getOutputTimestamp();
    // The page's wall clock at performance time 0, to the millisecond like the worklet's.
    const wallAtZero = Date.now() - performance.now();
    const byWorkletClock = wall - wallAtZero;
    const period = bench.period ?? context.baseLatency * 1000;
    const rendered =
      performanceTime + Math.round((byWorkletClock - performanceTime) / period) * period;
    return {
      rendered,
      output: performanceTime + (frame / context.sampleRate - contextTime) * 1000,
      clockGap: Math.abs(rendered - byWorkletClock),
    };
  }

  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (target, ...rest) {
    const isVoice =
      this instanceof AudioBufferSourceNode || this instanceof MediaElementAudioSourceNode;
    if (!isVoice || target !== this.context.destination) return connect.call(this, target, ...rest);
    const kind =
      this instanceof MediaElementAudioSourceNode ? 'element' : (this.benchKind ?? 'app');
    // A voice that starts before the onset taps are ready is timed from its start call instead.
    const voice = { kind, rendered: null, output: null, estimated: !bench.ready };
    bench.voices.push(voice);
    let tap = null;
    if (bench.ready) {
      tap = new AudioWorkletNode(this.context, 'onset-tap', {
        outputChannelCount: [this.channelCount || 2],
      });
      tap.port.onmessage = ({ data }) => Object.assign(voice, timesOf(this.context, data));
      connect.call(this, tap);
      connect.call(tap, target);
    } else {
      bench.unmeasured++;
      connect.call(this, target, ...rest);
    }
    if (this instanceof AudioBufferSourceNode) {
      this.addEventListener('ended', () => {
        voice.endedAt = this.context.currentTime;
        tap?.disconnect(); // the app lets go of its voice; the bench lets go of its tap
      });
      const start = this.start;
      this.start = (...args) => {
        voice.startedAt = this.context.currentTime;
        voice.duration = this.buffer.duration - (args[1] ?? 0);
        if (kind === 'app') bench.lastAppSound = { buffer: this.buffer, offset: args[1] ?? 0 };
        voice.startCall = performance.now();
        if (voice.estimated) {
          voice.firstFrame = Math.round(this.context.currentTime * this.context.sampleRate);
        }
        return start.apply(this, args);
      };
    }
    return tap ?? target;
  };

  // For the voices no tap times: rendered in the first callback after the start call, from the
  // frame the render clock had reached by then.
  bench.estimateTimes = () => {
    const context = bench.context;
    const { contextTime, performanceTime } = context?.getOutputTimestamp() ?? {};
    if (!performanceTime) return;
    const period = bench.period ?? context.baseLatency * 1000;
    for (const voice of bench.voices) {
      if (!voice.estimated || voice.startCall === undefined || voice.rendered !== null) continue;
      voice.rendered =
        performanceTime + Math.ceil((voice.startCall - performanceTime) / period) * period;
      voice.output = performanceTime + (voice.firstFrame / context.sampleRate - contextTime) * 1000;
    }
  };

  // How far apart the render callbacks run, from the pairs getOutputTimestamp() gives.
  bench.measurePeriod = async (ms = 500) => {
    const times = [];
    const until = performance.now() + ms;
    while (performance.now() < until) {
      const { performanceTime } = bench.context.getOutputTimestamp();
      if (performanceTime > 0 && performanceTime !== times.at(-1)) times.push(performanceTime);
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    const steps = times
      .slice(1)
      .map((time, i) => time - times[i])
      .sort((a, b) => a - b);
    const typical = steps[Math.floor(steps.length / 2)];
    const span = times.at(-1) - times[0];
    bench.period = span / Math.round(span / typical);
    return bench.period;
  };

  // The players at release: the next press rings nothing of the app's (its pointer down never
  // reaches the app) and plays at the click instead, as the app did before it rang at press-in.
  const players = {
    // A new <audio> element per tap on the same file, as a typical web soundboard does, routed
    // into the page's audio context so that the same kind of tap times it.
    element: (url) => {
      const element = new Audio(url);
      const source = bench.context.createMediaElementSource(element);
      source.connect(bench.context.destination);
      element.addEventListener('ended', () => source.disconnect());
      element.play();
    },
    // A buffer source on the page's own context, from the app's own decoded sound.
    webaudio: () => {
      const source = bench.context.createBufferSource();
      source.buffer = bench.sound.buffer;
      source.benchKind = 'webaudio';
      source.connect(bench.context.destination);
      source.addEventListener('ended', () => source.disconnect());
      source.start(0, bench.sound.offset);
    },
  };
  bench.armAtRelease = (kind, url) => {
    const once = { capture: true, once: true };
    window.addEventListener('pointerdown', (event) => event.stopPropagation(), once);
    window.addEventListener(
      'click',
      (event) => {
        event.stopPropagation();
        players[kind](url);
      },
      once,
    );
  };
}

const percentile = (values, p) => {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value, width = 6) =>
  (value === undefined || value === null ? '-' : value.toFixed(1)).padStart(width);
const sleep = (time) => new Promise((resolve) => setTimeout(resolve, time));
const randomGap = () => 150 + Math.random() * 250;

/** Records a page's errors, and any ring it could not make, in `problems`. */
function recordProblems(page, problems, prefix = '') {
  page.on('pageerror', (error) => problems.push(`${prefix}page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.text().startsWith('Could not ring')) {
      problems.push(`${prefix}console: ${message.text()}`);
    }
  });
}

/** A page of the app with the instruments in, its input devices and its problems. */
async function openApp(context, url, problems) {
  const page = await context.newPage();
  recordProblems(page, problems);
  await page.addInitScript(instrumentAudio);
  await page.goto(url);
  const cdp = await context.newCDPSession(page);
  const stage = () => page.locator('[data-testid="stage-tap"]').first();
  await stage().waitFor();
  const box = await stage().boundingBox();
  const point = () => ({
    x: box.x + 20 + Math.random() * (box.width - 40),
    y: box.y + 20 + Math.random() * (box.height - 40),
  });
  // Down, a real hold, up, through CDP input events: by mouse, or by one finger (Playwright's own
  // tap has no hold).
  const press = {
    mouse: async ({ x, y } = point(), hold = holdMs) => {
      const event = { x, y, button: 'left', clickCount: 1 };
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...event });
      if (hold) await sleep(hold);
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...event });
    },
    touch: async ({ x, y } = point(), hold = holdMs) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      if (hold) await sleep(hold);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
  return { page, cdp, press, point };
}

/**
 * Presses once and waits for the voice it starts to be rendered. Resolves with that voice's times
 * from the pointer going down and from the click at release, or null when no tap timed it.
 */
async function measuredPress(page, press) {
  const before = await page.evaluate(() => ({
    downs: window.__bench.downs.length,
    clicks: window.__bench.clicks.length,
    voices: window.__bench.voices.length,
  }));
  await press();
  try {
    await page.waitForFunction(
      (n) =>
        (window.__bench.estimateTimes(), window.__bench.voices[n.voices]?.rendered != null) &&
        window.__bench.downs.length > n.downs &&
        window.__bench.clicks.length > n.clicks,
      before,
      { timeout: 3000 },
    );
  } catch {
    return null;
  }
  return page.evaluate((n) => {
    const voice = window.__bench.voices[n.voices];
    const down = window.__bench.downs[n.downs];
    const arrival = window.__bench.arrivals[n.downs];
    const click = window.__bench.clicks[n.clicks];
    return {
      kind: voice.kind,
      estimated: voice.estimated,
      startCall: voice.startCall === undefined ? null : voice.startCall - down,
      down: { rendered: voice.rendered - down, output: voice.output - down },
      arrival: { rendered: voice.rendered - arrival, output: voice.output - arrival },
      delivery: arrival - down,
      release: { rendered: voice.rendered - click, output: voice.output - click },
      clockGap: voice.clockGap,
    };
  }, before);
}

/**
 * How long the browser takes to hand an injected press to a page, on a blank page with nothing
 * animating and with an animation running: Chromium's DevTools holds every injected touch until
 * the renderer's next frame has been committed (Input.dispatchTouchEvent waits on the page's
 * visual state before sending it), which a running animation puts up to a frame away. A mouse
 * press is not held, nor is a finger's touch on a device.
 */
async function measureDelivery(context, taps = 20) {
  const page = await context.newPage();
  await page.setContent(`<style>
    @keyframes turn { to { transform: rotate(360deg) } }
    .animating #dot { animation: turn 1s linear infinite }
    </style><div id="pad" style="width: 300px; height: 300px"><div id="dot">.</div></div>`);
  await page.evaluate(() => {
    window.delays = [];
    window.addEventListener('pointerdown', (e) =>
      window.delays.push(performance.now() - e.timeStamp),
    );
  });
  const cdp = await context.newCDPSession(page);
  const at = { x: 150, y: 150 };
  const inputs = {
    touch: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await sleep(holdMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    mouse: async () => {
      const event = { ...at, button: 'left', clickCount: 1 };
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...event });
      await sleep(holdMs);
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...event });
    },
  };
  const rows = [];
  for (const animating of [false, true]) {
    await page.evaluate((on) => document.body.classList.toggle('animating', on), animating);
    for (const input of ['touch', 'mouse']) {
      await page.evaluate(() => (window.delays = []));
      for (let i = 0; i < taps; i++) {
        await inputs[input]();
        await sleep(randomGap());
      }
      rows.push({ input, animating, delays: await page.evaluate(() => window.delays) });
    }
  }
  await page.close();
  return rows;
}

async function chooseBell(page, description) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: `Choose ${description}` }).click();
  await page.getByRole('button', { name: `Ring ${description}` }).waitFor();
  await sleep(700); // the drawer closes
}

async function main() {
  const build = ensureWebBuild();
  const bells = readBellList();
  const server = await startServer();
  const browser = await launchChromium({
    ignoreDefaultArgs: ['--mute-audio'],
    args: ['--autoplay-policy=user-gesture-required'],
  });
  const context = await browser.newContext({ viewport, hasTouch: true });
  const problems = [];
  let unready = 0; // voices started before the onset taps were ready, which no tap times
  let untimed = 0; // presses whose voice was not timed within 3 s

  // The very first tap of a visit creates the page's audio output inside that tap (browsers
  // allow audio only from a gesture), and its ring waits for the output to run. The onset tap's
  // module is seldom in place by then, so that voice is mostly timed from its start() call.
  const cold = await openApp(context, server.url + '/', problems);
  await cold.page.waitForFunction((n) => window.__bench.decoded.length >= n, bells.length);
  await sleep(500);
  const coldTap = await measuredPress(cold.page, () => cold.press.touch());
  unready += await cold.page.evaluate(() => window.__bench.unmeasured);
  await cold.page.close();

  // The visit measured from here on: its first gesture opens the drawer, which starts the output.
  const app = await openApp(context, server.url + '/', problems);
  const { page, press } = app;
  const loadedAt = await page.evaluate(
    () => performance.getEntriesByType('navigation')[0].duration,
  );
  await page.waitForFunction((n) => window.__bench.decoded.length >= n, bells.length);
  const decodedAt = await page.evaluate(() => Math.max(...window.__bench.decoded));
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Close bell menu' }).click();
  await page.waitForFunction(
    () => window.__bench.ready && window.__bench.context.state === 'running',
  );
  const period = await page.evaluate(() => window.__bench.measurePeriod());
  await sleep(700);

  // First ring of each bell: the one on the stage, then each chosen in the drawer for the first
  // time. All five sounds were decoded in the background after the first screen.
  const firstRings = [];
  for (const [i, { description }] of bells.entries()) {
    if (i > 0) await chooseBell(page, description);
    firstRings.push([description, await measuredPress(page, () => press.touch())]);
    await sleep(randomGap());
  }

  // The latency series, on the first bell: the app, and the two players at release, by mouse and
  // by touch, interleaved in random order with random gaps.
  await chooseBell(page, bells[0].description);
  await measuredPress(page, () => press.mouse());
  await page.evaluate(() => (window.__bench.sound = window.__bench.lastAppSound));
  const soundUrl = await page.evaluate(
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
  for (const entry of order) {
    if (entry.kind !== 'app') {
      await page.evaluate(({ kind, url }) => window.__bench.armAtRelease(kind, url), {
        kind: entry.kind,
        url: soundUrl,
      });
    }
    const tap = await measuredPress(page, () => press[entry.input]());
    if (tap && tap.kind !== entry.kind) throw new Error(`a ${entry.kind} press rang ${tap.kind}`);
    if (tap) {
      entry.taps.push(tap);
      if (!tap.estimated) clockGaps.push(tap.clockGap);
    } else untimed++;
    await sleep(randomGap());
  }
  const audio = await page.evaluate(() => ({
    baseLatency: window.__bench.context.baseLatency,
    outputLatency: window.__bench.context.outputLatency,
    sampleRate: window.__bench.context.sampleRate,
  }));

  // Burst: 50 quick clicks within one second, sent without waiting for each to be taken.
  await sleep(2000);
  const burstFrom = await page.evaluate(() => ({
    voices: window.__bench.voices.length,
    downs: window.__bench.downs.length,
  }));
  const sent = [];
  const burstStarted = Date.now();
  for (let i = 0; i < 50; i++) {
    const event = { ...app.point(), button: 'left', clickCount: 1 };
    sent.push(app.cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...event }));
    sent.push(app.cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...event }));
    await sleep(Math.max(0, (i + 1) * 19 - (Date.now() - burstStarted)));
  }
  await Promise.all(sent);
  // From the first pointer down to the last, as the page saw them.
  const burstMs = await page.evaluate(
    (from) => window.__bench.downs.at(-1) - window.__bench.downs[from],
    burstFrom.downs,
  );
  await sleep(3000);
  const burst = await page.evaluate((from) => {
    const voices = window.__bench.voices.slice(from.voices).filter((v) => v.kind === 'app');
    return {
      downs: window.__bench.downs.length - from.downs,
      started: voices.filter((v) => v.startedAt !== undefined).length,
      live: voices.filter((v) => v.endedAt === undefined).length,
      cutShort: voices.filter(
        (v) => v.endedAt !== undefined && v.endedAt - v.startedAt < v.duration - 0.005,
      ).length,
    };
  }, burstFrom);
  unready += await page.evaluate(() => window.__bench.unmeasured);
  untimed += firstRings.filter(([, tap]) => !tap).length;

  // Soak: 1,000 taps on a fresh page that only counts voices (no onset taps of ours to weigh),
  // then wait for every sound to end and weigh the heap again.
  const soakPage = await context.newPage();
  recordProblems(soakPage, problems, 'soak ');
  await soakPage.addInitScript(() => {
    const counts = { started: 0, ended: 0, decoded: 0 };
    window.__voices = counts;
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (...args) {
      return decode.apply(this, args).then((buffer) => (counts.decoded++, buffer));
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) {
      counts.started++;
      this.addEventListener('ended', () => counts.ended++);
      return start.apply(this, args);
    };
  });
  await soakPage.goto(server.url + '/');
  const soakStage = soakPage.locator('[data-testid="stage-tap"]').first();
  await soakStage.waitFor();
  await soakPage.waitForFunction((n) => window.__voices.decoded >= n, bells.length);
  const soakBox = await soakStage.boundingBox();
  const soakClick = () =>
    soakPage.mouse.click(soakBox.x + soakBox.width / 2, soakBox.y + soakBox.height - 30);
  // A first hundred, so that what the first rings allocate once is in before the heap is weighed.
  for (let i = 0; i < 100; i++) await soakClick();
  await sleep(3000);
  const client = await context.newCDPSession(soakPage);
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
  const soak = { started: soakCounts.started - 100, live: soakCounts.started - soakCounts.ended };
  // Weigh the heap until it stops shrinking.
  let heapAfter = await heap();
  for (let i = 0; i < 10; i++) {
    await sleep(1000);
    const now = await heap();
    if (now > heapAfter - 0.1) break;
    heapAfter = now;
  }

  // With the app's pages gone, so that nothing of theirs runs beside the blank page.
  await soakPage.close();
  await page.close();
  const delivery = await measureDelivery(context);

  const version = browser.version();
  await browser.close();
  await server.close();

  report({
    build,
    version,
    audio,
    period,
    loadedAt,
    decodedAt,
    bells,
    series,
    unready,
    untimed,
    clockGaps,
    firstRings,
    coldTap,
    burst,
    burstMs,
    soak,
    delivery,
    heapBefore,
    heapAfter,
    problems,
  });
}

const label = {
  app: 'app, at press-in',
  webaudio: 'Web Audio at release',
  element: '<audio> at release',
};
const inputs = ['touch', 'mouse'];
const figures = (taps, from, time) => taps.map((tap) => tap[from][time]);
const max = (values) => (values.length ? Math.max(...values) : null);
const times = (value) => (value === null ? '-' : `${value.toFixed(1)}×`);
const verdict = (ok) => (ok ? 'met' : 'MISSED');
// Compared at the 0.1 ms the table prints, which is finer than the clock's own steps.
const within = (value, limit) => value !== null && Math.round(value * 10) <= Math.round(limit * 10);

function report(run) {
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
      `${run.decodedAt.toFixed(0)} ms after navigation. ${tapsPerSeries} taps a series, held ${holdMs} ms.`,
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
    `\nBurst: 50 clicks, ${burst.downs} pointer downs in ${run.burstMs.toFixed(0)} ms: ${burst.started} voices started, ` +
      `${burst.cutShort} ended before their length, ${burst.live} still live 3 s later`,
  );
  const heapGrowth = run.heapAfter - run.heapBefore;
  console.log(
    `Soak: 1,000 clicks: ${soak.started} voices started, ${soak.live} still live after the sounds' ` +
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
        burst.downs === 50 && burst.started === 50 && burst.cutShort === 0 && burst.live === 0,
      ),
  );
  console.log(
    `  soak: every tap rings, nothing live, heap flat (${heapGrowth >= 0 ? '+' : ''}${heapGrowth.toFixed(2)} MB; under +1 MB): ` +
      verdict(soak.started === 1000 && soak.live === 0 && heapGrowth < 1),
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

await main();
