// Set-up for the browser tests that judge ringing by ear, in engines other than Chromium: the
// exported web build served on 127.0.0.1, a sound server of the tests' own that every browser
// plays into, its output recorded the whole time, and one browser per engine.
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import { after, before } from 'node:test';

import { startServer } from '../../scripts/lib/serve.mjs';
import { launchChromiumByDriver } from './chromium.mjs';
import { launchFirefox } from './firefox.mjs';
import { findOnsets } from './onsets.mjs';
import { startRecording, startSoundServer } from './pulse.mjs';
import { launchWebKit } from './webkit.mjs';

export const engines = {
  chromium: launchChromiumByDriver,
  firefox: launchFirefox,
  webkit: launchWebKit,
};

/** The phone-sized window of the Chromium tests. */
const viewport = { width: 411, height: 891 };

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Registers the server, the sound server and its recording for the file (`before`/`after` at the
 * top level), and gives `{ baseUrl, recording, launch(name) }`; `launch` registers a browser of
 * that engine for the enclosing `describe`, resolved in its `before`.
 */
export function setUpListening() {
  const context = { baseUrl: '', recording: null, env: null };
  let server;
  let sound;
  before(async () => {
    server = await startServer();
    context.baseUrl = server.url;
    sound = await startSoundServer();
    context.env = sound.env;
    context.recording = await startRecording(sound.env);
  });
  after(async () => {
    await context.recording?.stop();
    await sound?.close();
    await server?.close();
  });
  context.launch = (name) => {
    const engine = { browser: null };
    before(async () => {
      engine.browser = await engines[name]({ env: context.env });
    });
    after(async () => {
      await engine.browser?.close();
    });
    return engine;
  };
  return context;
}

/** A stage's label: the button the whole stage is. */
export const stageSelector = (bell) => `button[aria-label="Ring ${bell}"]`;

/**
 * Opens the app at `url` in a fresh page and waits until the stage of `bell` has hydrated (the
 * pre-rendered page shows it before any script, when a tap can do nothing yet).
 */
export async function openStage(browser, url, bell = 'Reception') {
  const page = await browser.newPage(viewport);
  try {
    await page.goto(url);
    await page.waitFor(
      (selector) => {
        const stage = document.querySelector(selector);
        return !!stage && Object.keys(stage).some((key) => key.startsWith('__reactProps'));
      },
      [stageSelector(bell)],
      { what: `the ${bell} stage to hydrate` },
    );
  } catch (error) {
    const { problems } = await page.report().catch(() => ({ problems: [] }));
    await page.close();
    throw problems.length ? new Error(`${error.message}; ${problems.join('; ')}`) : error;
  }
  return page;
}

/**
 * Where to tap `selector` once it has stopped moving and nothing covers it (a closing drawer's
 * scrim, a row still sliding in): `{ x, y }` in the viewport, low on the stage for a stage.
 */
export function spotOf(page, selector, { low = false } = {}) {
  return page.waitFor(
    async (selector, low) => {
      const box = () => document.querySelector(selector)?.getBoundingClientRect();
      const first = box();
      await new Promise((resolve) => setTimeout(resolve, 60));
      const second = box();
      if (!first || !second || JSON.stringify(first) !== JSON.stringify(second)) return null;
      const spot = {
        x: second.x + second.width / 2,
        y: low ? second.y + second.height - 40 : second.y + second.height / 2,
      };
      const hit = document.elementFromPoint(spot.x, spot.y);
      return hit && hit.closest(selector) ? spot : null;
    },
    [selector, low],
    { what: `${selector} to settle, uncovered` },
  );
}

/** Waits until the recording has been silent for 200 ms (at most 10 s). */
export async function silence(recording) {
  const quiet = recording.rate / 5;
  const deadline = Date.now() + 10000;
  for (;;) {
    const end = recording.mark();
    const tail = recording.samples(Math.max(0, end - quiet), end);
    if (tail.length === quiet && tail.every((sample) => Math.abs(sample) < 0.001)) return;
    if (Date.now() > deadline) throw new Error('the sound server never fell silent');
    await sleep(50);
  }
}

/**
 * Runs `act` and listens: resolves with the onsets heard after it (seconds from just before it)
 * and the samples, once `expected` onsets are in and 400 ms more passed (and `leastMs` since
 * `act`), or after `windowMs`.
 */
export async function listen(recording, act, { expected = 1, windowMs = 3000, leastMs = 0 } = {}) {
  const from = recording.mark();
  const started = Date.now();
  await act();
  let enoughAt = null;
  for (;;) {
    await sleep(100);
    const onsets = findOnsets(recording.samples(from), recording.rate);
    if (onsets.length >= expected) enoughAt ??= Date.now();
    const enough = enoughAt && Date.now() - enoughAt >= 400 && Date.now() - started >= leastMs;
    if (enough || Date.now() - started >= windowMs) {
      return { onsets, samples: recording.samples(from), rate: recording.rate };
    }
  }
}

/** Seconds from the start of `samples` to the last moment louder than −40 dBFS. */
export function ringingFor(samples, rate) {
  for (let i = samples.length - 1; i >= 0; i--) if (Math.abs(samples[i]) > 0.01) return i / rate;
  return 0;
}

/** Onset times for a failure message, in milliseconds. */
export const described = (onsets) =>
  onsets.length ? onsets.map((t) => `${Math.round(t * 1000)} ms`).join(', ') : 'none';

const artifacts = new URL('../artifacts/', import.meta.url);

/** Keeps a recording as e2e/artifacts/NAME.wav (mono, 16-bit) to listen to; resolves its path. */
export async function keepRecording(name, samples, rate) {
  const data = Buffer.alloc(44 + samples.length * 2);
  data.write('RIFF', 0);
  data.writeUInt32LE(36 + samples.length * 2, 4);
  data.write('WAVEfmt ', 8);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20); // PCM
  data.writeUInt16LE(1, 22); // mono
  data.writeUInt32LE(rate, 24);
  data.writeUInt32LE(rate * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36);
  data.writeUInt32LE(samples.length * 2, 40);
  samples.forEach((x, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, x)) * 32767), 44 + i * 2),
  );
  await mkdir(artifacts, { recursive: true });
  const file = new URL(`${name}.wav`, artifacts);
  await writeFile(file, data);
  return file.pathname;
}
