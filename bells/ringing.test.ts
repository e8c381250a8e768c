/*
 * Runs the app's ringing over a fake audio engine, from the tap to the end of the voice. A ring
 * that needs a sound leaves an entry in `pendingDecodes` and waits there until the test settles
 * it, mostly through `decodeNext`; the ring then goes on to create a voice, which the engine
 * records in order. Tests read the outcome from those voices, from the console lines and from what
 * was handed to `leaveUncaught`. The engine object outlives the module copies loaded for each
 * test, so its state is set back before each one.
 */
import type { SoundBuffer, Voice } from './audio-engine-types';

jest.unmock('@/bells/ringing');
// Random bytes as the device draws them.
jest.mock('expo-crypto', () => ({
  // Node's module is fetched inside the factory because Jest lifts `jest.mock` above the imports,
  // where names of this file are not set yet.
  getRandomBytes: (n: number) =>
    new Uint8Array(jest.requireActual<typeof import('node:crypto')>('node:crypto').randomBytes(n)),
}));

/**
 * A voice the tests can look into and bring to its end by hand.
 */
type FakeVoice = Voice & {
  sound: SoundBuffer;
  /** The offset into the sound it started at. */
  startedAt: number | null;
  /**
   * Set by `disconnect` and not cleared again, so it tells whether the voice was ever let go.
   */
  disconnected: boolean;
  /**
   * Stands for the sound running out: calls whatever `onEnded` holds at that moment, and does
   * nothing while it is null.
   */
  end(): void;
};

// A stand-in for the audio hardware: decodes on demand, records every voice.
const mockEngine = {
  voices: [] as FakeVoice[],
  pendingDecodes: [] as {
    /**
     * One entry per call of `decode`; the promise that call returned stays open until a test calls
     * `resolve` or `reject`.
     */
    soundPath: string;
    resolve(b: SoundBuffer): void;
    reject(e: Error): void;
  }[],
  running: true,
  starts: { last: -Infinity, lastHeldBack: -Infinity, nearHeldBack: [] },
  prepare: jest.fn(),
  wake: jest.fn(),
  // Read through `mockEngine` at each call, so it follows a later change of `running` and needs no
  // `this`.
  isRunning: () => mockEngine.running,
  // The output's clock goes with the page's here.
  clock: () => performance.now() / 1000,
  // The timing of rings is the table's (ring-cases.test.ts); here the output runs or it does not.
  whenRunning: (withinMs: number) =>
    new Promise<boolean>((resolve) => setTimeout(() => resolve(mockEngine.running), withinMs)),
  decode: jest.fn(
    (soundPath: string) =>
      new Promise<SoundBuffer>((resolve, reject) => {
        // Two calls for the same sound leave two entries: nothing is shared here, so the number of
        // `decode` calls shows whether the ringing module shares its decodes.
        mockEngine.pendingDecodes.push({ soundPath, resolve, reject });
      }),
  ),
  createVoice: jest.fn((sound: SoundBuffer): Voice => {
    // The voice is recorded when it is created, not when it starts, so a voice whose start fails
    // is still there to be checked.
    const voice: FakeVoice = {
      sound,
      startedAt: null,
      disconnected: false,
      onEnded: null,
      // `at`, the place on the output's clock, is taken but not recorded; only the offset into the
      // sound is kept.
      start(offset: number, at = 0) {
        // A Web Audio source node can be started once only, so a player that reused a voice for a
        // second ring must fail here as well.
        if (this.startedAt !== null) throw new Error('started twice');
        this.startedAt = offset;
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

// The factory reads `mockEngine` when the module is first loaded, in `beforeEach`, after the
// constant is set. Importing the ringing module at the top of the file would run it too early.
jest.mock('./audio-engine', () => ({ audioEngine: mockEngine }));
// What the web page's early bell handed over, if a test says it did.
let mockHandOver: { soundPath: string; sound: SoundBuffer | null; tapped: boolean } | null = null;
// Reads the variable at the call, so a test can still set a hand-over after `beforeEach` has
// loaded the module.
jest.mock('./early-bell-takeover', () => ({ earlyBellHandOver: () => mockHandOver }));
// The rest of the module stays real, as the reasons in the expected lines come from its
// `reasonOf`; only `leaveUncaught` is replaced, so that a failure made on purpose does not reach
// the runtime and fail the test.
jest.mock('@/shell/uncaught', () => ({
  ...jest.requireActual('@/shell/uncaught'),
  leaveUncaught: jest.fn(),
}));
const { leaveUncaught } = jest.requireMock<typeof import('@/shell/uncaught')>('@/shell/uncaught');

/**
 * A mono buffer of `seconds` whose first `silent` samples are silent, then a strike. By default
 * longer than any bell's sound, so whole whichever bell it stands for.
 */
function fakeBuffer(name: string, silent = 0, seconds = 6): SoundBuffer & { name: string } {
  const sampleRate = 44100;
  const samples = new Float32Array(Math.round(seconds * sampleRate));
  // With `silent` at its default of 0 the very first sample is loud, so such a sound starts at
  // offset 0.
  samples.fill(0.5, silent);
  return {
    name,
    duration: samples.length / sampleRate,
    sampleRate,
    numberOfChannels: 1,
    length: samples.length,
    getChannelData: () => samples,
  };
}

// Timers are fake throughout, so that a ring's deadline passes only when a test says so.
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * Set anew before each test, so tests reach the module through this variable and keep no class or
 * function of it from one test to the next.
 */
let ringing: typeof import('./ringing');
let audioLibrary: typeof import('./audio-library');
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // A fresh module per test: each run of the app starts with nothing decoded.
  jest.isolateModules(() => {
    ringing = jest.requireActual('./ringing');
    // Loaded in the same isolated registry as the ringing module: an `AudioLibraryMissing` from
    // another load would be a different class to an `instanceof` check.
    audioLibrary = jest.requireActual('./audio-library');
  });
  // The isolated module copies all get this one engine object, so voices and decodes left by an
  // earlier test have to be dropped by hand.
  mockEngine.voices = [];
  mockEngine.pendingDecodes = [];
  mockEngine.running = true;
  mockHandOver = null;
  // Starting a ring updates this record in place, so one left over would carry an earlier test's
  // rings into the placing of this test's.
  mockEngine.starts = { last: -Infinity, lastHeldBack: -Infinity, nearHeldBack: [] };
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Done while the timers are still fake: a test may end with a ring still waiting, its deadline
  // timer pending.
  jest.clearAllTimers();
  jest.useRealTimers();
  log.mockRestore();
});

/**
 * Settles the oldest open decode of `soundPath` and lets the rings waiting for it run on. The
 * entry is taken out first, so a later decode of the same sound is the one found next time. Throws
 * when none is open, which means the module did not ask for the sound or its decode is already
 * settled.
 */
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
    // Nothing is awaited before these checks, so they fail if the wake or the request for the
    // sound moves out of the tap's own call.
    expect(mockEngine.wake).toHaveBeenCalledTimes(1);
    expect(mockEngine.decode).toHaveBeenCalledWith('audio/reception.mp3');
    expect(mockEngine.voices).toHaveLength(0);
  });

  it('makes every player with a fresh version 4 identity, set to release itself when done', () => {
    const players = [new ringing.RingPlayer(), new ringing.RingPlayer(), new ringing.RingPlayer()];
    const ids = players.map((p) => p.playerIdentity);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) {
      // The third group must open with the version, 4, and the fourth with 8, 9, a or b, whose top
      // two bits are the variant's 10.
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
    // Both rings waited on the same promise, yet each must come away with a voice of its own.
    expect(mockEngine.voices).toHaveLength(2);
    expect(mockEngine.voices.map((v) => v.sound)).toEqual([church, church]);
    expect(mockEngine.voices.every((v) => v.startedAt === 0 && !v.disconnected)).toBe(true);

    // Later rings reuse the decoded sound and add voices alongside the first ones.
    for (let i = 0; i < 10; i++) ringing.ringBell('audio/church_bell.mp3');
    await flush();
    expect(mockEngine.decode).toHaveBeenCalledTimes(1);
    // The 2 first voices and 10 more, one for each ring; a voice taken over from an earlier ring
    // would leave fewer.
    expect(mockEngine.voices).toHaveLength(12);
    expect(mockEngine.voices.filter((v) => v.startedAt !== null)).toHaveLength(12);
    expect(mockEngine.voices.some((v) => v.disconnected)).toBe(false);
  });

  it('plays the bell named by each ring', async () => {
    ringing.ringBell('audio/reception.mp3');
    ringing.ringBell('audio/doorbell.mp3');
    // The decodes finish in the opposite order to the taps, so the voices come in decoding order
    // and a ring that took whichever sound came first would show.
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
    // 2205 silent samples at 44100 Hz are 0.05 s.
    expect(mockEngine.voices[0]!.startedAt).toBeCloseTo(0.05, 6);
  });

  it('moves a player through source set and playing to completed, then disconnects its voice', async () => {
    const player = new ringing.RingPlayer();
    const played = player.play('audio/reception.mp3');
    await decodeNext('audio/reception.mp3', fakeBuffer('reception'));
    // `play` resolves once the voice has started, not when the sound is over, so the player is
    // still playing here.
    await played;
    expect(player.state).toBe('playing');
    const [voice] = mockEngine.voices;
    expect(voice!.disconnected).toBe(false);

    // The end of the voice is what completes the player and disconnects the voice; until then it
    // has to stay connected, or the bell would be cut short.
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
    // The state moves on only once the sound is there, so a failed decode leaves the player where
    // it began.
    expect(player.state).toBe('created');

    // The other bells still ring meanwhile.
    ringing.ringBell('audio/reception.mp3');
    await decodeNext('audio/reception.mp3', fakeBuffer('reception'));
    expect(mockEngine.voices).toHaveLength(1);

    // The failed decode must not be remembered: a kept rejected promise would fail every later
    // ring of this bell.
    ringing.ringBell('audio/vintage_shop_bell.mp3');
    expect(mockEngine.decode).toHaveBeenLastCalledWith('audio/vintage_shop_bell.mp3');
    await decodeNext('audio/vintage_shop_bell.mp3', fakeBuffer('shop'));
    expect(mockEngine.voices).toHaveLength(2);
  });

  it('rejects a refused start and lets go of that voice', async () => {
    ringing.prepareSounds(['audio/reception.mp3']);
    await decodeNext('audio/reception.mp3', fakeBuffer('reception'));
    // The plain implementation is taken hold of first, so that the refusing voice is still made
    // and recorded by it; the override serves one call, and later voices start as usual.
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
    // Here the sound was ready and only the start failed, so the player got one step further than
    // after a failed decode.
    expect(player.state).toBe('sourceSet');
    // A voice that never sounded has no end to wait for, so the failed start itself must let go of
    // it.
    expect(mockEngine.voices[0]!.disconnected).toBe(true);
  });

  it('prepares a sound ahead, so the first ring needs no decode of its own', async () => {
    ringing.prepareSounds(['audio/church_bell.mp3']);
    await decodeNext('audio/church_bell.mp3', fakeBuffer('church'));
    ringing.ringBell('audio/church_bell.mp3');
    await flush();
    // The one decode is that of `prepareSounds`; the ring found its sound ready.
    expect(mockEngine.decode).toHaveBeenCalledTimes(1);
    expect(mockEngine.voices).toHaveLength(1);
  });

  it('throws, for the screen to show, when the output cannot be made for want of the audio library', () => {
    const missing = new audioLibrary.AudioLibraryMissing('The audio library did not load: gone');
    mockEngine.prepare.mockImplementationOnce(() => {
      throw missing;
    });
    expect(() => ringing.prepareSounds(['audio/reception.mp3'])).toThrow(missing);
    expect(log).not.toHaveBeenCalled();

    // Any other failure to make the output is the first ring's to meet again.
    mockEngine.prepare.mockImplementationOnce(() => {
      throw new Error('The audio device is busy');
    });
    // This failure does not reach the caller: it becomes one line, and the sound is still asked
    // for ahead.
    ringing.prepareSounds(['audio/reception.mp3']);
    expect(log.mock.calls).toEqual([
      ['Could not prepare the audio output: The audio device is busy'],
    ]);
    expect(mockEngine.decode).toHaveBeenCalledWith('audio/reception.mp3');
  });

  it('swallows a failed preparation ahead and leaves the ring to try again', async () => {
    ringing.prepareSounds(['audio/church_bell.mp3']);
    mockEngine.pendingDecodes.shift()!.reject(new Error('missing'));
    await flush();
    ringing.ringBell('audio/church_bell.mp3');
    // One decode for the failed preparation and one for the ring, which did not take over the
    // failure.
    expect(mockEngine.decode).toHaveBeenCalledTimes(2);
  });
});

describe('a sound that decodes short of its whole length', () => {
  // The reception bell's sound is 1.6 s long (bells/sound-lengths.json).
  const reception = 'audio/reception.mp3';
  const short = 'Could not ring audio/reception.mp3: the sound decoded to 0.05 s of its 1.60 s';

  // The cases close in on the shortfall that is allowed: 1.55 s is 0.05 s short of 1.6 s and kept,
  // 1.45 s is 0.15 s short and refused. Extra length is no fault, so 1.65 s is kept.
  it.each([
    ['whole', 1.6, true],
    ["a decoder's frame short", 1.55, true],
    ["longer, by a decoder's padding", 1.65, true],
    ['short by more than a decoder differs', 1.45, false],
    ['cut off', 0.05, false],
  ])('decoded %s (%f s) ahead is kept: %s', async (_, seconds, kept) => {
    ringing.prepareSounds([reception]);
    await decodeNext(reception, fakeBuffer('first', 0, seconds));
    ringing.ringBell(reception);
    await flush();
    // A sound refused while preparing is not kept, so the ring has to decode again: two calls in
    // place of one.
    expect(mockEngine.decode).toHaveBeenCalledTimes(kept ? 1 : 2);
    if (!kept) await decodeNext(reception, fakeBuffer('whole'));
    expect(mockEngine.voices.map((v) => (v.sound as { name?: string }).name)).toEqual([
      kept ? 'first' : 'whole',
    ]);
  });

  it('fails the ring waiting for it with one line, and the next ring fetches it afresh', async () => {
    ringing.ringBell(reception);
    await decodeNext(reception, fakeBuffer('cut', 0, 0.05));
    expect(mockEngine.voices).toHaveLength(0);
    // With a ring waiting, the short sound counts as a real failure and not as a late ring, so it
    // leaves its line and goes on to `leaveUncaught`.
    expect(log.mock.calls).toEqual([[short]]);
    expect(leaveUncaught).toHaveBeenCalledTimes(1);

    ringing.ringBell(reception);
    expect(mockEngine.decode).toHaveBeenCalledTimes(2);
    await decodeNext(reception, fakeBuffer('whole'));
    ringing.ringBell(reception);
    await flush();
    expect(mockEngine.decode).toHaveBeenCalledTimes(2);
    // The first ring got no voice; the second and third share the sound fetched afresh, 6 s long
    // by default.
    expect(mockEngine.voices.map((v) => v.sound.duration)).toEqual([6, 6]);
  });

  it("passes over the early bell's cut-off sound and decodes the whole one on the engine", async () => {
    // The early sound is 0.05 s long, far short of the bell's 1.6 s, so it must count as no sound
    // at all and the ring must decode its own.
    mockHandOver = { soundPath: reception, sound: fakeBuffer('early', 0, 0.05), tapped: false };
    ringing.ringBell(reception);
    await flush();
    expect(mockEngine.decode).toHaveBeenCalledWith(reception);
    await decodeNext(reception, fakeBuffer('whole'));
    expect(mockEngine.voices.map((v) => (v.sound as { name?: string }).name)).toEqual(['whole']);
  });
});

describe('a ring that fails', () => {
  it('logs one line naming the sound and why, and leaves the failure uncaught', async () => {
    ringing.ringBell('audio/vintage_shop_bell.mp3');
    const failure = new Error('HTTP 404');
    mockEngine.pendingDecodes.shift()!.reject(failure);
    await flush();
    expect(log.mock.calls).toEqual([['Could not ring audio/vintage_shop_bell.mp3: HTTP 404']]);
    // Anything but a `RingDropped` goes on after its line, so a broken sound file is also seen by
    // the runtime's own handling.
    expect(leaveUncaught).toHaveBeenCalledWith(failure);
  });

  it('a failure to start the output is one line per tap, escapes nothing, and the next tap tries again', async () => {
    // Set for every call and not just one, as both taps below have to fail.
    mockEngine.wake.mockImplementation(() => {
      throw new Error('The audio device is unavailable');
    });
    // The handler catches the throw of `wake` inside its own async function and turns it into a
    // line, so the tap's caller sees nothing.
    expect(() => ringing.ringBell('audio/reception.mp3')).not.toThrow();
    expect(() => ringing.ringBell('audio/reception.mp3')).not.toThrow();
    await flush();
    expect(log.mock.calls).toEqual(
      Array(2).fill([
        'Could not ring audio/reception.mp3: the audio output could not start: The audio device is unavailable',
      ]),
    );
    // An output that cannot start is one of the causes of a `RingDropped`, so it ends at its line.
    expect(leaveUncaught).not.toHaveBeenCalled();
    // Lets the output start again, to show that the failed taps left nothing behind that blocks
    // the next one.
    mockEngine.wake.mockImplementation(() => {});
    ringing.ringBell('audio/reception.mp3');
    await decodeNext('audio/reception.mp3', fakeBuffer('reception'));
    expect(mockEngine.voices).toHaveLength(1);
  });

  it('leaves a dropped ring at its line: it was late, not broken', async () => {
    ringing.ringBell('audio/reception.mp3');
    // No decode is settled, so the ring waits until its deadline passes; the time has to outlast
    // the longer deadline that the first tap of an unloaded sound gets.
    await jest.advanceTimersByTimeAsync(2000);
    expect(log).toHaveBeenCalledTimes(1);
    expect(leaveUncaught).not.toHaveBeenCalled();
  });
});

describe('playback events', () => {
  // Gives a player whose voice has started. `play` is called first because it is what opens the
  // decode, and awaited last because it cannot resolve until that decode is settled.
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
    // An error event is only reported: the voice stays connected and goes on sounding.
    expect(mockEngine.voices[0]!.disconnected).toBe(false);
  });

  it('logs an event of an unknown kind with its kind and a space', async () => {
    const player = await playingPlayer();
    // The cast gets a kind past the types that they do not allow, as a platform could send one at
    // run time.
    player.handleEvent({ kind: 'volumeChanged' } as never);
    expect(log.mock.calls).toEqual([['Unknown method volumeChanged ']]);
    expect(player.state).toBe('playing');
  });

  it('logs a fault raised while handling an event and goes on handling later ones', async () => {
    const player = await playingPlayer();
    // Throws as soon as `kind` is read, so the fault arises inside `handleEvent` itself.
    const garbled = {
      get kind(): string {
        throw new Error('garbled event');
      },
    };
    player.handleEvent(garbled as never);
    // This line carries the error's name as well, unlike the lines of failed rings, which give the
    // message alone.
    expect(log.mock.calls).toEqual([['Unexpected error: Error: garbled event']]);
    // The fault left the player playing, so a later completion still takes it to its end.
    player.handleEvent({ kind: 'completion' });
    expect(player.state).toBe('completed');
  });
});
