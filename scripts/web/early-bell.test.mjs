// The early bell's inline script: its size, what it installs, and how it finds the exported sound.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import zlib from 'node:zlib';

import { readBellList } from '../lib/bell-list.mjs';
import {
  bundleModules,
  earlyBellConfig,
  earlyBellScript,
  exportedAssetUrl,
} from './early-bell.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Two bells are needed: the export below holds both sounds, so that fetching the first one's shows
 * the script chose between them.
 */
const [firstBell, secondBell] = readBellList();
const budget = 3 * 1024;

/**
 * Filled by `exportWith`, also from inside tests, and emptied from disk only after the last test,
 * since the scripts are built from these folders.
 */
const folders = [];
after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** An export folder holding `files`, each a project file to copy or the bytes it holds. */
function exportWith(files) {
  // A fresh folder on each call, so that a sound copied for one test can't turn up as a second
  // copy in another.
  const dist = mkdtempSync(path.join(tmpdir(), 'early-bell-'));
  folders.push(dist);
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    // A string is read as a path from the project's root, so literal content has to come as bytes,
    // as in `Buffer.from('x')`.
    if (typeof content === 'string') copyFileSync(path.join(root, content), path.join(dist, file));
    else writeFileSync(path.join(dist, file), content);
  }
  return dist;
}

const firstSound = `assets/audio/${firstBell.audio}`;
const firstStem = path.basename(firstBell.audio, '.mp3');
const secondStem = path.basename(secondBell.audio, '.mp3');
// As expo export lays it out: each file under its folder, named with a hash of its content.
const exported = exportWith({
  [`assets/assets/audio/${firstStem}.0123456789abcdef0123456789abcdef.mp3`]: firstSound,
  [`assets/assets/audio/${secondStem}.fedcba9876543210fedcba9876543210.mp3`]: `assets/audio/${secondBell.audio}`,
  'index.html': Buffer.from('<!DOCTYPE html><html><head></head><body></body></html>'),
});
/**
 * The address is the file's path in the export with a leading slash; it must keep in step with the
 * first key above.
 */
const firstSoundUrl = `/assets/assets/audio/${firstStem}.0123456789abcdef0123456789abcdef.mp3`;

/** Runs the script as a page's inline script, in a window that records what it is asked. */
function runInPage(script) {
  class Element {
    constructor(inStage) {
      this.inStage = inStage;
    }
    /**
     * Answers as the DOM does, with null where nothing matches, and knows this one selector only:
     * a script asking for another would find no stage.
     */
    closest(selector) {
      return this.inStage && selector === '[data-testid="stage-tap"]' ? this : null;
    }
  }
  const page = { fetched: [], listeners: [], lines: [] };
  const window = {
    addEventListener: (type, listener, capture) => page.listeners.push({ type, listener, capture }),
    removeEventListener: () => {},
  };
  // The context has no AudioContext on purpose: the ring test expects the very error that its
  // absence raises. The timers are Node's own, so tests using this page wait in real time.
  const context = vm.createContext({
    window,
    Element,
    performance: { now: () => 1000 },
    setTimeout,
    clearTimeout,
    console: { log: (line) => page.lines.push(line) },
    // The promise never settles, so the sound never arrives; the address asked for is all that is
    // recorded.
    fetch: (url) => {
      page.fetched.push(url);
      return new Promise(() => {});
    },
  });
  vm.runInContext(script, context);
  page.handle = window.__tinkoraEarlyBell;
  // Events are stamped 990 against a clock fixed at 1000, so each press looks 10 ms old. `fields`
  // is spread last and can override any of it.
  page.press = (type, fields, inStage = true) => {
    for (const { listener } of page.listeners.filter((entry) => entry.type === type)) {
      listener({ type, timeStamp: 990, target: new Element(inStage), ...fields });
    }
  };
  return page;
}

describe('the early bell script', () => {
  const script = earlyBellScript(exported);

  it(`stays within ${budget} bytes compressed`, () => {
    const sizes = {
      brotli: zlib.brotliCompressSync(script).length,
      gzip: zlib.gzipSync(script, { level: 9 }).length,
    };
    for (const [coding, size] of Object.entries(sizes)) {
      assert.ok(size <= budget, `${size} bytes with ${coding}`);
    }
  });

  it("installs the early bell for the first bell of the list, fetching the export's copy of its sound", async () => {
    // The script is inlined in a classic script element: a closing tag inside it would end it
    // early, and an import or export statement would be a syntax error.
    assert.doesNotMatch(script, /<\/script|^\s*(import|export)\b/m);
    const page = runInPage(script);
    // Fetched once the page has painted (with no paint observer here, at the next task).
    assert.deepEqual(page.fetched, []);
    await new Promise((resolve) => setTimeout(resolve, 0));
    assert.deepEqual(page.fetched, [firstSoundUrl]);
    assert.deepEqual(
      page.listeners.map(({ type, capture }) => [type, capture]),
      [
        ['pointerdown', true],
        ['keydown', true],
        ['keyup', true],
        ['pointerup', true],
        ['touchend', true],
        ['click', true],
      ],
    );
    // A press on the stage rings that bell, here with no audio output to ring it on.
    page.press('pointerdown', { button: 0 }, false);
    // The press before this one fell outside the stage, so the single line expected below shows
    // that it rang nothing.
    page.press('pointerdown', { button: 0 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    assert.deepEqual(page.lines, [
      `Could not ring audio/${firstBell.audio}: the audio output could not start: AudioContext is not defined`,
    ]);
    assert.equal(page.handle.handOver().soundPath, `audio/${firstBell.audio}`);
  });

  it('carries the ring settings the app rings by', () => {
    const settings = JSON.parse(readFileSync(path.join(root, 'bells/ring-settings.json'), 'utf8'));
    assert.deepEqual(earlyBellConfig(exported).settings, settings);
  });
});

describe('the early bell script rings by the table of ring cases', () => {
  const { cases } = JSON.parse(readFileSync(path.join(root, 'bells/ring-cases.json'), 'utf8'));
  const settings = JSON.parse(readFileSync(path.join(root, 'bells/ring-settings.json'), 'utf8'));
  const soundPath = `audio/${firstBell.audio}`;
  const script = earlyBellScript(exported, { ...earlyBellConfig(exported), soundPath, settings });
  // The lines as the rules word them, from the same module the script bundles.
  const rules = vm.createContext({});
  // Run at the top level of an empty context, the bundle leaves `dropLine` as a property of
  // `rules`.
  vm.runInContext(bundleModules(path.join(root, 'bells/ring-rules.ts')).code, rules);
  // Reads the first two items of a drop; the third is the time in ms at which the line is
  // expected, compared separately below.
  const line = ([cause, allowed]) =>
    `Could not ring ${soundPath}: ${rules.dropLine(cause, { allowed })}`;

  // The early bell is the output's first owner: what an earlier one left is the app's to meet.
  for (const ringCase of cases.filter((ringCase) => !ringCase.before)) {
    it(ringCase.name, async () => {
      const page = pageAt(ringCase);
      vm.runInContext(script, page.context);
      // The clock has to stand at the case's start before the taps are set, as `page.setTimeout`
      // counts from the current time: a tap at 250 is then due at 10,250.
      await page.runTo(0);
      for (const [at, ago] of ringCase.taps) {
        page.setTimeout(() => page.press(ago), at);
      }
      await page.runTo(6000);
      assert.deepEqual(page.voices, ringCase.voices);
      assert.deepEqual(
        page.lines,
        ringCase.drops.map((drop) => [line(drop), drop[2]]),
      );
    });
  }
});

/**
 * A page for one ring case whose clock, timers, network and audio output the test drives: times
 * in ms from the case's start, 10 s after the page loaded. The script runs 100 ms before it.
 */
function pageAt(ringCase) {
  const start = 10_000;
  let now = start - 100;
  // Breaks ties between timers due at the same millisecond, so that they run in the order they
  // were set.
  let sequence = 0;
  let timers = [];
  const since = () => now - start;
  const setTimeout = (run, ms = 0) => {
    const timer = { at: now + Math.max(0, ms), sequence: sequence++, run };
    timers.push(timer);
    return timer;
  };
  const clearTimeout = (timer) => (timers = timers.filter((other) => other !== timer));
  // A null `output` means that the audio output never starts; otherwise it runs from that many ms
  // into the case.
  const running = () => ringCase.output !== null && since() >= ringCase.output;
  const step = ringCase.clockStepMs ?? 0;
  let moved = 0;
  // With a step the clock moves in jumps: at 47 ms with a step of 20 it reads 40. `moved` is added
  // on top, once the first voice has started.
  const clockMs = () => (step ? Math.floor(since() / step) * step : since()) + moved;
  const voices = [];
  const lines = [];
  const node = () => ({ connect() {}, disconnect() {} });
  const decoded = {
    sampleRate: 1000,
    numberOfChannels: 1,
    length: 1000,
    getChannelData: () => new Float32Array(1000).fill(0.5),
  };
  class AudioContext {
    destination = node();
    get state() {
      return running() ? 'running' : 'suspended';
    }
    /**
     * Stays at 0 until the output runs, then jumps to the page's scale: a clock at 40 ms reads
     * 10.04 s.
     */
    get currentTime() {
      return running() ? (start + clockMs()) / 1000 : 0;
    }
    /**
     * Resolves at once but starts nothing: `state` follows the case's `output` alone.
     */
    resume = () => Promise.resolve();
    decodeAudioData = () => Promise.resolve(decoded);
    createGain = () => ({ ...node(), gain: { value: 1 } });
    createWaveShaper = () => ({ ...node(), curve: null, oversample: '4x' });
    createBufferSource() {
      return {
        ...node(),
        // An arrow function, so that `this` is the audio context, whose clock it reads, and not
        // the source node.
        start: (when) => {
          // A start time already past counts as now: with the clock at 10.04 s, `when` 0 gives 40
          // and `when` 10.25 gives 250. Rounding to hundredths removes floating-point noise before
          // the exact comparison.
          voices.push(Math.round((Math.max(when, this.currentTime) * 1000 - start) * 100) / 100);
          // Moved after the voice is recorded, so the first one keeps its time and only later
          // readings shift.
          if (voices.length === 1) moved += ringCase.clockMovesOnStartMs ?? 0;
        },
      };
    }
  }
  const listeners = [];
  class Element {
    closest = () => this;
  }
  const context = vm.createContext({
    window: {
      addEventListener: (type, listener) => listeners.push({ type, listener }),
      removeEventListener: () => {},
    },
    Element,
    AudioContext,
    performance: { now: () => now },
    setTimeout,
    clearTimeout,
    console: { log: (text) => lines.push([text, since()]) },
    fetch: () =>
      new Promise((resolve) => {
        if (ringCase.sound === null) return;
        // The delay is worked back from the case's start: asked at 9,900 for a sound due at 300,
        // it waits 400 ms. A time already past gives a negative delay, which `setTimeout` above
        // raises to 0.
        setTimeout(
          () => resolve({ ok: true, arrayBuffer: () => Promise.resolve(new ArrayBuffer(8)) }),
          start + ringCase.sound - now,
        );
      }),
  });
  // Node's own setImmediate, which the driven clock doesn't touch; its callback comes after the
  // pending promise callbacks have run.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return {
    context,
    voices,
    lines,
    setTimeout,
    /** A finger on the stage, `ago` ms before the page hands its pointerdown over now. */
    press(ago) {
      const event = { type: 'pointerdown', button: 0, timeStamp: now - ago, target: new Element() };
      for (const { listener } of listeners.filter(({ type }) => type === 'pointerdown')) {
        listener(event);
      }
    },
    /** Runs every timer due until `to`, in order, each with what it sets off. */
    async runTo(to) {
      await settle();
      for (;;) {
        // Picked afresh on each turn, as the timer just run may have set or cleared others; one
        // due exactly at `to` still runs.
        const due = timers
          .filter((timer) => timer.at <= start + to)
          .sort((a, b) => a.at - b.at || a.sequence - b.sequence)[0];
        if (!due) break;
        // Taken out before it runs, or the loop would pick it again without end.
        clearTimeout(due);
        now = due.at;
        due.run();
        await settle();
      }
      // The clock reaches `to` even when no timer was due there, so that what is set next counts
      // from it.
      now = start + to;
    },
  };
}

describe("finding a sound's exported copy", () => {
  const bytes = readFileSync(path.join(root, firstSound));
  for (const [what, files, expected] of [
    ['by its bytes, whatever its name', { 'media/a1b2.mp3': firstSound }, '/media/a1b2.mp3'],
    [
      'by its name where copies are alike',
      { 'copies/other.mp3': bytes, [`assets/${firstStem}.0a1b.mp3`]: firstSound },
      `/assets/${firstStem}.0a1b.mp3`,
    ],
    [
      'nowhere, when no file has its bytes',
      { [`assets/${firstStem}.0a1b.mp3`]: Buffer.from('x') },
      /holds no copy/,
    ],
    [
      'nowhere, when alike copies share its name',
      { [`a/${firstStem}.1.mp3`]: bytes, [`b/${firstStem}.2.mp3`]: bytes },
      /holds several copies/,
    ],
  ]) {
    // A regular expression stands for a refusal, matched against the error thrown; a string is the
    // address expected.
    it(what, () => {
      const dist = exportWith(files);
      if (expected instanceof RegExp)
        assert.throws(() => exportedAssetUrl(dist, `audio/${firstBell.audio}`), expected);
      else assert.equal(exportedAssetUrl(dist, `audio/${firstBell.audio}`), expected);
    });
  }
});
