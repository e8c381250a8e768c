// One cold load of a page on a throttled phone, tapped from its first paint on: a browser context
// of its own (an empty HTTP cache, no service worker), Lighthouse's mobile network and CPU, and a
// record of every request of the page and of the workers it starts.
import { readNotes, instrument } from './instruments.mjs';
import { figuresOfLoad, timeToInteractive } from './figures.mjs';

// Lighthouse's mobile device: a Moto G Power's screen, with touch.
export const phone = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};
// Lighthouse's mobile network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, a kbit being
// 1,024 bits as Lighthouse counts it), as DevTools applies it: to each request of a target.
export const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  connectionType: 'cellular4g',
};
export const cpuSlowdown = 4;
const tapEveryMs = 250;
const tappingMs = 10000;
const holdMs = 50; // finger down to finger up
const paintTimeoutMs = 60000;
// Watching a page for its time to interactive ends this long after its navigation, at most.
const interactiveTimeoutMs = 45000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** The middle of the first element `selector` finds once the page has loaded, or null. */
export async function middleOf(browser, url, selector) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: 60000 });
    const box = await page.locator(selector).first().boundingBox({ timeout: 20000 });
    return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } catch {
    return null;
  } finally {
    await context.close();
  }
}

/**
 * The requests of the page and of the workers it starts, each `{ fromWorker, start, chunks,
 * end, total }` with times on the CDP's monotonic clock until `onPageClock` puts them on the
 * page's. A page request answered by its service worker is left out: what the worker fetched
 * for it is counted under the worker.
 */
function createRequestLog() {
  const requests = new Map();
  let wallMinusMonotonic = null; // milliseconds
  const handlers = {
    'Network.requestWillBeSent'(source, { requestId, timestamp, wallTime, request }) {
      wallMinusMonotonic ??= wallTime * 1000 - timestamp * 1000;
      const key = `${source.id}:${requestId}`;
      if (!requests.has(key)) {
        requests.set(key, {
          fromWorker: source.type,
          url: request.url,
          start: timestamp,
          chunks: [],
          end: null,
          total: null,
        });
      }
    },
    'Network.responseReceived'(source, { requestId, response }) {
      const request = requests.get(`${source.id}:${requestId}`);
      if (!request) return;
      if (response.fromServiceWorker) request.viaWorker = true;
      const length = Object.entries(response.headers).find(
        ([header]) => header.toLowerCase() === 'content-length',
      )?.[1];
      request.served = {
        headerBytes: response.encodedDataLength ?? 0,
        bodyBytes: Number(length),
        cached: Boolean(response.fromDiskCache || response.fromPrefetchCache),
      };
    },
    'Network.dataReceived'(source, { requestId, timestamp, encodedDataLength }) {
      requests
        .get(`${source.id}:${requestId}`)
        ?.chunks.push({ time: timestamp, bytes: encodedDataLength });
    },
    'Network.loadingFinished'(source, { requestId, timestamp, encodedDataLength }) {
      const request = requests.get(`${source.id}:${requestId}`);
      if (request) {
        request.end = timestamp;
        request.total = encodedDataLength;
        // Some fetches the browser makes on its own (the scripts a worker imports, a second
        // fetch of the favicon) are told without their body's bytes: those count as the
        // server's Content-Length says.
        const served = request.served;
        if (served && !served.cached && encodedDataLength < served.bodyBytes) {
          request.total = served.headerBytes + served.bodyBytes;
        }
      } else if (source.onUnseenFinish) {
        source.onUnseenFinish(timestamp, encodedDataLength);
      }
    },
    'Network.loadingFailed'(source, { requestId, timestamp }) {
      const request = requests.get(`${source.id}:${requestId}`);
      if (!request) return;
      request.end = timestamp;
      request.total = request.chunks.reduce((sum, chunk) => sum + chunk.bytes, 0);
    },
  };
  return {
    handle(source, method, params) {
      handlers[method]?.(source, params);
    },
    /** A request the log saw only the end of; `start` in wall-clock milliseconds. */
    addWhole(fromWorker, url, startWallMs, endMonotonic, total) {
      requests.set(`whole:${requests.size}`, {
        fromWorker,
        url,
        startWall: startWallMs,
        chunks: [],
        end: endMonotonic,
        total,
      });
    },
    onPageClock(timeOrigin) {
      if (wallMinusMonotonic === null) return [];
      const toPage = (seconds) => seconds * 1000 + wallMinusMonotonic - timeOrigin;
      return [...requests.values()]
        .filter((request) => !request.viaWorker)
        .map((request) => ({
          fromWorker: request.fromWorker,
          url: request.url,
          start:
            request.startWall !== undefined
              ? request.startWall - timeOrigin
              : toPage(request.start),
          chunks: request.chunks.map((chunk) => ({ time: toPage(chunk.time), bytes: chunk.bytes })),
          end: request.end === null ? null : toPage(request.end),
          total: request.total,
        }));
    },
  };
}

/** The size our server sends `url` in, compressed as it would be for Chromium. */
async function servedSize(url) {
  const response = await fetch(url, { headers: { 'accept-encoding': 'br, gzip' } });
  await response.arrayBuffer();
  return Number(response.headers.get('content-length')) || 0;
}

/**
 * Loads `url` cold, as load number `load` of `side` ("app" or "blank"), and taps `tapPoint`
 * every `tapEveryMs` from the first paint for `tappingMs`. `firstSound` tells the first bell's
 * sound file by its URL; `untilInteractive` keeps watching the page after the taps until its
 * time to interactive is known. Resolves with the load's
 * figures (figures.mjs), or null when it could not measure; what went wrong goes to `problems`,
 * what is worth saying to `remarks`.
 */
export async function coldLoad(browser, options, problems, remarks) {
  const { side, load, url, tapPoint, firstSound = null, untilInteractive = false } = options;
  const name = `${side} load ${load}`;
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`${name}: page error: ${error.message}`));
    page.on('crash', () => problems.push(`${name}: the page crashed`));
    let droppedRings = 0;
    page.on('console', (message) => {
      if (message.text().startsWith('Could not ring')) droppedRings++;
    });
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    const log = createRequestLog();
    const pageSource = { id: 'page', type: null };
    for (const method of [
      'Network.requestWillBeSent',
      'Network.responseReceived',
      'Network.dataReceived',
      'Network.loadingFinished',
      'Network.loadingFailed',
    ]) {
      cdp.on(method, (params) => log.handle(pageSource, method, params));
    }

    // The workers the page starts (its service worker among them) are attached to as they start,
    // and held until their network is throttled and watched as the page's is (DevTools slows
    // no worker's CPU). Playwright passes on no events of child sessions it did not make, hence
    // the older, unflattened protocol: messages to and from them go through the page's session.
    const workers = new Map();
    const workerScripts = [];
    let messageId = 0;
    const pendingReplies = new Map();
    const toWorker = (sessionId, method, params = {}) => {
      const id = ++messageId;
      pendingReplies.set(id, { method, sessionId });
      return cdp
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch(() => {});
    };
    cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo, waitingForDebugger }) => {
      const attachedAt = Date.now();
      const source = {
        id: sessionId,
        type: targetInfo.type,
        // A worker's own script is fetched before DevTools can watch the worker: only the end of
        // its load is told, with its headers' bytes alone. Its body is counted at the size our
        // server sends it, as one request from when the worker started.
        onUnseenFinish: (end, reported) => {
          if (source.scriptCounted) return;
          source.scriptCounted = true;
          workerScripts.push({
            type: targetInfo.type,
            url: targetInfo.url,
            attachedAt,
            end,
            reported,
          });
        },
      };
      workers.set(sessionId, source);
      await toWorker(sessionId, 'Network.enable');
      await toWorker(sessionId, 'Network.emulateNetworkConditions', network);
      if (waitingForDebugger) await toWorker(sessionId, 'Runtime.runIfWaitingForDebugger');
    });
    cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
      const source = workers.get(sessionId);
      if (!source) return;
      const { id, method, params, error } = JSON.parse(message);
      if (id !== undefined) {
        const sent = pendingReplies.get(id);
        pendingReplies.delete(id);
        if (error && sent?.method !== 'Runtime.runIfWaitingForDebugger') {
          remarks.add(`${side}: its ${source.type} refused ${sent?.method}: ${error.message}`);
        }
      } else if (method) {
        log.handle(source, method, params);
      }
    });

    let painted;
    const firstPaint = new Promise((resolve) => (painted = resolve));
    cdp.on('Page.lifecycleEvent', ({ name: event }) => {
      if (event === 'firstPaint') painted(true);
    });
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: false,
    });

    const navigation = page.goto(url, { waitUntil: 'commit', timeout: paintTimeoutMs });
    navigation.catch((error) => problems.push(`${name}: the page did not load: ${error.message}`));
    let timer;
    const timedOut = new Promise((resolve) => (timer = setTimeout(resolve, paintTimeoutMs, false)));
    const intime = await Promise.race([firstPaint, timedOut]);
    clearTimeout(timer);
    if (!intime) {
      problems.push(`${name}: no first paint within ${paintTimeoutMs / 1000} s`);
      return null;
    }

    // The taps go out on time whatever the page is doing: none waits for the one before.
    const touches = [];
    const touch = (type, touchPoints) =>
      touches.push(
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints }).then(
          () => true,
          () => false,
        ),
      );
    const tapsFrom = Date.now();
    const tapCount = Math.round(tappingMs / tapEveryMs);
    for (let i = 0; i < tapCount; i++) {
      await sleep(tapsFrom + i * tapEveryMs - Date.now());
      touch('touchStart', [tapPoint]);
      setTimeout(() => touch('touchEnd', []), holdMs);
    }
    // The last tap's voice may come up to answerWithinMs later.
    await sleep(tapsFrom + tappingMs + 1000 - Date.now());
    const delivered = await Promise.all(touches);
    if (delivered.includes(false)) problems.push(`${name}: a touch could not be sent`);
    await navigation.catch(() => {});

    let notes = await readNotes(page);
    if (untilInteractive) {
      const from = () => notes.firstContentfulPaint ?? notes.firstPaint;
      while (
        timeToInteractive(notes.longTasks, from(), notes.now) === null &&
        notes.now < interactiveTimeoutMs
      ) {
        await sleep(500);
        notes = await readNotes(page);
      }
    }

    for (const script of workerScripts) {
      const body = await servedSize(script.url).catch(() => 0);
      log.addWhole(
        script.type,
        script.url,
        script.attachedAt,
        script.end,
        script.reported < body ? script.reported + body : script.reported,
      );
    }
    const requests = log.onPageClock(notes.timeOrigin);
    const sound = firstSound && notes.resources.find((entry) => firstSound.test(entry.url));
    if (firstSound && !sound) problems.push(`${name}: the first bell's sound never arrived`);
    if (notes.taps.length < tapCount) {
      remarks.add(`${name}: the page saw ${notes.taps.length} of the ${tapCount} taps sent`);
    }
    const figures = figuresOfLoad({
      notes,
      requests,
      soundArrived: sound ? sound.responseEnd : null,
      tapsSent: tapCount,
    });
    const early = requests.filter(
      (request) =>
        request.fromWorker === 'service_worker' &&
        (figures.firstRing === null || request.start < figures.firstRing),
    );
    if (early.length) {
      const names = early.map((request) => new URL(request.url).pathname.split('/').pop());
      remarks.add(`${side}: service-worker requests before the first ring: ${names.join(', ')}`);
    }
    return { ...figures, droppedRings };
  } finally {
    await context.close();
  }
}
