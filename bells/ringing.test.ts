import type { SoundBuffer, Voice } from './audio-engine-types';

jest.unmock('@/bells/ringing');
// Random bytes as the device draws them.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) =>
    new Uint8Array(jest.requireActual<typeof import('node:crypto')>('node:crypto').randomBytes(n)),
}));

type FakeVoice = Voice & {
  sound: SoundBuffer;
  /** The offset into the sound it started at. */
  startedAt: number | null;
  /** When it sounds, on the page's clock (ms): now, or the time on the output's clock it was set to. */
  soundsAt: number | null;
  /** The time on the output's clock it was set to, 0 for now. */
  at: number | null;
  disconnected: boolean;
  end(): void;
};

// A stand-in for the audio hardware: decodes on demand, records every voice.
const mockEngine = {
  voices: [] as FakeVoice[],
  pendingDecodes: [] as {
    soundPath: string;
    resolve(b: SoundBuffer): void;
    reject(e: Error): void;
  }[],
  running: true,
  starts: { last: -Infinity, lastHeldBack: -Infinity, nearHeldBack: [] },
  /** Rings waiting for a stalled output, answered when a test starts it or at their time. */
  waitingForOutput: [] as ((running: boolean) => void)[],
  prepare: jest.fn(),
  wake: jest.fn(),
  isRunning: () => mockEngine.running,
  // The output's clock goes with the page's here.
  clock: () => performance.now() / 1000,
  // A stalled output stays stalled in these tests unless a test starts it.
  whenRunning: jest.fn(
    (withinMs: number) =>
      new Promise<boolean>((resolve) => {
        mockEngine.waitingForOutput.push(resolve);
        setTimeout(() => resolve(mockEngine.running), withinMs);
      }),
  ),
  /** The output starts running, and the rings waiting for it hear so. */
  startOutput() {
    mockEngine.running = true;
    mockEngine.waitingForOutput.splice(0).forEach((resolve) => resolve(true));
  },
  // No page's early bell had the output before; the web's hand-over is tested with the early bell.
  handedOver: () => null,
  decode: jest.fn(
    (soundPath: string) =>
      new Promise<SoundBuffer>((resolve, reject) => {
        mockEngine.pendingDecodes.push({ soundPath, resolve, reject });
      }),
  ),
  createVoice: jest.fn((sound: SoundBuffer): Voice => {
    const voice: FakeVoice = {
      sound,
      startedAt: null,
      soundsAt: null,
      at: null,
      disconnected: false,
      onEnded: null,
      start(offset: number, at = 0) {
        if (this.startedAt !== null) throw new Error('started twice');
        this.startedAt = offset;
        this.soundsAt = Math.max(performance.now(), at * 1000);
        this.at = at;
      },
      disconnect() {
        this.disconnected = true;
      },
      end() {
        this.onEnded?.();
      },
    };
    mockEngine.voices.push(voice);
    return voice;
  }),
};

jest.mock('./audio-engine', () => ({ audioEngine: mockEngine }));
jest.mock('@/shell/uncaught', () => ({
  ...jest.requireActual('@/shell/uncaught'),
  leaveUncaught: jest.fn(),
}));
const { leaveUncaught } = jest.requireMock<typeof import('@/shell/uncaught')>('@/shell/uncaught');

/** A mono buffer whose first `silent` samples are silent, then a strike. */
function fakeBuffer(name: string, silent = 0, sampleRate = 44100): SoundBuffer & { name: string } {
  const samples = new Float32Array(sampleRate);
  samples.fill(0.5, silent);
  return {
    name,
    duration: 1,
    sampleRate,
    numberOfChannels: 1,
    length: samples.length,
    getChannelData: () => samples,
  };
}

// Timers are fake throughout, so that a ring's deadline passes only when a test says so.
const flush = () => jest.advanceTimersByTimeAsync(0);

let ringing: typeof import('./ringing');
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // A fresh module per test: each run of the app starts with nothing decoded.
  jest.isolateModules(() => {
    ringing = jest.requireActual('./ringing');
  });
  mockEngine.voices = [];
  mockEngine.pendingDecodes = [];
  mockEngine.running = true;
  mockEngine.waitingForOutput = [];
  mockEngine.starts = { last: -Infinity, lastHeldBack: -Infinity, nearHeldBack: [] };
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  log.mockRestore();
  // A test may set the output's clock by hand.
  if (jest.isMockFunction(mockEngine.clock)) mockEngine.clock.mockRestore();
});

async function decodeNext(soundPath: string, buffer: SoundBuffer) {
  const pending = mockEngine.pendingDecodes.find((p) => p.soundPath === soundPath);
  if (!pending) throw new Error(`no decode pending for ${soundPath}`);
  mockEngine.pendingDecodes.splice(mockEngine.pendingDecodes.indexOf(pending), 1);
  pending.resolve(buffer);
  await flush();
}

describe('ringBell', () => {
  it('wakes the output inside the tap and returns before anything is decoded', () => {
    ringing.ringBell('audio/reception.mp3');
    expect(mockEngine.wake).toHaveBeenCalledTimes(1);
    expect(mockEngine.decode).toHaveBeenCalledWith('audio/reception.mp3');
    expect(mockEngine.voices).toHaveLength(0);
  });

  it('makes every player with a fresh version 4 identity, set to release itself when done', () => {
    const players = [new ringing.RingPlayer(), new ringing.RingPlayer(), new ringing.RingPlayer()];
    const ids = players.map((p) => p.playerIdentity);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(players.every((p) => p.releaseMode === 'release' && p.state === 'created')).toBe(true);
  });

  it('shares one decode between two first rings and gives each its own voice, never stopping the first', async () => {
    ringing.ringBell('audio/church_bell.mp3');
    ringing.ringBell('audio/church_bell.mp3');
    expect(mockEngine.decode).toHaveBeenCalledTimes(1);
    const church = fakeBuffer('church');
    await decodeNext('audio/church_bell.mp3', church);
    expect(mockEngine.voices).toHaveLength(2);
    expect(mockEngine.voices.map((v) => v.sound)).toEqual([church, church]);
    expect(mockEngine.voices.every((v) => v.startedAt === 0 && !v.disconnected)).toBe(true);

    // Later rings reuse the decoded sound and add voices alongside the first ones.
    for (let i = 0; i < 10; i++) ringing.ringBell('audio/church_bell.mp3');
    await flush();
    expect(mockEngine.decode).toHaveBeenCalledTimes(1);
    expect(mockEngine.voices).toHaveLength(12);
    expect(mockEngine.voices.filter((v) => v.startedAt !== null)).toHaveLength(12);
    expect(mockEngine.voices.some((v) => v.disconnected)).toBe(false);
  });

  it('plays the bell named by each ring', async () => {
    ringing.ringBell('audio/reception.mp3');
    ringing.ringBell('audio/doorbell.mp3');
    await decodeNext('audio/doorbell.mp3', fakeBuffer('door'));
    await decodeNext('audio/reception.mp3', fakeBuffer('reception'));
    expect(mockEngine.voices.map((v) => (v.sound as { name?: string }).name)).toEqual([
      'door',
      'reception',
    ]);
  });

  it('starts each voice at the strike, past any leading silence of the decoded sound', async () => {
    ringing.ringBell('audio/doorbell.mp3');
    await decodeNext('audio/doorbell.mp3', fakeBuffer('door', 2205));
    expect(mockEngine.voices[0]!.startedAt).toBeCloseTo(0.05, 6);
  });

  it('moves a player through source set and playing to completed, then disconnects its voice', async () => {
    const player = new ringing.RingPlayer();
    const played = player.play('audio/reception.mp3');
    await decodeNext('audio/reception.mp3', fakeBuffer('reception'));
    await played;
    expect(player.state).toBe('playing');
    const [voice] = mockEngine.voices;
    expect(voice!.disconnected).toBe(false);

    voice!.end();
    expect(player.state).toBe('completed');
    expect(voice!.disconnected).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  it('rejects a failed decode, keeps nothing of it, and the next ring decodes again', async () => {
    const player = new ringing.RingPlayer();
    const played = player.play('audio/vintage_shop_bell.mp3');
    mockEngine.pendingDecodes.shift()!.reject(new Error('unreadable'));
    await expect(played).rejects.toThrow('unreadable');
    expect(player.state).toBe('created');

    // The other bells still ring meanwhile.
    ringing.ringBell('audio/reception.mp3');
    await decodeNext('audio/reception.mp3', fakeBuffer('reception'));
    expect(mockEngine.voices).toHaveLength(1);

    ringing.ringBell('audio/vintage_shop_bell.mp3');
    expect(mockEngine.decode).toHaveBeenLastCalledWith('audio/vintage_shop_bell.mp3');
    await decodeNext('audio/vintage_shop_bell.mp3', fakeBuffer('shop'));
    expect(mockEngine.voices).toHaveLength(2);
  });

  it('rejects a refused start and lets go of that voice', async () => {
    ringing.prepareSounds(['audio/reception.mp3']);
    await decodeNext('audio/reception.mp3', fakeBuffer('reception'));
    const createVoice = mockEngine.createVoice.getMockImplementation()!;
    mockEngine.createVoice.mockImplementationOnce((sound) => {
      const voice = createVoice(sound);
      voice.start = () => {
        throw new Error('refused');
      };
      return voice;
    });
    const player = new ringing.RingPlayer();
    await expect(player.play('audio/reception.mp3')).rejects.toThrow('refused');
    expect(player.state).toBe('sourceSet');
    expect(mockEngine.voices[0]!.disconnected).toBe(true);
  });

  it('prepares a sound ahead, so the first ring needs no decode of its own', async () => {
    ringing.prepareSounds(['audio/church_bell.mp3']);
    await decodeNext('audio/church_bell.mp3', fakeBuffer('church'));
    ringing.ringBell('audio/church_bell.mp3');
    await flush();
    expect(mockEngine.decode).toHaveBeenCalledTimes(1);
    expect(mockEngine.voices).toHaveLength(1);
  });

  it('swallows a failed preparation ahead and leaves the ring to try again', async () => {
    ringing.prepareSounds(['audio/church_bell.mp3']);
    mockEngine.pendingDecodes.shift()!.reject(new Error('missing'));
    await flush();
    ringing.ringBell('audio/church_bell.mp3');
    expect(mockEngine.decode).toHaveBeenCalledTimes(2);
  });
});

describe('a ring that cannot start at once', () => {
  async function decoded(soundPath: string) {
    ringing.prepareSounds([soundPath]);
    mockEngine.pendingDecodes.shift()!.resolve(fakeBuffer(soundPath));
    await jest.advanceTimersByTimeAsync(0);
  }

  it('starts its voice within the tap when the sound is decoded and the output runs', async () => {
    await decoded('audio/reception.mp3');
    ringing.ringBell('audio/reception.mp3');
    expect(mockEngine.voices.map((v) => v.startedAt)).toEqual([0]);
  });

  it('is dropped with one line when its sound is not ready within 0.5 s, and never plays late', async () => {
    // The sound's first tap may wait longer, as below; the taps after it may not.
    ringing.ringBell('audio/church_bell.mp3');
    ringing.ringBell('audio/church_bell.mp3');
    ringing.ringBell('audio/church_bell.mp3');
    await jest.advanceTimersByTimeAsync(499);
    expect(log).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(log.mock.calls).toEqual(
      Array(2).fill([
        'Could not ring audio/church_bell.mp3: the sound was not ready within 500 ms',
      ]),
    );
    await jest.advanceTimersByTimeAsync(1500);
    expect(log.mock.calls.at(-1)).toEqual([
      'Could not ring audio/church_bell.mp3: the sound was not ready within 2000 ms',
    ]);

    // The slow download finishes: the dropped rings stay silent, and the next tap rings at once.
    mockEngine.pendingDecodes.shift()!.resolve(fakeBuffer('church'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(mockEngine.voices).toHaveLength(0);
    ringing.ringBell('audio/church_bell.mp3');
    expect(mockEngine.voices).toHaveLength(1);
  });

  it("rings a sound's first tap once, late, when its download takes up to 2 s, and no tap with it", async () => {
    ringing.ringBell('audio/church_bell.mp3');
    await jest.advanceTimersByTimeAsync(100);
    ringing.ringBell('audio/church_bell.mp3');
    await jest.advanceTimersByTimeAsync(600);
    await decodeNext('audio/church_bell.mp3', fakeBuffer('church'));
    expect(mockEngine.voices).toHaveLength(1);
    expect(log.mock.calls).toEqual([
      ['Could not ring audio/church_bell.mp3: the sound was not ready within 500 ms'],
    ]);
  });

  it('rings the tap that wakes the output once, 0.7 s late, when that is when the output starts', async () => {
    await decoded('audio/reception.mp3');
    mockEngine.running = false;
    ringing.ringBell('audio/reception.mp3');
    await jest.advanceTimersByTimeAsync(700);
    mockEngine.startOutput();
    await flush();
    expect(mockEngine.voices).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
  });

  it('rings the waking tap, late, and none of the taps made while the output started', async () => {
    await decoded('audio/reception.mp3');
    mockEngine.running = false;
    ringing.ringBell('audio/reception.mp3');
    for (let i = 0; i < 5; i++) {
      await jest.advanceTimersByTimeAsync(100);
      ringing.ringBell('audio/reception.mp3');
    }
    await jest.advanceTimersByTimeAsync(200);
    mockEngine.startOutput();
    await flush();
    expect(mockEngine.voices).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(mockEngine.voices).toHaveLength(1);
    // Each of the five later taps wrote its line: four were past 0.5 s or too close behind the
    // first, none rang.
    expect(log).toHaveBeenCalledTimes(5);
  });

  it('starts no voice on a stalled output: each ring is dropped with its line, none sounds after', async () => {
    await decoded('audio/doorbell.mp3');
    mockEngine.running = false;
    for (let i = 0; i < 20; i++) ringing.ringBell('audio/doorbell.mp3');
    await jest.advanceTimersByTimeAsync(2000);
    expect(log.mock.calls).toEqual(
      Array(20).fill(['Could not ring audio/doorbell.mp3: the audio output is not running']),
    );
    mockEngine.startOutput();
    await jest.advanceTimersByTimeAsync(2000);
    expect(mockEngine.voices).toHaveLength(0);
  });

  it('waits for an output that starts running within the deadline, as the first tap does', async () => {
    await decoded('audio/reception.mp3');
    mockEngine.running = false;
    ringing.ringBell('audio/reception.mp3');
    expect(mockEngine.whenRunning).toHaveBeenCalledWith(2000);
    await jest.advanceTimersByTimeAsync(30);
    mockEngine.startOutput();
    await flush();
    expect(mockEngine.voices).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
  });

  it('counts from the touch: a tap handled 0.6 s after it is dropped; a touch time from another clock counts from now', async () => {
    await decoded('audio/reception.mp3');
    ringing.ringBell('audio/reception.mp3', performance.now() - 600);
    await flush();
    expect(log.mock.calls).toEqual([
      ['Could not ring audio/reception.mp3: it could not start within 500 ms'],
    ]);
    ringing.ringBell('audio/reception.mp3', performance.now() + 5_000);
    ringing.ringBell('audio/reception.mp3', performance.now() - 1e9);
    expect(mockEngine.voices).toHaveLength(2);
  });

  it('starts the taps of a backlog the page hands over at once 50 ms apart on the output clock, while their deadlines allow', async () => {
    await decoded('audio/reception.mp3');
    await jest.advanceTimersByTimeAsync(5000);
    const now = performance.now();
    const soundsAfter = () => mockEngine.voices.map((voice) => Math.round(voice.soundsAt! - now));
    // Eight taps 250 ms apart, the last 150 ms ago, all handed over now.
    for (let i = 0; i < 8; i++) ringing.ringBell('audio/reception.mp3', now - 1900 + i * 250);
    // The six older than 0.5 s are dropped; the two within it start within this very task, one
    // now and one 50 ms on, never together: no timer, which a busy page would hold up.
    expect(soundsAfter()).toEqual([0, 50]);
    await flush();
    expect(log.mock.calls).toEqual(
      Array(6).fill(['Could not ring audio/reception.mp3: it could not start within 500 ms']),
    );
    // A tap on time keeps 10 ms from the held-back ring beginning now, not behind the backlog...
    ringing.ringBell('audio/reception.mp3');
    expect(soundsAfter()).toEqual([0, 50, 10]);
    // ...and 48 ms on, from the one still to come.
    await jest.advanceTimersByTimeAsync(48);
    ringing.ringBell('audio/reception.mp3');
    expect(soundsAfter()).toEqual([0, 50, 10, 60]);
    // Once those are past, taps on time ring at once, however quick.
    await jest.advanceTimersByTimeAsync(52);
    ringing.ringBell('audio/reception.mp3');
    ringing.ringBell('audio/reception.mp3');
    expect(soundsAfter()).toEqual([0, 50, 10, 60, 100, 100]);
    expect(log).toHaveBeenCalledTimes(6);
  });

  it('rings a late tap at once, and a tap on time handed over with it 10 ms later', async () => {
    await decoded('audio/reception.mp3');
    await jest.advanceTimersByTimeAsync(5000);
    const now = performance.now();
    ringing.ringBell('audio/reception.mp3', now - 240);
    ringing.ringBell('audio/reception.mp3');
    expect(mockEngine.voices.map((voice) => Math.round(voice.soundsAt! - now))).toEqual([0, 10]);
    await flush();
    expect(log).not.toHaveBeenCalled();
  });

  it('sets rings apart on the output clock, which moves in steps: two within one step do not begin together', async () => {
    await decoded('audio/reception.mp3');
    await jest.advanceTimersByTimeAsync(5000);
    jest.spyOn(mockEngine, 'clock').mockReturnValue(7);
    ringing.ringBell('audio/reception.mp3', performance.now() - 240);
    // 7 ms later by the page's clock, still the same step of the output's.
    await jest.advanceTimersByTimeAsync(7);
    ringing.ringBell('audio/reception.mp3');
    const [first, second] = mockEngine.voices;
    expect(first!.at).toBe(0);
    expect(second!.at).toBeCloseTo(7.01, 9);
    expect(log).not.toHaveBeenCalled();
  });

  it('starts a ring held back by its sound 10 ms after a ring that just began', async () => {
    await decoded('audio/doorbell.mp3');
    await jest.advanceTimersByTimeAsync(5000);
    const from = performance.now();
    ringing.ringBell('audio/reception.mp3');
    await jest.advanceTimersByTimeAsync(60);
    ringing.ringBell('audio/doorbell.mp3');
    await jest.advanceTimersByTimeAsync(2);
    await decodeNext('audio/reception.mp3', fakeBuffer('reception'));
    const [doorbell, reception] = mockEngine.voices;
    expect(Math.round(doorbell!.soundsAt! - from)).toBe(60);
    expect(reception!.at! * 1000 - from).toBeCloseTo(70, 6);
    expect(log).not.toHaveBeenCalled();
  });

  it('counts a voice started now from where the clock stands after its start, which goes on meanwhile', async () => {
    await decoded('audio/reception.mp3');
    await jest.advanceTimersByTimeAsync(5000);
    let clock = 7;
    jest.spyOn(mockEngine, 'clock').mockImplementation(() => clock);
    // The output renders a step while the first voice is being started: it begins at 7.0087.
    const makeVoice = mockEngine.createVoice.getMockImplementation()!;
    mockEngine.createVoice.mockImplementationOnce((sound: SoundBuffer) => {
      const voice = makeVoice(sound);
      const { start } = voice;
      voice.start = (...args) => {
        start.apply(voice, args);
        clock = 7.0087;
      };
      return voice;
    });
    ringing.ringBell('audio/reception.mp3', performance.now() - 240);
    // A tap on time in that same step: 10 ms after where the first began.
    ringing.ringBell('audio/reception.mp3');
    expect(mockEngine.voices[1]!.at).toBeCloseTo(7.0187, 9);
  });

  it('drops a late tap whose next free place comes after its deadline', async () => {
    await decoded('audio/reception.mp3');
    await jest.advanceTimersByTimeAsync(5000);
    ringing.ringBell('audio/reception.mp3', performance.now() - 300);
    ringing.ringBell('audio/reception.mp3', performance.now() - 480);
    await jest.advanceTimersByTimeAsync(100);
    expect(mockEngine.voices).toHaveLength(1);
    expect(log.mock.calls).toEqual([
      ['Could not ring audio/reception.mp3: another held-back tap rang at that moment'],
    ]);
  });
});

describe('a ring that fails', () => {
  it('logs one line naming the sound and why, and leaves the failure uncaught', async () => {
    ringing.ringBell('audio/vintage_shop_bell.mp3');
    const failure = new Error('HTTP 404');
    mockEngine.pendingDecodes.shift()!.reject(failure);
    await flush();
    expect(log.mock.calls).toEqual([['Could not ring audio/vintage_shop_bell.mp3: HTTP 404']]);
    expect(leaveUncaught).toHaveBeenCalledWith(failure);
  });

  it('a failure to start the output is one line per tap, escapes nothing, and the next tap tries again', async () => {
    mockEngine.wake.mockImplementation(() => {
      throw new Error('The audio device is unavailable');
    });
    expect(() => ringing.ringBell('audio/reception.mp3')).not.toThrow();
    expect(() => ringing.ringBell('audio/reception.mp3')).not.toThrow();
    await flush();
    expect(log.mock.calls).toEqual(
      Array(2).fill([
        'Could not ring audio/reception.mp3: the audio output could not start: The audio device is unavailable',
      ]),
    );
    expect(leaveUncaught).not.toHaveBeenCalled();
    mockEngine.wake.mockImplementation(() => {});
    ringing.ringBell('audio/reception.mp3');
    await decodeNext('audio/reception.mp3', fakeBuffer('reception'));
    expect(mockEngine.voices).toHaveLength(1);
  });

  it('leaves a dropped ring at its line: it was late, not broken', async () => {
    ringing.ringBell('audio/reception.mp3');
    await jest.advanceTimersByTimeAsync(2000);
    expect(log).toHaveBeenCalledTimes(1);
    expect(leaveUncaught).not.toHaveBeenCalled();
  });
});

describe('playback events', () => {
  async function playingPlayer() {
    const player = new ringing.RingPlayer();
    const played = player.play('audio/reception.mp3');
    await decodeNext('audio/reception.mp3', fakeBuffer('reception'));
    await played;
    return player;
  }

  it('logs an error event as one line and changes nothing else', async () => {
    const player = await playingPlayer();
    player.handleEvent({ kind: 'error', description: 'device lost' });
    expect(log.mock.calls).toEqual([['Unexpected platform error: device lost']]);
    expect(player.state).toBe('playing');
    expect(mockEngine.voices[0]!.disconnected).toBe(false);
  });

  it('logs an event of an unknown kind with its kind and a space', async () => {
    const player = await playingPlayer();
    player.handleEvent({ kind: 'volumeChanged' } as never);
    expect(log.mock.calls).toEqual([['Unknown method volumeChanged ']]);
    expect(player.state).toBe('playing');
  });

  it('logs a fault raised while handling an event and goes on handling later ones', async () => {
    const player = await playingPlayer();
    const garbled = {
      get kind(): string {
        throw new Error('garbled event');
      },
    };
    player.handleEvent(garbled as never);
    expect(log.mock.calls).toEqual([['Unexpected error: Error: garbled event']]);
    player.handleEvent({ kind: 'completion' });
    expect(player.state).toBe('completed');
  });
});

describe('findOnset', () => {
  it.each([
    [0, 44100, 0],
    [1102, 44100, 1102 / 44100],
    [2400, 48000, 0.05],
  ])('finds the strike after %i silent samples at %i Hz', (silent, rate, seconds) => {
    expect(ringing.findOnset(fakeBuffer('x', silent, rate))).toBeCloseTo(seconds, 9);
  });

  it('takes the earliest channel and treats an all-silent buffer as starting at once', () => {
    const left = new Float32Array(100).fill(0.2, 40);
    const right = new Float32Array(100).fill(-0.2, 30);
    const stereo = {
      duration: 1,
      sampleRate: 100,
      numberOfChannels: 2,
      length: 100,
      getChannelData: (c: number) => (c === 0 ? left : right),
    };
    expect(ringing.findOnset(stereo)).toBeCloseTo(0.3, 9);
    expect(ringing.findOnset({ ...stereo, getChannelData: () => new Float32Array(100) })).toBe(0);
  });
});
