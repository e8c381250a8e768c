import type { SoundBuffer, Voice } from './audio-engine';

jest.unmock('@/bells/ringing');
// jest-expo's stand-in answers the same UUID every time; draw real ones as the device would.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

type FakeVoice = Voice & {
  sound: SoundBuffer;
  startedAt: number | null;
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
  wake: jest.fn(),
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
      disconnected: false,
      onEnded: null,
      start(offset) {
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

jest.mock('./audio-engine', () => ({ audioEngine: mockEngine }));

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

const flush = () => new Promise((resolve) => setImmediate(resolve));

let ringing: typeof import('./ringing');
let log: jest.SpyInstance;

beforeEach(() => {
  // A fresh module per test: each run of the app starts with nothing decoded.
  jest.isolateModules(() => {
    ringing = require('./ringing');
  });
  mockEngine.voices = [];
  mockEngine.pendingDecodes = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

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

  it('gives every ring a new player with a fresh version 4 identity', async () => {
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

    // Another player's completion leaves this one playing.
    ringing.reportPlaybackEvent({ kind: 'completion', playerIdentity: 'someone-else' });
    expect(player.state).toBe('playing');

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
    ringing.prepareSound('audio/reception.mp3');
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
    ringing.prepareSound('audio/church_bell.mp3');
    await decodeNext('audio/church_bell.mp3', fakeBuffer('church'));
    ringing.ringBell('audio/church_bell.mp3');
    await flush();
    expect(mockEngine.decode).toHaveBeenCalledTimes(1);
    expect(mockEngine.voices).toHaveLength(1);
  });

  it('swallows a failed preparation ahead and leaves the ring to try again', async () => {
    ringing.prepareSound('audio/church_bell.mp3');
    mockEngine.pendingDecodes.shift()!.reject(new Error('missing'));
    await flush();
    ringing.ringBell('audio/church_bell.mp3');
    expect(mockEngine.decode).toHaveBeenCalledTimes(2);
  });
});

describe('playback events', () => {
  it('logs an error event as one line and changes nothing else', async () => {
    const player = new ringing.RingPlayer();
    const played = player.play('audio/reception.mp3');
    await decodeNext('audio/reception.mp3', fakeBuffer('reception'));
    await played;
    ringing.reportPlaybackEvent({
      kind: 'error',
      playerIdentity: player.playerIdentity,
      description: 'device lost',
    });
    expect(log.mock.calls).toEqual([['Unexpected platform error: device lost']]);
    expect(player.state).toBe('playing');
    expect(mockEngine.voices[0]!.disconnected).toBe(false);
  });

  it('logs an event of an unknown kind with its kind and a space', () => {
    ringing.reportPlaybackEvent({ kind: 'volumeChanged', playerIdentity: 'x' } as never);
    expect(log.mock.calls).toEqual([['Unknown method volumeChanged ']]);
  });

  it('logs a fault raised while handling an event and goes on handling later ones', async () => {
    const player = new ringing.RingPlayer();
    const played = player.play('audio/reception.mp3');
    await decodeNext('audio/reception.mp3', fakeBuffer('reception'));
    await played;
    const faulty = {
      kind: 'completion',
      get playerIdentity(): string {
        throw new Error('garbled event');
      },
    };
    ringing.reportPlaybackEvent(faulty as never);
    expect(log.mock.calls).toEqual([['Unexpected error: Error: garbled event']]);
    ringing.reportPlaybackEvent({ kind: 'completion', playerIdentity: player.playerIdentity });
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
