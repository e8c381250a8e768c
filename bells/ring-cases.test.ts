// The table of ring cases (ring-cases.json), run against the ringing rules on their own and
// against the app's ringing; scripts/web/early-bell.test.mjs runs it against the early bell's
// built script. A change to a rule, or to how either side follows them, fails a case.
import type { SoundBuffer, Voice } from './audio-engine-types';
import table from './ring-cases.json';
import { dropLine, noRingStarts, type DropCause, type RingStarts } from './ring-rules';
import { createRinger, outputClock, playRing } from './ring-sequence';
import settings from './ring-settings.json';

jest.unmock('@/bells/ringing');
jest.mock('expo-crypto', () => ({ getRandomBytes: (n: number) => new Uint8Array(n) }));

type RingCase = {
  name: string;
  sound: number | null;
  output: number | null;
  taps: number[][];
  clockStepMs?: number;
  clockMovesOnStartMs?: number;
  before?: { soundTapped: boolean; last: number; lastHeldBack: number; nearHeldBack: number[] };
  voices: number[];
  drops: [string, number, number][];
};

const soundPath = 'audio/reception.mp3';
const sound: SoundBuffer = {
  // As long as the longest bell, so that no case's sound counts as cut off.
  duration: 10,
  sampleRate: 1000,
  numberOfChannels: 1,
  length: 10000,
  getChannelData: () => new Float32Array(10000).fill(0.5),
};

/** The page and its output for one case, times in ms from the case's start. */
function world(ringCase: RingCase) {
  const start = performance.now();
  const since = () => performance.now() - start;
  let moved = 0;
  const step = ringCase.clockStepMs ?? 0;
  const running = () => ringCase.output !== null && since() >= ringCase.output;
  const clockMs = () => (step ? Math.floor(since() / step) * step : since()) + moved;
  const ms = (seconds: number) => seconds * 1000 - start;
  const starts: RingStarts = ringCase.before
    ? {
        last: (start + ringCase.before.last) / 1000,
        lastHeldBack: (start + ringCase.before.lastHeldBack) / 1000,
        nearHeldBack: ringCase.before.nearHeldBack.map((at) => (start + at) / 1000),
      }
    : noRingStarts();
  // An output suspended, its clock still at 0, until it runs.
  const context = {
    get state() {
      return running() ? 'running' : 'suspended';
    },
    get currentTime() {
      return running() ? (start + clockMs()) / 1000 : 0;
    },
  };
  const output = { ...outputClock(() => context, 4), starts, wake: () => {} };
  const voices: number[] = [];
  /** Where a voice set to start at `at` begins; the clock may move on as it starts. */
  const startVoice = (at: number) => {
    voices.push(Math.round(ms(Math.max(at, output.clock())) * 100) / 100);
    if (voices.length === 1) moved += ringCase.clockMovesOnStartMs ?? 0;
  };
  const lines: [string, number][] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push([line, since()]));
  return { start, since, output, voices, startVoice, lines };
}

type World = ReturnType<typeof world>;

/** Plays the case's taps and sound in `place`, with `ring` as the page's tap handler. */
async function playCase(
  ringCase: RingCase,
  place: World,
  ring: (touchedAt: number) => void,
  soundArrives: () => void,
) {
  if (ringCase.sound !== null) setTimeout(soundArrives, ringCase.sound);
  for (const [at, ago] of ringCase.taps) {
    setTimeout(() => ring(performance.now() - ago!), at);
  }
  await jest.advanceTimersByTimeAsync(6000);
}

const expectedLines = (ringCase: RingCase) =>
  ringCase.drops.map(([cause, allowed, at]) => [
    `Could not ring ${soundPath}: ${dropLine(cause as DropCause, { allowed })}`,
    at,
  ]);

const cases = table.cases as RingCase[];

beforeEach(() => {
  jest.useFakeTimers();
  // Well after the page loaded, so that touches up to 2 s before the case are on its clock.
  jest.advanceTimersByTime(10_000);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the ringing rules', () => {
  it.each(cases.map((ringCase) => [ringCase.name, ringCase]))('%s', async (_, ringCase) => {
    const place = world(ringCase);
    let ready: SoundBuffer | undefined;
    let arrived: () => void = () => {};
    const arriving = new Promise<SoundBuffer>((resolve) => (arrived = () => resolve(sound)));
    if (ringCase.sound === 0) ready = sound;
    const ring = createRinger({
      output: place.output,
      timings: settings,
      soundReady: () => ready !== undefined,
      tappedBefore: () => ringCase.before?.soundTapped ?? false,
      play: (_path, tappedAt, mayBeSlow) =>
        playRing(
          place.output,
          {
            tappedAt,
            mayBeSlow,
            ready,
            load: () => arriving,
            start: (_s, at) => place.startVoice(at),
          },
          settings,
        ),
    });
    await playCase(
      ringCase,
      place,
      (touchedAt) => ring(soundPath, touchedAt),
      () => {
        ready = sound;
        arrived();
      },
    );
    expect({ voices: place.voices, lines: place.lines }).toEqual({
      voices: ringCase.voices,
      lines: expectedLines(ringCase),
    });
  });
});

// The app's ringing over a stand-in for the audio engine, and what an early bell handed over.
const mockPlace: { current: World | null; handOver: object | null } = {
  current: null,
  handOver: null,
};
const mockDecodes: ((buffer: SoundBuffer) => void)[] = [];
jest.mock('./audio-engine', () => ({
  audioEngine: {
    get starts() {
      return mockPlace.current!.output.starts;
    },
    prepare: () => {},
    wake: () => {},
    isRunning: () => mockPlace.current!.output.isRunning(),
    whenRunning: (withinMs: number) => mockPlace.current!.output.whenRunning(withinMs),
    clock: () => mockPlace.current!.output.clock(),
    decode: () => new Promise((resolve) => mockDecodes.push(resolve)),
    createVoice: (): Voice => ({
      start: (_offset: number, at = 0) => mockPlace.current!.startVoice(at),
      disconnect: () => {},
      onEnded: null,
    }),
  },
}));
jest.mock('./early-bell-takeover', () => ({ earlyBellHandOver: () => mockPlace.handOver }));

describe("the app's ringing", () => {
  it.each(cases.map((ringCase) => [ringCase.name, ringCase]))('%s', async (_, ringCase) => {
    mockPlace.current = world(ringCase);
    mockPlace.handOver = ringCase.before?.soundTapped
      ? { soundPath, sound: null, tapped: true }
      : null;
    mockDecodes.length = 0;
    let ringing!: typeof import('./ringing');
    jest.isolateModules(() => {
      ringing = jest.requireActual('./ringing');
    });
    // The sound is asked for as the home screen comes up, before any tap.
    ringing.prepareSounds([soundPath]);
    if (ringCase.sound === 0) {
      mockDecodes.shift()!(sound);
      await jest.advanceTimersByTimeAsync(0);
    }
    await playCase(
      ringCase,
      mockPlace.current,
      (touchedAt) => ringing.ringBell(soundPath, touchedAt),
      () => mockDecodes.shift()?.(sound),
    );
    expect({ voices: mockPlace.current.voices, lines: mockPlace.current.lines }).toEqual({
      voices: ringCase.voices,
      lines: expectedLines(ringCase),
    });
  });
});
