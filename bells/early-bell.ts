// The bell of the pre-rendered web page, from its first paint until the app's stage takes over.
// On a slow phone the page shows the stage seconds before the app's bundle has loaded and started:
// this rings the bell on show (a fresh page always shows the first bell) in between, by the same
// rules as the app (ring-rules.ts, through ring-sequence.ts), then hands its output and its sound
// over to the app (audio-engine.ts, ringing.ts).
//
// The web export bundles this file with the modules it imports (scripts/web/early-bell.mjs) into a
// script inlined in the head of the pre-rendered pages, before anything else of the app exists:
// what it imports must import nothing at run time but each other, and it acts only when
// `installEarlyBell` is called.
//
// The output is made ahead of the first tap, suspended, as soon as the sound's bytes have arrived
// (a page may make one before any gesture, and only resume it in one), and the sound is decoded on
// it. So the first tap only resumes it: the creation, tens of milliseconds and more where the
// audio device wakes, is neither in the tap nor on the way to the first paint, and there is one
// context, at the device's own rate, which the app then keeps. A tap before the bytes arrive
// makes the output itself, as its ring waits for the sound anyway.
//
// Voices go through the app's own master stage (master-stage.ts), built from the same settings,
// so an early ring sounds as loud as the app's, quick taps never sum past full scale, and the app
// takes the stage over as its own, with no node rewired while a voice sounds. Not its moving gain
// (`mixGain`), which would take this script past its budget: until the hand-over the curve alone
// keeps the mix under full scale, and the first bell, the shortest and quickest to die away, is
// the one that needs the gain least (ten taps in a second stay clean; a fast roll is rounded).
// Each voice's start is kept, for the app's gain to go on from at the hand-over.
import { createMasterStage, type MasterSettings } from './master-stage';
import {
  findOnset,
  isStrikeKey,
  noRingStarts,
  type RingStarts,
  type RingTimings,
} from './ring-rules';
import { createRinger, outputClock, playRing, type RingOutput } from './ring-sequence';

/** The values the early bell shares with the app: ring-settings.json. */
type RingSettings = RingTimings & MasterSettings;

/** What the web export gives the early bell. */
export type EarlyBellConfig = {
  /** The shown bell's sound, as the app names it: "audio/reception.mp3". */
  soundPath: string;
  /** Where the export serves that sound. */
  soundUrl: string;
  /** The stage's tap surface: a press inside it rings. */
  stage: string;
  settings: RingSettings;
};

/** What the app takes over from the early bell. */
export type EarlyBellHandOver = {
  /**
   * The output with its master stage, whose input is the early bell's gain, when the early bell
   * made one (it does once its sound's bytes arrive, or at its first tap).
   */
  output: { context: AudioContext; stage: GainNode } | null;
  soundPath: string;
  /**
   * The sound, decoded or on its way; null while no fetch of it is under way or done. Read when
   * needed: a sound on its way at the hand-over is the decoded one once it is in.
   */
  readonly sound: AudioBuffer | Promise<AudioBuffer> | null;
  /** Whether the stage had a tap, the sound's first and only slow one, before the hand-over. */
  tapped: boolean;
  /** Whether the early bell rang this pointer or key event, which the app must not ring again. */
  wasRungEarly(event: object): boolean;
  /**
   * Whether a strike key went down on the stage and is still down: the click a button makes for
   * it belongs to a press that already rang.
   */
  strikeKeyHeld: boolean;
  /** The output's record of ring starts: the app's rings go on from it. */
  starts: RingStarts;
  /** Where the sound of each voice began on the output's clock, before its offset into it. */
  voices: number[];
};

export type EarlyBellHandle = {
  /**
   * Stops answering the stage and hands over what the app goes on with. Rings already waiting go
   * on by their own deadlines, each at most once.
   */
  handOver(): EarlyBellHandOver;
};

declare global {
  interface Window {
    /** The pre-rendered page's early bell, until the app's stage takes over from it. */
    __tinkoraEarlyBell?: EarlyBellHandle;
  }
}

type EarlyOutput = { context: AudioContext; stage: GainNode };

/** The early bell's output, made ahead of the first tap once the sound is in, or by that tap. */
function earlyOutput(settings: MasterSettings) {
  let made: EarlyOutput | null = null;
  const voices: number[] = [];
  const make = (): EarlyOutput => {
    const context = new AudioContext();
    return (made = { context, stage: createMasterStage(context, settings) });
  };
  const resume = () => {
    const context = made?.context;
    if (context && context.state !== 'running') void context.resume();
  };
  const ringOutput: RingOutput & { wake(): void } = {
    ...outputClock(() => made?.context, 4),
    starts: noRingStarts(),
    wake() {
      made ?? make();
      resume();
    },
  };
  /** A voice of the sound through the stage, now for 0, else at `at` on the output's clock. */
  const startVoice = ({ buffer, onset }: { buffer: AudioBuffer; onset: number }, at: number) => {
    const { context, stage } = made!;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(stage);
    source.onended = () => source.disconnect();
    source.start(at, onset);
    voices.push(Math.max(at, context.currentTime) - onset);
  };
  return { made: () => made, make, resume, startVoice, ringOutput, voices };
}

/**
 * The sound, fetched once and decoded as soon as it is in, on the context `decoder` gives. A failed
 * load is forgotten, so that the next tap tries again.
 */
function soundLoader(soundUrl: string, decoder: () => BaseAudioContext) {
  let decoded: { buffer: AudioBuffer; onset: number } | null = null;
  let loading: Promise<AudioBuffer> | null = null;
  const load = (): Promise<AudioBuffer> => {
    const loaded = (loading ??= fetch(soundUrl)
      .then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.arrayBuffer();
      })
      .then((bytes) => decoder().decodeAudioData(bytes))
      .then((buffer) => {
        decoded = { buffer, onset: findOnset(buffer) };
        return buffer;
      }));
    loaded.catch(() => {
      if (loading === loaded) loading = null;
    });
    return loaded;
  };
  return {
    load,
    decoded: () => decoded,
    /** The sound decoded or on its way, null while no fetch of it is under way. */
    current: () => decoded?.buffer ?? loading,
  };
}

/**
 * Listens on the window for presses on the stage, the main button of a pointer or a strike key,
 * and rings each once (a held key's auto-repeat rings nothing more). Every release anywhere calls
 * `release`: browsers let a finger's or a pen's touch start the output only at its end, so the
 * first touch's ring, which could not start it at pointerdown, rings then.
 */
function listenOnStage(stageSelector: string, ring: (event: Event) => void, release: () => void) {
  let strikeKeyHeld = false;
  const onStage = (event: Event) =>
    event.target instanceof Element && event.target.closest(stageSelector) !== null;
  const onPointerDown = (event: PointerEvent) => {
    if (event.button === 0 && onStage(event)) ring(event);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isStrikeKey(event.key) || !onStage(event)) return;
    strikeKeyHeld = true;
    if (!event.repeat) ring(event);
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (isStrikeKey(event.key)) strikeKeyHeld = false;
  };
  const listeners = [
    ['pointerdown', onPointerDown],
    ['keydown', onKeyDown],
    ['keyup', onKeyUp],
    ['pointerup', release],
    ['touchend', release],
    ['click', release],
  ] as const;
  for (const [type, listener] of listeners) {
    window.addEventListener(type, listener as EventListener, true);
  }
  return {
    strikeKeyHeld: () => strikeKeyHeld,
    remove() {
      for (const [type, listener] of listeners) {
        window.removeEventListener(type, listener as EventListener, true);
      }
    },
  };
}

/**
 * Runs `fetch` once the page has first painted. The page's head preloads the sound
 * (scripts/web/finish-export.mjs), so its bytes are on their way already; the fetch that takes
 * them up costs the page a few milliseconds that would otherwise hold that paint back. (Not a
 * frame requested for it, which would paint the page before its body is in.)
 */
function afterFirstPaint(fetch: () => void) {
  const soon = () => setTimeout(fetch);
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    new PerformanceObserver((_, observer) => {
      observer.disconnect();
      soon();
    }).observe({ type: 'paint', buffered: true });
  } else {
    soon();
  }
}

/**
 * Starts fetching the sound, listens for presses on the stage and publishes the handle as
 * `window.__tinkoraEarlyBell`.
 */
export function installEarlyBell({
  soundPath,
  soundUrl,
  stage,
  settings,
}: EarlyBellConfig): EarlyBellHandle {
  const rung = new WeakSet<object>();
  let handedOver = false;
  let tapped = false;
  const output = earlyOutput(settings);
  // Once handed over, the output is the app's to make: the sound is decoded offline.
  const sound = soundLoader(
    soundUrl,
    () =>
      output.made()?.context ??
      (handedOver ? new OfflineAudioContext(1, 1, 48000) : output.make().context),
  );
  const play = (tappedAt: number, mayBeSlow: boolean) =>
    playRing(
      output.ringOutput,
      {
        tappedAt,
        mayBeSlow,
        ready: sound.decoded() ?? undefined,
        load: () => sound.load().then(() => sound.decoded()!),
        start: output.startVoice,
      },
      settings,
    );
  const ring = createRinger({
    output: output.ringOutput,
    timings: settings,
    soundReady: () => sound.decoded() !== null,
    tappedBefore: () => false,
    play: (_, tappedAt, mayBeSlow) => {
      tapped = true;
      return play(tappedAt, mayBeSlow);
    },
  });
  const listening = listenOnStage(
    stage,
    (event) => {
      rung.add(event);
      ring(soundPath, event.timeStamp);
    },
    output.resume,
  );
  // The first tap fetches again, and says why if it fails again.
  afterFirstPaint(() => void sound.load().catch(() => {}));

  const handle: EarlyBellHandle = {
    handOver() {
      if (!handedOver) {
        handedOver = true;
        listening.remove();
        // Taken over before the page's first paint: the sound's fetch starts now, so that the app
        // goes on with it rather than fetching it a second time.
        if (!sound.current()) sound.load().catch(() => {});
      }
      return {
        output: output.made(),
        soundPath,
        get sound() {
          return sound.current();
        },
        tapped,
        wasRungEarly: (event) => rung.has(event),
        strikeKeyHeld: listening.strikeKeyHeld(),
        starts: output.ringOutput.starts,
        voices: output.voices,
      };
    },
  };
  window.__tinkoraEarlyBell = handle;
  return handle;
}
