/*
 * Runs the early bell in a page of fakes, first alone, then at its hand-over, then with the app's
 * engine, ringing and strike handlers going on from it. `onAFreshPage` sets up the globals, the
 * markup and newly loaded modules before a test, and afterwards hands over the bells it installed
 * so that their window listeners go. Nothing moves by itself: the test answers the fetch, advances
 * the fake timers, and starts the output with `run()`. The usual order is install, respond,
 * advance by 0 so that the promises settle and the output gets made, run, then press and count
 * `voices()`.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';

import type { EarlyBellConfig, EarlyBellHandle } from './early-bell';
import ringSettings from './ring-settings.json';

// This file tests the pre-rendered page's early bell and the app taking over from it, in a page
// with fake Web Audio and fetch; only the web type check reads it.

// The app's own ringing, which other tests replace with a fake; no player here asks for its id.
jest.unmock('@/bells/ringing');
jest.mock('expo-crypto', () => ({ getRandomBytes: () => new Uint8Array(16) }));

// Each packaged sound is served at an address of its own.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (module: unknown) => ({ uri: `/assets/${JSON.stringify(module)}` }) },
}));

/**
 * Keeps what it was connected to, in order, so that a test can follow the path from a source to
 * the speakers. Its `connect` does not hand back the node it was given, as the browser's does, so
 * chained connects would not work on it.
 */
type FakeNode = { name: string; connected: unknown[]; connect(to: unknown): void };

function fakeNode(name: string): FakeNode {
  // `connect` closes over `node` itself. The makers below extend that same object with
  // `Object.assign`, so connections made later still land in the list the tests read.
  const node: FakeNode = { name, connected: [], connect: (to) => node.connected.push(to) };
  return node;
}

/** A decoded sound as long as the bell's: a mono buffer whose first 1200 samples are silent. */
function fakeSound(name: string) {
  // 96000 samples at 48000 a second make the 2 s given as `duration`; the two have to be changed
  // together.
  const samples = new Float32Array(96000);
  // Sound begins at sample 1200, so the onset is 1200 / 48000 = 0.025 s, the offset the tests
  // expect a voice to start at.
  samples.fill(0.5, 1200);
  return {
    name,
    duration: 2,
    sampleRate: 48000,
    numberOfChannels: 1,
    length: samples.length,
    getChannelData: () => samples,
  };
}

/** The browser's output: suspended until a test runs it, its clock still until then. */
class FakeAudioContext {
  /**
   * The contexts in the order they were made, so that a test can prove a second one was not
   * created. The class outlives `jest.resetModules`, so the list is emptied before each test.
   */
  static made: FakeAudioContext[] = [];
  state: 'suspended' | 'running' = 'suspended';
  currentTime = 0;
  readonly destination = fakeNode('speakers');
  readonly gains: (FakeNode & { gain: { value: number } })[] = [];
  readonly shapers: (FakeNode & { curve: Float32Array | null; oversample: string })[] = [];
  readonly sources: (FakeNode & { buffer: unknown; started: number[][]; onended: unknown })[] = [];
  /**
   * Resolves but leaves `state` as it is, like a browser that does not let the output start yet. A
   * test that wants the output to go calls `run()`, or gives this mock an implementation that
   * does.
   */
  resume = jest.fn(() => Promise.resolve());
  /**
   * The sound's name tells where it was decoded, here or on the offline context, which several
   * tests check.
   */
  decodeAudioData = jest.fn(() => Promise.resolve(fakeSound('decoded on the output')));

  constructor() {
    FakeAudioContext.made.push(this);
  }

  /**
   * Moves the state and the clock together, from 0 to 0.01, where the clock then stands. No event
   * is fired, so a ring that waits for the output goes on only once the test advances the timers.
   */
  run() {
    this.state = 'running';
    this.currentTime = 0.01;
  }

  createGain() {
    // Starts at 1, as a browser's gain does, so a test that finds 1 / headroom here knows that the
    // code set it.
    const gain = Object.assign(fakeNode('gain'), { gain: { value: 1 } });
    this.gains.push(gain);
    return gain;
  }

  createWaveShaper() {
    // Starts at '4x' where a browser starts at 'none', so that finding 'none' later proves the
    // code chose it rather than left it.
    const shaper = Object.assign(fakeNode('shaper'), { curve: null, oversample: '4x' });
    this.shapers.push(shaper);
    return shaper;
  }

  createBufferSource() {
    const source = Object.assign(fakeNode('source'), {
      buffer: null as unknown,
      started: [] as number[][],
      onended: null as unknown,
      disconnect: () => {},
      // Keeps the arguments of every call, so `[[0, 0.025]]` means one start, now, 0.025 s into
      // the sound; a second start would show as a second entry.
      start: (...args: number[]) => source.started.push(args),
    });
    this.sources.push(source);
    return source;
  }
}

class FakeOfflineAudioContext {
  /**
   * Only counted, as tests need to know whether one was made, not which.
   */
  static made = 0;
  decodeAudioData = jest.fn(() => Promise.resolve(fakeSound('decoded offline')));
  constructor() {
    FakeOfflineAudioContext.made++;
  }
}

/** A fetch the test answers when it chooses: `respond(status)` or `fail(error)`. */
function deferredFetch() {
  // One entry for each request, in order: `calls[0]` is the first fetch of the page and `calls[1]`
  // a retry or the app's own.
  const calls: { url: string; respond(status?: number): void; fail(error: Error): void }[] = [];
  const fetch = jest.fn(
    (url: string) =>
      new Promise((resolve, reject) =>
        calls.push({
          url,
          // A status other than 200 still resolves, with `ok` false, as a real fetch does. So a
          // 404 takes the path where `soundLoader` throws `HTTP 404` itself; `fail` is the way to
          // a rejected request.
          respond: (status = 200) =>
            resolve({
              ok: status === 200,
              status,
              arrayBuffer: () => Promise.resolve(new ArrayBuffer(8)),
            }),
          fail: reject,
        }),
      ),
  );
  return { fetch, calls };
}

/**
 * Unlike any address the `expo-asset` mock gives, so that a test can tell the early bell's fetch
 * from one the app makes for the same sound.
 */
const soundUrl = '/assets/assets/audio/reception.0123456789abcdef0123456789abcdef.mp3';
/**
 * `soundPath` has to be the name the tests pass to `ringBell`, or the app would not match the
 * early sound to it, and `stage` has to select the button in the markup below.
 */
const config: EarlyBellConfig = {
  soundPath: 'audio/reception.mp3',
  soundUrl,
  stage: '[data-testid="stage-tap"]',
  settings: ringSettings,
};

/**
 * The global object as a plain record, so that fakes can be put in and deleted without satisfying
 * the browser's own types.
 */
const page = globalThis as unknown as Record<string, unknown>;
let network: ReturnType<typeof deferredFetch>;
let lines: string[];
let installed: EarlyBellHandle[];
let uncaught: unknown[];
/**
 * The types come from `typeof import`, which loads nothing. The values are filled in before each
 * test, so a test must reach them through `modules` and not keep one from another page.
 */
let modules: {
  installEarlyBell: typeof import('./early-bell').installEarlyBell;
  installInHead: typeof import('./early-bell').installEarlyBell;
  audioEngine: typeof import('./audio-engine').audioEngine;
  ringBell: typeof import('./ringing').ringBell;
  prepareSounds: typeof import('./ringing').prepareSounds;
  wakeOnGestures: typeof import('./audio-wake').wakeOnGestures;
  useStrikeHandlers: typeof import('./strike').useStrikeHandlers;
  masterCurve: typeof import('./master-stage').masterCurve;
};

// The app's modules load afresh for each test, with the one React the renderer uses.
jest.doMock('react', () => React);

/**
 * Each test is a fresh page: the app's modules start over. (Within each describe, so that these
 * run before the renderer's own clean-up, which needs real timers.)
 */
function onAFreshPage() {
  beforeEach(() => {
    jest.useFakeTimers();
    FakeAudioContext.made = [];
    FakeOfflineAudioContext.made = 0;
    page.AudioContext = FakeAudioContext;
    page.OfflineAudioContext = FakeOfflineAudioContext;
    network = deferredFetch();
    page.fetch = network.fetch;
    lines = [];
    // Collects what is logged, which is where a ring that fails gives its reason. An expected `[]`
    // thus says that no ring was reported as failed.
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    uncaught = [];
    installed = [];
    // The picture and the name lie inside the stage's button, so that presses on them reach it
    // only through `closest`; the menu button lies outside, for presses that must not ring.
    document.body.innerHTML = `
      <main><button data-testid="stage-tap"><img id="picture"><span id="name">Reception</span></button></main>
      <button id="menu">Open navigation menu</button>`;
    // `early-bell-takeover.ts` keeps its hand-over in a module variable. Without this, a hand-over
    // from one test would make `earlyBellAnswers` false in the next, and the app would not take
    // over there.
    jest.resetModules();
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded afresh for each page */
    const { installEarlyBell } = require('./early-bell') as typeof import('./early-bell');
    modules = {
      // Installed in the page's head, which then paints: the sound's fetch waits for that.
      installEarlyBell: (given) => {
        const handle = modules.installInHead(given);
        // Runs the zero timeout `afterFirstPaint` sets when there is no paint observer, so
        // `network.calls[0]` is there as soon as this returns.
        jest.advanceTimersByTime(0);
        return handle;
      },
      installInHead: (given) => {
        const handle = installEarlyBell(given);
        // Kept for the clean-up after the test, which hands each one over; a bell that was handed
        // over already just answers again.
        installed.push(handle);
        return handle;
      },
      audioEngine: (require('./audio-engine') as typeof import('./audio-engine')).audioEngine,
      ringBell: (require('./ringing') as typeof import('./ringing')).ringBell,
      prepareSounds: (require('./ringing') as typeof import('./ringing')).prepareSounds,
      wakeOnGestures: (require('./audio-wake') as typeof import('./audio-wake')).wakeOnGestures,
      useStrikeHandlers: (require('./strike') as typeof import('./strike')).useStrikeHandlers,
      masterCurve: (require('./master-stage') as typeof import('./master-stage')).masterCurve,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });

  afterEach(() => {
    // The window outlives each test: its listeners go with the hand-over.
    for (const handle of installed) handle.handOver();
    // `earlyBellAnswers` looks at this property, so one left behind would make the next page seem
    // to have an early bell before it installs its own.
    delete window.__tinkoraEarlyBell;
    jest.useRealTimers();
  });
}

/**
 * The name inside the button rather than the button, so that a press on it also has to bubble and
 * be traced back to the stage.
 */
const stage = () => document.getElementById('name')!;
const picture = () => document.getElementById('picture')!;
const menu = () => document.getElementById('menu')!;
const output = () => FakeAudioContext.made[0]!;
/**
 * The sources of all contexts, not just the first, so that a voice on an output that should not
 * exist would be counted too.
 */
const voices = () => FakeAudioContext.made.flatMap((context) => context.sources);

/** A press the page hands over now, made `ago` ms before (the event's own time). */
function press(
  target: Element,
  kind: 'pointerdown' | 'keydown' | 'keyup',
  init: { button?: number; key?: string; repeat?: boolean; ago?: number } = {},
): Event {
  // `ago` is no field of an event; it is taken out here and turned into a time stamp below.
  const { ago, ...fields } = init;
  const event =
    kind === 'pointerdown'
      ? new MouseEvent(kind, { bubbles: true, button: fields.button ?? 0 })
      : new KeyboardEvent(kind, { bubbles: true, key: fields.key, repeat: fields.repeat });
  if (ago !== undefined) {
    // `timeStamp` is read-only and comes from the prototype, so an own property is defined over
    // it.
    Object.defineProperty(event, 'timeStamp', { value: performance.now() - ago });
  }
  // Listeners run before this returns, so a test that counts voices right after a press checks
  // that the ring was made within it.
  target.dispatchEvent(event);
  return event;
}

/** An early bell whose sound is in and whose output runs, as after its first ring. */
async function readyEarlyBell() {
  const handle = modules.installEarlyBell(config);
  network.calls[0]!.respond();
  // Lets the whole chain run: the bytes arrive, the output is made to decode them, and the sound
  // is kept. Before this there is no context for `output()` to return.
  await jest.advanceTimersByTimeAsync(0);
  output().run();
  return handle;
}

describe('the early bell before the app has started', () => {
  onAFreshPage();

  it('fetches the sound once the page has painted, and makes the output, suspended, only once the bytes are in', async () => {
    // The paint is seen by a paint observer where the browser has one.
    const observers: ((entries: unknown, observer: { disconnect(): void }) => void)[] = [];
    const disconnect = jest.fn();
    const observe = jest.fn();
    page.PerformanceObserver = Object.assign(
      class {
        constructor(callback: (typeof observers)[number]) {
          observers.push(callback);
        }
        observe = observe;
        disconnect = disconnect;
      },
      { supportedEntryTypes: ['paint', 'longtask'] },
    );
    try {
      modules.installInHead(config);
      // Well past any zero timeout, so the absence of a fetch shows that it waits for the observer
      // and not merely for a timer.
      await jest.advanceTimersByTimeAsync(100);
      expect(network.fetch).not.toHaveBeenCalled();
      // `buffered` matters where the paint came before the observer did: without it such a paint
      // would not be reported and the fetch would not start.
      expect(observe).toHaveBeenCalledWith({ type: 'paint', buffered: true });
      observers[0]!([], { disconnect });
      expect(disconnect).toHaveBeenCalled();
      // The observer's callback only sets a timeout, so the fetch comes one timer later.
      await jest.advanceTimersByTimeAsync(0);
    } finally {
      // Left in place, this observer would keep later tests waiting for a paint that nobody
      // reports. Hence the `finally`, for when an expectation above fails.
      delete page.PerformanceObserver;
    }
    expect(network.fetch.mock.calls).toEqual([[soundUrl]]);
    expect(FakeAudioContext.made).toHaveLength(0);

    network.calls[0]!.respond();
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeAudioContext.made).toHaveLength(1);
    // The output is made without a gesture but must not be resumed without one, so the arrival of
    // the bytes leaves it suspended.
    expect(output().resume).not.toHaveBeenCalled();
    expect(output().decodeAudioData).toHaveBeenCalledTimes(1);
    expect(FakeOfflineAudioContext.made).toBe(0);
    // The master stage of master-stage.ts: 1/headroom, then the same curve, to the speakers.
    const [gain] = output().gains;
    const [shaper] = output().shapers;
    expect(gain!.gain.value).toBe(1 / ringSettings.masterHeadroom);
    expect(gain!.connected).toEqual([shaper]);
    expect(shaper!.curve).toEqual(modules.masterCurve(ringSettings));
    expect(shaper!.oversample).toBe('none');
    expect(shaper!.connected).toEqual([output().destination]);
  });

  it.each([
    ['the main button on the stage', 1, () => press(stage(), 'pointerdown')],
    ['the main button on the picture', 1, () => press(picture(), 'pointerdown')],
    ['the secondary button on the stage', 0, () => press(stage(), 'pointerdown', { button: 2 })],
    ['the middle button on the stage', 0, () => press(stage(), 'pointerdown', { button: 1 })],
    ['the main button beside the stage', 0, () => press(menu(), 'pointerdown')],
    ['Enter on the stage', 1, () => press(stage(), 'keydown', { key: 'Enter' })],
    ['Space on the stage', 1, () => press(stage(), 'keydown', { key: ' ' })],
    ['an auto-repeated Enter', 0, () => press(stage(), 'keydown', { key: 'Enter', repeat: true })],
    ['an auto-repeated Space', 0, () => press(stage(), 'keydown', { key: ' ', repeat: true })],
    ['another key on the stage', 0, () => press(stage(), 'keydown', { key: 'a' })],
    ['Enter beside the stage', 0, () => press(menu(), 'keydown', { key: 'Enter' })],
  ])('%s rings %i time(s), within the press, past the onset', async (_, times, act) => {
    const handle = await readyEarlyBell();
    const event = act();
    expect(voices()).toHaveLength(times);
    for (const voice of voices()) {
      expect(voice.started).toEqual([[0, 1200 / 48000]]);
      expect(voice.connected).toEqual([output().gains[0]]);
    }
    // A press that was turned away must not be marked as rung, or the app would skip an event that
    // nobody has answered.
    expect(handle.handOver().wasRungEarly(event)).toBe(times === 1);
    expect(lines).toEqual([]);
  });

  it('the first tap wakes the output within the tap, and rings once its clock goes', async () => {
    modules.installEarlyBell(config);
    network.calls[0]!.respond();
    await jest.advanceTimersByTimeAsync(0);
    press(stage(), 'pointerdown');
    // Checked before any timer or promise runs: a browser lets the output start only within the
    // gesture, so a resume made later could be refused.
    expect(output().resume).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(300);
    expect(voices()).toHaveLength(0);
    output().run();
    await jest.advanceTimersByTimeAsync(8);
    expect(voices()).toHaveLength(1);
    expect(FakeAudioContext.made).toHaveLength(1);
  });

  it("rings a finger's first touch at its release, where the browser first lets the output start, and once", async () => {
    modules.installEarlyBell(config);
    network.calls[0]!.respond();
    await jest.advanceTimersByTimeAsync(0);
    // Before the touch ends, the browser ignores the resume.
    let released = false;
    // Stands for a browser that ignores a resume at pointerdown: the call succeeds but the output
    // starts only once `released` is set.
    output().resume.mockImplementation(() => {
      if (released) output().run();
      return Promise.resolve();
    });
    press(stage(), 'pointerdown');
    await jest.advanceTimersByTimeAsync(150);
    expect(voices()).toHaveLength(0);
    released = true;
    stage().dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
    await jest.advanceTimersByTimeAsync(8);
    expect(voices()).toHaveLength(1);
    // The click also calls the release listener. That one only resumes the output, and only when
    // it is not running, so it cannot add a ring.
    stage().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await jest.advanceTimersByTimeAsync(2000);
    expect(voices()).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  it('a tap before the sound is in makes the output itself and rings when the sound arrives', async () => {
    modules.installEarlyBell(config);
    press(stage(), 'pointerdown');
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(output().resume).toHaveBeenCalledTimes(1);
    output().run();
    // Inside the 2 s that a slow first tap may wait. The output runs already, so the sound is all
    // this ring is waiting for.
    await jest.advanceTimersByTimeAsync(1500);
    network.calls[0]!.respond();
    await jest.advanceTimersByTimeAsync(0);
    expect(voices()).toHaveLength(1);
    // Decoded on that output, not on one of its own.
    expect(output().decodeAudioData).toHaveBeenCalledTimes(1);
    expect(FakeAudioContext.made).toHaveLength(1);
  });

  const line = (reason: string) => `Could not ring audio/reception.mp3: ${reason}`;

  it('a sound that fails to load says why, goes uncaught, and the next tap fetches it again', async () => {
    // What is left uncaught, kept here rather than failing the test.
    const reject = Promise.reject.bind(Promise);
    // `reject` was bound above, before the spy replaced it; calling `Promise.reject` in here would
    // call this mock again without end.
    jest.spyOn(Promise, 'reject').mockImplementation((reason: unknown) => {
      uncaught.push(reason);
      const rejected = reject(reason);
      rejected.catch(() => {});
      return rejected;
    });
    modules.installEarlyBell(config);
    network.calls[0]!.respond(404);
    await jest.advanceTimersByTimeAsync(0);
    press(stage(), 'pointerdown');
    await jest.advanceTimersByTimeAsync(0);
    // The failed load cleared `loading`, so the tap starts a new request instead of getting the
    // old rejection back.
    expect(network.fetch).toHaveBeenCalledTimes(2);
    network.calls[1]!.respond(404);
    await jest.advanceTimersByTimeAsync(0);
    expect(lines).toEqual([line('HTTP 404')]);
    // One error for two failures: `installEarlyBell` swallows that of its own fetch, and the one
    // left is from the fetch of the tap.
    expect(uncaught).toEqual([new Error('HTTP 404')]);
  });
});

describe('the hand-over', () => {
  onAFreshPage();

  it('removes the listeners and hands over the output, the sound and the rung events; a waiting ring keeps its own deadline', async () => {
    const handle = modules.installEarlyBell(config);
    network.calls[0]!.respond();
    await jest.advanceTimersByTimeAsync(0);
    // The output is still suspended, so this press is recorded as rung while its voice has yet to
    // start.
    const waiting = press(stage(), 'pointerdown');
    const handedOver = handle.handOver();
    expect(handedOver.output).toEqual({ context: output(), stage: output().gains[0] });
    expect(handedOver.soundPath).toBe('audio/reception.mp3');
    expect(handedOver.sound).toMatchObject({ name: 'decoded on the output' });
    expect(handedOver.wasRungEarly(waiting)).toBe(true);

    const later = press(stage(), 'keydown', { key: 'Enter' });
    expect(handedOver.wasRungEarly(later)).toBe(false);
    // Still the one call from the first tap: the key press found no listener.
    expect(output().resume).toHaveBeenCalledTimes(1);
    // The tap that woke the output may still ring, once, within its 2 s.
    await jest.advanceTimersByTimeAsync(1000);
    output().run();
    await jest.advanceTimersByTimeAsync(2000);
    expect(voices()).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  it.each([
    ['after the first paint', () => modules.installEarlyBell(config)],
    ['before the first paint', () => modules.installInHead(config)],
  ])(
    'hands over the sound still on its way %s, fetched once, and makes no output once handed over',
    async (_, install) => {
      const handle = install();
      // `sound` is a getter, read once here while the fetch is under way, so this is the promise.
      // A later read of the hand-over would give the decoded buffer.
      const { sound, output: none } = handle.handOver();
      expect(none).toBeNull();
      // Gives the fetch queued for the first paint time to run as well. It joins the load that the
      // hand-over started, so there is still one request.
      await jest.advanceTimersByTimeAsync(100);
      expect(network.fetch).toHaveBeenCalledTimes(1);
      network.calls[0]!.respond();
      // Nobody has made an output and the early bell may no longer make one, so `soundLoader`
      // decodes on an offline context.
      await expect(sound).resolves.toMatchObject({ name: 'decoded offline' });
      expect(FakeAudioContext.made).toHaveLength(0);
    },
  );
});

describe('the app taking over from the early bell', () => {
  onAFreshPage();

  // Mounts the stage's hook, which is what makes the app take over, so where a test calls this
  // decides which presses are early. `strikes` counts the presses the app would ring itself.
  const strikeHandlers = () => {
    const strikes = jest.fn();
    const { result } = renderHook(() => modules.useStrikeHandlers(strikes));
    return { strikes, ...result.current };
  };

  it('the stage takes over as it mounts: one output, the early stage, the early sound, and no second ring of an early event', async () => {
    const handle = await readyEarlyBell();
    const rungEarly = press(stage(), 'pointerdown');
    expect(voices()).toHaveLength(1);

    const { strikes, onPointerDown, onKeyDown } = strikeHandlers();
    // The early bell has stopped listening.
    press(stage(), 'pointerdown');
    expect(voices()).toHaveLength(1);
    expect(handle.handOver().wasRungEarly(rungEarly)).toBe(true);

    const engine = modules.audioEngine;
    expect(engine.isRunning()).toBe(true);
    modules.ringBell('audio/reception.mp3');
    expect(voices()[1]!.buffer).toMatchObject({ name: 'decoded on the output' });
    expect(network.fetch).toHaveBeenCalledTimes(1);
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(voices()[1]!.connected).toEqual([output().gains[0]]);
    // One gain means one master stage: the app joined the early one instead of building its own
    // beside it.
    expect(output().gains).toHaveLength(1);
    // The app's rings are spaced from the early bell's last one: the same record of starts.
    expect(engine.starts).toBe(handle.handOver().starts);
    expect(engine.starts.last).toBeGreaterThan(-Infinity);

    // React hands the stage the events the early bell rang, and then new ones.
    onPointerDown({ nativeEvent: rungEarly } as never);
    expect(strikes).not.toHaveBeenCalled();
    // Handed straight to the handler and not dispatched, so the early bell has not seen it and the
    // app has to answer it.
    const fresh = new MouseEvent('pointerdown', { button: 0 });
    onPointerDown({ nativeEvent: fresh } as never);
    const key = new KeyboardEvent('keydown', { key: 'Enter' });
    onKeyDown({ nativeEvent: key });
    expect(strikes).toHaveBeenCalledTimes(2);
  });

  it('a strike key that rang early and is released after the take-over makes a click that rings nothing', async () => {
    await readyEarlyBell();
    press(stage(), 'keydown', { key: ' ' });
    const { strikes, onKeyUp, onPress } = strikeHandlers();
    // A click with `detail` 0 comes from a key or assistive technology, not from a pointer. Both
    // look alike, so only the held key tells them apart.
    const keyClick = { nativeEvent: { type: 'click', detail: 0 } } as never;
    onKeyUp({ nativeEvent: { key: ' ' } });
    onPress(keyClick);
    expect(strikes).not.toHaveBeenCalled();
    // The released key is remembered until the pending timers have run; from then on the same
    // click counts as a press of its own.
    await act(() => jest.runAllTimers());
    // A click of assistive technology, later, rings.
    onPress(keyClick);
    expect(strikes).toHaveBeenCalledTimes(1);
  });

  it("leaves the page's first press to the early bell, and wakes the output at the first press after the take-over", async () => {
    await readyEarlyBell();
    // `readyEarlyBell` left it running, and a running output would need no resume, so the test
    // would prove nothing.
    output().state = 'suspended';
    modules.wakeOnGestures();
    // Outside the stage, so the early bell does not ring it, and without a release event, which
    // would have made the early bell resume the output.
    press(menu(), 'pointerdown');
    expect(output().resume).not.toHaveBeenCalled();
    strikeHandlers();
    press(menu(), 'pointerdown');
    expect(output().resume).toHaveBeenCalledTimes(1);
    expect(FakeAudioContext.made).toHaveLength(1);
  });

  // The app's first tap is a slow one (2 s) only where the early bell left it so: a tap the busy
  // page hands over late just after the take-over is held to 500 ms like any other.
  it.each([
    [
      'before',
      async () => {
        await readyEarlyBell();
        strikeHandlers();
      },
    ],
    [
      'after',
      async () => {
        // Taken over while the fetch is under way and no output exists, so the sound is decoded
        // offline and the app makes the output.
        modules.installEarlyBell(config);
        strikeHandlers();
        network.calls[0]!.respond();
        await jest.advanceTimersByTimeAsync(0);
        // The app's output, made as the first screen is up, runs after a tap elsewhere.
        modules.audioEngine.prepare();
        output().run();
      },
    ],
  ])(
    'rings the early sound decoded %s the take-over within the tap, and drops a tap handed over 700 ms late',
    async (_, takeOver) => {
      await takeOver();
      modules.ringBell('audio/reception.mp3', performance.now());
      expect(voices()).toHaveLength(1);
      expect(voices()[0]!.connected).toEqual([output().gains[0]]);
      // 700 ms is over the 500 ms an ordinary tap is allowed but under the 2 s of a slow first
      // one, so a drop shows which limit was applied.
      modules.ringBell('audio/reception.mp3', performance.now() - 700);
      await jest.advanceTimersByTimeAsync(2000);
      expect(voices()).toHaveLength(1);
      expect(lines).toEqual([
        'Could not ring audio/reception.mp3: dropped, as the page was busy until more than 500 ms after the tap',
      ]);
    },
  );

  it('counts the early tap as the first of the sound: a late tap after the take-over does not wait for it', async () => {
    modules.installEarlyBell(config);
    press(stage(), 'pointerdown');
    output().run();
    // The hand-over says `tapped`, so the app counts the sound's slow first tap as used. Otherwise
    // the tap below, 700 ms old, could still wait for the sound and ring as a second voice.
    strikeHandlers();
    modules.ringBell('audio/reception.mp3', performance.now() - 700);
    network.calls[0]!.respond();
    await jest.advanceTimersByTimeAsync(2000);
    // The early tap rings within its 2 s; the app's, already past its 500 ms, is dropped.
    expect(voices()).toHaveLength(1);
    expect(lines).toEqual([
      'Could not ring audio/reception.mp3: dropped, as the page was busy until more than 500 ms after the tap',
    ]);
    expect(network.fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches the sound itself when the early fetch fails after the hand-over', async () => {
    modules.installEarlyBell(config);
    strikeHandlers();
    // The app starts out waiting for the early bell's promise, so there is still one request when
    // the 503 arrives.
    modules.prepareSounds(['audio/reception.mp3']);
    network.calls[0]!.respond(503);
    await jest.advanceTimersByTimeAsync(0);
    expect(network.fetch).toHaveBeenCalledTimes(2);
    // The app's own address for the sound, from the `expo-asset` mock, which shows that the retry
    // is the app's and not the early bell's.
    expect(network.calls[1]!.url).not.toBe(soundUrl);
    network.calls[1]!.respond();
    await jest.advanceTimersByTimeAsync(0);
    output().run();
    modules.ringBell('audio/reception.mp3');
    expect(voices()).toHaveLength(1);
    expect(voices()[0]!.buffer).toMatchObject({ name: 'decoded offline' });
  });
});
