// How the web build loads on a phone on a slow network, against a blank Expo app of the same SDK:
// each is exported, served by scripts/lib/serve.mjs, and loaded five times with a cold cache
// under Slow 4G (562.5 ms round trip, 1.44 Mbit/s down) and a CPU four times slower.
//
//   npm run bench:web
//   npm run bench:web -- --quick   (or BENCH_QUICK=1) one load of each, for CI
//
// For each it prints the compressed bytes loaded until the stage takes a tap (sounds aside), the
// script bytes, the time to first paint, until the stage picture shows and until a tap rings
// (median of five), the ratios app / blank and the verdicts. It exits non-zero when it could not
// measure (an export or a load failed, a page threw, a figure never came), never for a verdict.
//
// The blank app is installed into a temporary folder from the npm registry (npm's cache first):
// expo, react, react-dom, react-native and react-native-web at the ranges package.json gives.
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { launchChromium } from '../lib/chromium.mjs';
import { startServer } from '../lib/serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const { values: options } = parseArgs({
  options: { quick: { type: 'boolean', default: process.env.BENCH_QUICK === '1' } },
});
const runs = options.quick ? 1 : 5;
const slow4g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 180000,
  uploadThroughput: 84375,
};
const work = mkdtempSync(path.join(tmpdir(), 'tinkora-bench-web-'));
const run = (command, args, cwd) =>
  execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], maxBuffer: 1 << 26 });

function exportApp() {
  const out = path.join(work, 'app');
  run('node', ['scripts/assets/subset-icon-font.mjs'], root);
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], root);
  run('node', ['scripts/web/finish-export.mjs', out], root);
  return out;
}

/** A blank Expo app at our versions of expo, react and react-native-web, exported for the web. */
function exportBlank() {
  const ours = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies;
  const dir = path.join(work, 'blank');
  mkdirSync(dir);
  const pick = (...names) => Object.fromEntries(names.map((name) => [name, ours[name]]));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: pick('expo', 'react', 'react-dom', 'react-native', 'react-native-web'),
    }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    path.join(dir, 'App.js'),
    "import { Text } from 'react-native';\nexport default function App() { return <Text>Blank</Text>; }\n",
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
  );
  run('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund', '--loglevel=error'], dir);
  const out = path.join(dir, 'dist');
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], dir);
  return out;
}

// Runs in the page before anything else: notes when the stage picture first shows and when the
// first buffer source starts.
function instrument() {
  window.__bench = { picture: null, rang: null };
  const { start } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (...args) {
    window.__bench.rang ??= performance.now();
    return start.apply(this, args);
  };
  const look = () => {
    const image = document.querySelector('[data-testid="stage-picture"] img');
    if (image?.complete && image.naturalWidth > 0) window.__bench.picture = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

// What went wrong in the pages, each a reason the run measured nothing trustworthy.
const problems = [];

async function loadOnce(browser, url, isApp) {
  const context = await browser.newContext({ viewport: { width: 411, height: 891 } });
  const page = await context.newPage();
  const name = isApp ? 'app' : 'blank';
  page.on('pageerror', (error) => problems.push(`${name}: page error: ${error.message}`));
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const requests = new Map();
  let counting = true;
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    requests.set(requestId, { type, url: response.url, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const request = requests.get(requestId);
    if (request && counting) request.bytes = encodedDataLength;
  });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'load', timeout: 120000 });
  let rang = null;
  if (isApp) {
    // Tap the stage until a tap rings, as an impatient visitor would.
    const stage = page.locator('[data-testid="stage-tap"]');
    while (rang === null && Date.now() - started < 120000) {
      await stage.click({ timeout: 120000 }).catch(() => {});
      rang = await page.evaluate(() => window.__bench.rang);
      if (rang === null) await page.waitForTimeout(100);
    }
    await page.waitForFunction(() => window.__bench.picture !== null, null, { timeout: 60000 });
  }
  // A client-rendered page may paint only after its load event.
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 60000 },
  );
  counting = false;
  const timing = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    picture: window.__bench.picture,
    rang: window.__bench.rang,
  }));
  const loaded = [...requests.values()].filter((request) => !/\.mp3(\?|$)/.test(request.url));
  await context.close();
  return {
    ...timing,
    bytes: loaded.reduce((sum, request) => sum + request.bytes, 0),
    scriptBytes: loaded
      .filter((request) => request.type === 'Script')
      .reduce((sum, request) => sum + request.bytes, 0),
  };
}

const median = (values) => {
  const sorted = values.filter((value) => value !== null).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : null;
};

async function measure(browser, dist, isApp) {
  const server = await startServer({ root: dist });
  try {
    const loads = [];
    for (let i = 0; i < runs; i++) loads.push(await loadOnce(browser, server.url + '/', isApp));
    const keys = ['bytes', 'scriptBytes', 'paint', 'picture', 'rang'];
    return Object.fromEntries(keys.map((key) => [key, median(loads.map((load) => load[key]))]));
  } finally {
    await server.close();
  }
}

const fontFiles = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return fontFiles(file);
    return /\.(ttf|otf|woff2?)$/.test(entry.name) ? [{ file, size: statSync(file).size }] : [];
  });

try {
  console.log('Exporting the app and a blank Expo app…');
  const appDist = exportApp();
  const blankDist = exportBlank();
  const browser = await launchChromium();
  let app;
  let blank;
  try {
    app = await measure(browser, appDist, true);
    blank = await measure(browser, blankDist, false);
  } finally {
    await browser.close();
  }

  const kb = (bytes) => (bytes === null ? '—' : `${(bytes / 1024).toFixed(0)} KB`);
  const ms = (time) => (time === null ? '—' : `${(time / 1000).toFixed(2)} s`);
  const ratio = (a, b) => (a === null || b === null || b === 0 ? '—' : (a / b).toFixed(2));
  const rows = [
    [
      'compressed bytes to interactive',
      kb(app.bytes),
      kb(blank.bytes),
      ratio(app.bytes, blank.bytes),
    ],
    [
      'script bytes',
      kb(app.scriptBytes),
      kb(blank.scriptBytes),
      ratio(app.scriptBytes, blank.scriptBytes),
    ],
    ['first paint (contentful)', ms(app.paint), ms(blank.paint), ratio(app.paint, blank.paint)],
    ['stage picture shown', ms(app.picture), '', ''],
    ['a tap rings', ms(app.rang), '', ''],
  ];
  const loads = runs === 1 ? 'one load' : `median of ${runs} loads`;
  console.log(`\nSlow 4G, CPU 4× slower, cold cache, ${loads} of "/"\n`);
  console.log(
    ['', 'app', 'blank', 'app / blank'].map((cell, i) => cell.padEnd(i ? 12 : 34)).join(''),
  );
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(i ? 12 : 34)).join(''));

  const fonts = fontFiles(appDist);
  const biggestFont = Math.max(0, ...fonts.map((font) => font.size));
  const verdicts = [
    ['first paint within 1.5× of blank', app.paint !== null && app.paint <= 1.5 * blank.paint],
    [
      'stage picture within 2 s of blank first paint',
      app.picture !== null && app.picture <= blank.paint + 2000,
    ],
    ['≤ 450 KB compressed to interactive', app.bytes !== null && app.bytes <= 450 * 1024],
    [`no font over 50 KB (largest ${kb(biggestFont)})`, biggestFont <= 50 * 1024],
  ];
  console.log('');
  for (const [name, pass] of verdicts) console.log(`${pass ? 'PASS' : 'FAIL'}  ${name}`);

  // A figure that never came, or is no number, is a broken run, not a missed verdict.
  const figures = {
    app,
    blank: { bytes: blank.bytes, scriptBytes: blank.scriptBytes, paint: blank.paint },
  };
  for (const [side, values] of Object.entries(figures)) {
    for (const [key, value] of Object.entries(values)) {
      if (!Number.isFinite(value)) problems.push(`${side}: no ${key} figure (${value})`);
    }
  }
  if (!fonts.length) problems.push('app: the export holds no font');
  if (problems.length) {
    console.error(
      `\nThe benchmark is broken, its figures are no measurement:\n  ${problems.join('\n  ')}`,
    );
    process.exitCode = 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
