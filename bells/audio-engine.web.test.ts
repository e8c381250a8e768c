/*
 * Exercises the web audio engine and its gesture listeners against fakes of the browser's output,
 * decoder and fetch, none of which plays sound or moves a clock by itself. Before each test the
 * fakes go onto the global object and the engine is loaded afresh, so module state such as the one
 * output starts empty. A test then drives the engine, moves the fake output by hand through run()
 * or its state and clock, and reads back the recorded resumes, connections, starts and gain
 * changes. The last group hands the engine an output and stage that already exist.
 */
import type { AudioEngine } from './audio-engine-types';
import ringSettings from './ring-settings.json';

// This file tests the web twin, so only the web type check reads it.

// Each packaged sound is served at an address of its own.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (module: unknown) => ({ uri: `/assets/${JSON.stringify(module)}` }) },
}));

/** A node of the output's graph, recording what it is connected to. */
function fakeNode(name: string) {
  const node = {
    name,
    connected: null as unknown,
    // Keeps the latest target only: a second connect overwrites the first, so the graph can be
    // followed from node to node by identity.
    connect: (to: unknown) => (node.connected = to),
  };
  return node;
}

/** A gain's AudioParam, recording what it is told, each call as its name and its arguments. */
function fakeGain() {
  const calls: [string, ...number[]][] = [];
  // Calls are only written down, never applied: value stays 1 whatever is scheduled, so tests must
  // read the calls. A ramp to 0.5 at time 2 is kept as ['linearRampToValueAtTime', 0.5, 2].
  const record =
    (name: string) =>
    (...args: number[]) =>
      calls.push([name, ...args]);
  return {
    value: 1,
    calls,
    setValueAtTime: record('setValueAtTime'),
    linearRampToValueAtTime: record('linearRampToValueAtTime'),
    cancelScheduledValues: record('cancelScheduledValues'),
  };
}
type FakeGain = ReturnType<typeof fakeGain>;

/**
 * The browser's output: suspended until resumed, as before the page's first gesture; its clock
 * stands still until it runs.
 */
class FakeAudioContext extends EventTarget {
  static made: FakeAudioContext[] = [];
  readonly options: unknown[];
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  currentTime = 0;
  readonly destination = fakeNode('speakers');
  readonly gains: (ReturnType<typeof fakeNode> & { gain: FakeGain })[] = [];
  readonly shapers: (ReturnType<typeof fakeNode> & { curve: unknown; oversample: string })[] = [];
  readonly sources: { connected: unknown; buffer: unknown; started: number[]; onended: unknown }[] =
    [];
  /**
   * Resolves without changing the state, so the output stays suspended until a test calls run().
   * That lets a test count several resumes of an output that has not started yet.
   */
  resume = jest.fn(() => Promise.resolve());

  constructor(...options: unknown[]) {
    super();
    this.options = options;
    FakeAudioContext.made.push(this);
  }

  /** Reports running; `clockGoes` false keeps its clock at 0 a while, as some engines do. */
  run(clockGoes = true) {
    // State and clock are both set before the event goes out, so a statechange listener that reads
    // them sees the new values.
    this.state = 'running';
    if (clockGoes) this.currentTime = 0.01;
    this.dispatchEvent(new Event('statechange'));
  }

  createGain() {
    const gain = Object.assign(fakeNode('gain'), { gain: fakeGain() });
    this.gains.push(gain);
    return gain;
  }

  createWaveShaper() {
    const shaper = Object.assign(fakeNode('shaper'), { curve: null as unknown, oversample: '2x' });
    this.shapers.push(shaper);
    return shaper;
  }

  createBufferSource() {
    const source = {
      connected: null as unknown,
      buffer: null as unknown,
      started: [] as number[],
      onended: null as unknown,
      connect: (node: unknown) => (source.connected = node),
      disconnect: () => (source.connected = null),
      // Flattens the arguments into one list: start(0, 0.025) leaves [0, 0.025], the time on the
      // output's clock followed by the offset into the sound. Starting the same source twice would
      // run both calls together.
      start: (...when: number[]) => source.started.push(...when),
    };
    this.sources.push(source);
    return source;
  }
}

/** The decoder: answers what a test gives it for the bytes it was handed. */
class FakeOfflineAudioContext {
  static made: FakeOfflineAudioContext[] = [];
  readonly options: unknown[];
  /**
   * Empty bytes stand for a file that cannot be decoded. The result carries the very buffer it was
   * given, so a test can tell which bytes reached the decoder.
   */
  decodeAudioData = jest.fn((bytes: ArrayBuffer) =>
    bytes.byteLength > 0
      ? Promise.resolve({ decodedFrom: bytes })
      : Promise.reject(new DOMException('Unable to decode audio data', 'EncodingError')),
  );

  constructor(...options: unknown[]) {
    this.options = options;
    FakeOfflineAudioContext.made.push(this);
  }
}

const page = globalThis as unknown as Record<string, unknown>;
let engine: AudioEngine;
let wakeOnGestures: () => void;
let fetched: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  FakeAudioContext.made = [];
  FakeOfflineAudioContext.made = [];
  page.AudioContext = FakeAudioContext;
  page.OfflineAudioContext = FakeOfflineAudioContext;
  page.addEventListener = jest.fn();
  page.removeEventListener = jest.fn();
  fetched = jest.fn();
  page.fetch = fetched;
  // A fresh engine per test: each visit to the page starts without an output or a decoder.
  jest.isolateModules(() => {
    // Both modules load inside one isolated registry, so the engine that wakeOnGestures imports is
    // this same engine, and its listening flag is fresh too. Loaded in separate registries, a
    // gesture would wake an engine the test cannot see.
    engine = jest.requireActual<typeof import('./audio-engine')>('./audio-engine').audioEngine;
    ({ wakeOnGestures } = jest.requireActual<typeof import('./audio-wake')>('./audio-wake'));
  });
});

afterEach(() => jest.useRealTimers());

/**
 * A function rather than a value, because the list is replaced before each test and is empty until
 * the engine makes its output.
 */
const output = () => FakeAudioContext.made[0]!;

describe('waking the output', () => {
  it('makes the output ahead of the first tap, suspended, and resumes it only in the tap', () => {
    engine.prepare();
    engine.prepare();
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(output().resume).not.toHaveBeenCalled();
    engine.wake();
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(output().resume).toHaveBeenCalledTimes(1);
  });

  it('creates one output at the device rate and resumes it whenever it is not running', () => {
    expect(FakeAudioContext.made).toHaveLength(0);
    engine.wake();
    expect(FakeAudioContext.made).toHaveLength(1);
    // No sample rate: the device's own avoids resampling the mix.
    expect(output().options).toEqual([]);
    expect(output().resume).toHaveBeenCalledTimes(1);

    output().run();
    engine.wake();
    expect(output().resume).toHaveBeenCalledTimes(1);

    // A call or another app may suspend it later: the next tap resumes it again.
    output().state = 'suspended';
    engine.wake();
    expect(output().resume).toHaveBeenCalledTimes(2);
    expect(FakeAudioContext.made).toHaveLength(1);
  });

  it('wakes the output at every press and release while it is not running, listening once', () => {
    wakeOnGestures();
    wakeOnGestures();
    const listeners = jest.mocked(page.addEventListener as jest.Mock).mock.calls;
    expect(listeners.map(([type]) => type)).toEqual([
      'pointerdown',
      'keydown',
      'pointerup',
      'touchend',
      'click',
    ]);
    // Calls the first handler registered for the type, with no event object. An unregistered type
    // makes find return undefined, and the test then throws here.
    const gesture = (type: string) => listeners.find(([given]) => given === type)![1]();
    // A finger's press creates the output, whose resume the browser ignores before the release.
    gesture('pointerdown');
    expect(FakeAudioContext.made).toHaveLength(1);
    // The press already asks for a resume, but the fake stays suspended, so the release below has
    // to ask again: one call after pointerdown, two after pointerup.
    expect(output().resume).toHaveBeenCalledTimes(1);
    gesture('pointerup');
    expect(output().resume).toHaveBeenCalledTimes(2);
    output().run();
    gesture('click');
    gesture('keydown');
    expect(output().resume).toHaveBeenCalledTimes(2);
    expect(FakeAudioContext.made).toHaveLength(1);
  });
});

describe('decoding a sound', () => {
  // This comes from the outer module registry, not the engine's isolated one. The addresses still
  // agree, since the fake asset builds them from the module's JSON and not from its identity.
  const { soundModule } =
    jest.requireActual<typeof import('./packaged-assets')>('./packaged-assets');
  const bytes = new Uint8Array([0xff, 0xfb, 0x90, 0x64]).buffer;
  const response = (status: number, body = bytes) => ({
    ok: status >= 200 && status < 300,
    status,
    arrayBuffer: () => Promise.resolve(body),
  });

  it('fetches the packaged sound and decodes its bytes, before any output exists', async () => {
    fetched.mockResolvedValue(response(200));
    await expect(engine.decode('audio/church_bell.mp3')).resolves.toEqual({ decodedFrom: bytes });
    expect(fetched.mock.calls).toEqual([
      [`/assets/${JSON.stringify(soundModule('audio/church_bell.mp3'))}`],
    ]);
    expect(FakeAudioContext.made).toHaveLength(0);
    // One decoder for every sound.
    await engine.decode('audio/doorbell.mp3');
    expect(FakeOfflineAudioContext.made).toHaveLength(1);
    expect(FakeOfflineAudioContext.made[0]!.decodeAudioData).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the server has no such file', () => response(404), 'HTTP 404'],
    ['the server fails', () => response(503), 'HTTP 503'],
    [
      'the bytes are no sound',
      () => response(200, new ArrayBuffer(0)),
      'Unable to decode audio data',
    ],
    [
      'the network is gone',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Failed to fetch',
    ],
  ])('rejects, saying why, when %s', async (_, answer, reason) => {
    // The answer is made only when fetch is called. A rejected promise built along with the table
    // would have no handler until its own case ran.
    fetched.mockImplementation(async () => answer());
    await expect(engine.decode('audio/doorbell.mp3')).rejects.toThrow(reason);
    // A page that is no sound is never handed to the decoder.
    if (reason.startsWith('HTTP')) expect(FakeOfflineAudioContext.made).toHaveLength(0);
  });
});

describe('the running output', () => {
  it.each([
    [false, 'there is no output yet', () => {}],
    [true, 'it already runs', () => output().run()],
    [true, 'it starts running in time', () => setTimeout(() => output().run(), 30)],
    [false, 'it stays suspended', () => {}],
    [false, 'it says it runs but its clock has not started', () => output().run(false)],
    [
      true,
      'its clock starts in time after it said it runs',
      () => {
        output().run(false);
        setTimeout(() => (output().currentTime = 0.005), 40);
      },
    ],
  ])('whenRunning within 100 ms answers %s when %s', async (answer, what, arrange) => {
    // The case's title decides whether an output exists, so rewording that row would change what
    // it tests. Waking comes before arrange, whose callbacks use output() and need it to be there.
    if (what !== 'there is no output yet') engine.wake();
    arrange();
    // The wait begins before the fake timers move, so the starts at 30 and 40 ms both fall inside
    // its 100 ms.
    const running = engine.whenRunning(100);
    await jest.advanceTimersByTimeAsync(100);
    await expect(running).resolves.toBe(answer);
    // The immediate answer has to agree with the awaited one: an output that reports running while
    // its clock is still at 0 counts as not running in both.
    expect(engine.isRunning()).toBe(answer);
  });

  it('starts each voice on a source of its own, through the one master stage to the output, past the onset', () => {
    engine.wake();
    const sound = { duration: 1, sampleRate: 48000, numberOfChannels: 1, length: 48000 };
    const quiet = new Float32Array(100).fill(0.1);
    const voice = engine.createVoice({ ...sound, getChannelData: () => new Float32Array() }, quiet);
    engine.createVoice({ ...sound, getChannelData: () => new Float32Array() }, quiet);
    voice.start(0.025);
    const [source, second] = output().sources;
    const [gain] = output().gains;
    const [shaper] = output().shapers;
    expect(output().gains).toHaveLength(1);
    expect(source!.connected).toBe(gain);
    expect(second!.connected).toBe(gain);
    expect(gain!.connected).toBe(shaper);
    expect(shaper!.connected).toBe(output().destination);
    // With no time given, the voice starts at the clock's present reading, here 0, and skips 0.025
    // s into the sound.
    expect(source!.started).toEqual([0, 0.025]);
    // A start set ahead is the output's to keep, on its own clock.
    output().currentTime = 3;
    expect(engine.clock()).toBe(3);
    engine
      .createVoice({ ...sound, getChannelData: () => new Float32Array() }, quiet)
      .start(0.025, 3.04);
    expect(output().sources[2]!.started).toEqual([3.04, 0.025]);
    const ended = jest.fn();
    // Set after the voice has started, so the engine must look the callback up when the source
    // ends rather than keep what it found at the start.
    voice.onEnded = ended;
    (source!.onended as () => void)();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it("tells the stage's gain of each voice as it starts, where it starts", () => {
    engine.wake();
    output().run();
    const sound = { duration: 1, sampleRate: 48000, numberOfChannels: 1, length: 48000 };
    const loud = new Float32Array(100).fill(0.75);
    const start = (at?: number) =>
      engine.createVoice({ ...sound, getChannelData: () => new Float32Array() }, loud).start(0, at);
    start();
    // This is the live array, not a copy, so the later checks see the calls that the second voice
    // adds.
    const { calls } = output().gains[0]!.gain;
    expect(calls).toEqual([]);
    // The second, set ahead, brings the gain down from where it starts.
    start(0.05);
    expect(calls).toEqual([
      ['setValueAtTime', expect.any(Number), 0.05],
      ['linearRampToValueAtTime', expect.any(Number), expect.any(Number)],
    ]);
    // The third element is the ramp's end time, which must lie after the 0.05 where the second
    // voice starts.
    expect(calls[1]![2]).toBeGreaterThan(0.05);
  });
});

describe('the early bell handed over', () => {
  it("goes on with its output and stage, the stage's gain counting its voices still sounding", () => {
    // The constructor adds this context to the made list, so finding nothing else there after wake
    // shows that the engine adopted it and made none of its own.
    const early = new FakeAudioContext();
    early.run();
    const stage = early.createGain();
    const level = new Float32Array(100).fill(0.75);
    // 100 samples at 100 per second last 1 s. The handed-over voices began at 0 and 0.005 and the
    // clock reads 0.01, so both still sound when the third starts.
    const decoded = { duration: 1, sampleRate: 100, numberOfChannels: 1, length: 100 };
    page.__tinkoraEarlyBell = {
      handOver: () => ({
        output: { context: early, stage },
        sound: { ...decoded, getChannelData: () => level },
        voices: [0, 0.005],
      }),
    };
    try {
      engine.wake();
      expect(FakeAudioContext.made).toEqual([early]);
      const voice = engine.createVoice({ ...decoded, getChannelData: () => level }, level);
      voice.start(0);
      expect(early.sources[0]!.connected).toBe(stage);
      // Three voices of the sound, as loud as the early bell's own.
      const [, ramp] = stage.gain.calls;
      // Three voices at 0.75 add up to 2.25. The ramp's target gain times the headroom times that
      // sum must equal the target level turned from decibels into a factor; a target of -6, for
      // instance, would give about 0.5.
      expect(ramp![1]! * ringSettings.masterHeadroom * 2.25).toBeCloseTo(
        10 ** (ringSettings.mixTargetDb / 20),
        6,
      );
    } finally {
      // The global object outlives the isolated modules, so the key goes even when an expectation
      // fails; otherwise a later test's engine could find it.
      delete page.__tinkoraEarlyBell;
    }
  });
});
