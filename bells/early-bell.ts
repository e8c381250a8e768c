// The bell of the pre-rendered web page, from its first paint until the app's stage takes over.
// On a slow phone the page shows the stage seconds before the app's bundle has loaded and started:
// this rings the bell on show (a fresh page always shows the first bell) in between, the way the
// app rings (ringing.ts), then hands its output and its sound over to the app (audio-engine.ts).
//
// The web export compiles this file on its own (scripts/web/early-bell.mjs) into a script inlined
// in the head of the pre-rendered pages, before anything else of the app exists: it may import
// types only, and it acts only when `installEarlyBell` is called.
//
// The output is made ahead of the first tap, suspended, as soon as the sound's bytes have arrived
// (a page may make one before any gesture, and only resume it in one), and the sound is decoded on
// it. So the first tap only resumes it: the creation, tens of milliseconds and more where the
// audio device wakes, is neither in the tap nor on the way to the first paint, and there is one
// context, at the device's own rate, which the app then keeps. A tap before the bytes arrive
// makes the output itself, as its ring waits for the sound anyway.
//
// Voices go through a master stage of the early bell's own, the one of master-stage.ts rebuilt
// here from the same settings: the gain of 1/headroom, then the wave shaper with the same curve.
// So an early ring sounds as loud as the app's, quick taps never sum past full scale, and the app
// takes the stage over as its own, with no node rewired while a voice sounds.

import type { RingStarts } from './audio-engine-types';

/** The values the early bell shares with ringing.ts and master-stage.ts: ring-settings.json. */
type RingSettings = {
  ringDeadlineMs: number;
  firstRingDeadlineMs: number;
  heldBackMs: number;
  togetherMs: number;
  masterHeadroom: number;
  masterKneeDb: number;
  masterCeilingDb: number;
};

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
  /** When its last ring, and its last held-back one, started: the app's rings go on from these. */
  starts: RingStarts;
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

/** A ring that could not start in time: dropped with its line, never played late. */
class RingDropped extends Error {}

const reasonOf = (failure: unknown) =>
  failure instanceof Error ? failure.message : String(failure);

/**
 * Starts fetching the sound, listens for presses on the stage and publishes the handle as
 * `window.__tinkoraEarlyBell`.
 */
export function installEarlyBell({
  soundPath,
  soundUrl,
  stage: stageSelector,
  settings,
}: EarlyBellConfig): EarlyBellHandle {
  const rung = new WeakSet<object>();
  let output: { context: AudioContext; stage: GainNode } | null = null;
  let sound: AudioBuffer | null = null;
  let onset = 0;
  let loading: Promise<AudioBuffer> | null = null;
  let handedOver = false;
  let firstTapped = false;
  let wakingTapPending = false;
  // When the last ring starts, and the last held-back one, on the output's clock; handed over
  // with the output.
  const starts: RingStarts = { last: -Infinity, lastHeldBack: -Infinity, nearHeldBack: [] };
  let strikeKeyHeld = false;

  function makeOutput() {
    const context = new AudioContext();
    const stage = context.createGain();
    stage.gain.value = 1 / settings.masterHeadroom;
    const shaper = context.createWaveShaper();
    shaper.curve = masterCurve(settings);
    shaper.oversample = 'none';
    stage.connect(shaper);
    shaper.connect(context.destination);
    return (output = { context, stage });
  }

  // Fetched at once, decoded as soon as it is in. A failed load is forgotten, so that the next
  // tap tries again.
  function load(): Promise<AudioBuffer> {
    const loaded = (loading ??= fetch(soundUrl)
      .then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.arrayBuffer();
      })
      .then((bytes) =>
        // Once handed over, the output is the app's to make: the sound is decoded offline.
        (
          output?.context ??
          (handedOver ? new OfflineAudioContext(1, 1, 48000) : makeOutput().context)
        ).decodeAudioData(bytes),
      )
      .then((decoded) => {
        onset = findOnset(decoded);
        return (sound = decoded);
      }));
    loaded.catch(() => {
      if (loading === loaded) loading = null;
    });
    return loaded;
  }

  const isRunning = () => output?.context.state === 'running' && output.context.currentTime > 0;

  // Looked at every few milliseconds while a ring waits: the clock's start has no event of its own.
  const whenRunning = (deadline: number) =>
    new Promise<boolean>((resolve) => {
      const look = () => {
        if (isRunning()) resolve(true);
        else if (performance.now() >= deadline) resolve(false);
        else setTimeout(look, 4);
      };
      look();
    });

  const withinDeadline = <T>(work: Promise<T>, deadline: number, reason: string) =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new RingDropped(reason)),
        Math.max(0, deadline - performance.now()),
      );
      work.then(resolve, reject).finally(() => clearTimeout(timer));
    });

  async function play(tappedAt: number, mayBeSlow: boolean) {
    const handedOverLate = performance.now() - tappedAt > settings.heldBackMs;
    const allowed = mayBeSlow ? settings.firstRingDeadlineMs : settings.ringDeadlineMs;
    const deadline = tappedAt + allowed;
    const ready =
      sound ??
      (await withinDeadline(load(), deadline, `the sound was not ready within ${allowed} ms`));
    // A voice started on a stalled output would sound whenever the output runs again.
    if (!isRunning() && !(await whenRunning(deadline))) {
      throw new RingDropped('the audio output is not running');
    }
    // A tap the page handed over late takes the next free place: heldBackMs after the last
    // held-back ring, togetherMs after any. A ring held back by the output or the sound keeps
    // togetherMs from any ring, and only one of those starts per heldBackMs; a tap on time rings
    // now, or just after a held-back ring within togetherMs of now. The places are on the output's
    // clock, and one still to come is set ahead on it: a timer would wait behind the page's next
    // long task, and voices started within one step of that clock would begin on the same sample.
    const { context, stage } = output!;
    const now = performance.now();
    const clock = context.currentTime;
    const together = settings.togetherMs / 1000;
    const heldBack = now - tappedAt > settings.heldBackMs;
    if (!handedOverLate && heldBack && clock - starts.lastHeldBack < settings.heldBackMs / 1000) {
      throw new RingDropped('another held-back tap rang at that moment');
    }
    if (now > deadline) throw new RingDropped(`it could not start within ${allowed} ms`);
    let startsAt = clock;
    if (handedOverLate) {
      startsAt = Math.max(
        clock,
        starts.lastHeldBack + settings.heldBackMs / 1000,
        starts.last + together,
      );
    } else if (heldBack) {
      startsAt = Math.max(clock, starts.last + together);
    } else {
      for (const held of [...starts.nearHeldBack].sort((a, b) => a - b)) {
        if (Math.abs(startsAt - held) < together) startsAt = held + together;
      }
    }
    const soundsAt = now + (startsAt - clock) * 1000;
    if (soundsAt > deadline) throw new RingDropped('another held-back tap rang at that moment');
    const source = context.createBufferSource();
    source.buffer = ready;
    source.connect(stage);
    source.onended = () => source.disconnect();
    source.start(startsAt > clock ? startsAt : 0, onset);
    // It begins no earlier than where the clock stands now: the clock goes on while the page runs.
    const begins = Math.max(startsAt, context.currentTime);
    starts.last = Math.max(starts.last, begins);
    const near = starts.nearHeldBack.filter((held) => held > clock - together);
    if (soundsAt - tappedAt > settings.heldBackMs) {
      starts.lastHeldBack = Math.max(starts.lastHeldBack, begins);
      near.push(begins);
    }
    starts.nearHeldBack = near;
  }

  function ring(event: Event) {
    rung.add(event);
    const now = performance.now();
    // The event's own time, unless it is on another clock than performance.now().
    const given = event.timeStamp;
    const tappedAt = given <= now && given > now - 10_000 ? given : now;
    const outputAsleep = !isRunning();
    (async () => {
      // Inside the tap, where browsers allow the output to start.
      try {
        const { context } = output ?? makeOutput();
        if (context.state !== 'running') void context.resume();
      } catch (failure) {
        throw new RingDropped(`the audio output could not start: ${reasonOf(failure)}`);
      }
      const firstOfSound = !sound && !firstTapped;
      firstTapped = true;
      const wakes = outputAsleep && !wakingTapPending;
      if (wakes) wakingTapPending = true;
      try {
        await play(tappedAt, firstOfSound || wakes);
      } finally {
        if (wakes) wakingTapPending = false;
      }
    })().catch((failure: unknown) => {
      console.log(`Could not ring ${soundPath}: ${reasonOf(failure)}`);
      // As in the app: a real failure goes on to the page's uncaught errors; a dropped ring was
      // only late.
      if (!(failure instanceof RingDropped)) void Promise.reject(failure);
    });
  }

  const onStage = (event: Event) =>
    event.target instanceof Element && event.target.closest(stageSelector) !== null;
  const isStrikeKey = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';

  const onPointerDown = (event: PointerEvent) => {
    if (event.button === 0 && onStage(event)) ring(event);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isStrikeKey(event) || !onStage(event)) return;
    strikeKeyHeld = true;
    // A held key's auto-repeat rings nothing more.
    if (!event.repeat) ring(event);
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (isStrikeKey(event)) strikeKeyHeld = false;
  };
  const listeners = [
    ['pointerdown', onPointerDown],
    ['keydown', onKeyDown],
    ['keyup', onKeyUp],
  ] as const;
  for (const [type, listener] of listeners) {
    window.addEventListener(type, listener as EventListener, true);
  }

  // The page's head preloads the sound (scripts/web/finish-export.mjs), so its bytes are on their
  // way already; the fetch that takes them up waits for the first paint, as a fetch costs the page
  // a few milliseconds that would otherwise hold that paint back. A tap before then fetches at
  // once. (Not a frame requested for it, which would paint the page before its body is in.)
  const fetchSoon = () =>
    setTimeout(() =>
      load().catch(() => {
        // The first tap fetches again, and says why if it fails again.
      }),
    );
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    new PerformanceObserver((_, observer) => {
      observer.disconnect();
      fetchSoon();
    }).observe({ type: 'paint', buffered: true });
  } else {
    fetchSoon();
  }

  const handle: EarlyBellHandle = {
    handOver() {
      if (!handedOver) {
        handedOver = true;
        for (const [type, listener] of listeners) {
          window.removeEventListener(type, listener as EventListener, true);
        }
        // Taken over before the page's first paint: the sound's fetch starts now, so that the app
        // goes on with it rather than fetching it a second time.
        if (!sound && !loading) load().catch(() => {});
      }
      return {
        output,
        soundPath,
        get sound() {
          return sound ?? loading;
        },
        tapped: firstTapped,
        wasRungEarly: (event) => rung.has(event),
        strikeKeyHeld,
        starts,
      };
    },
  };
  window.__tinkoraEarlyBell = handle;
  return handle;
}

/** Seconds of silence before the first sample above about −60 dBFS, as ringing.ts finds them. */
function findOnset(buffer: AudioBuffer): number {
  let first = buffer.length;
  for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
    const samples = buffer.getChannelData(channel);
    for (let i = 0; i < first; i++) {
      if (Math.abs(samples[i]!) > 0.001) {
        first = i;
        break;
      }
    }
  }
  return first === buffer.length ? 0 : first / buffer.sampleRate;
}

/** The curve of master-stage.ts's `masterCurve`, from the same settings. */
function masterCurve({ masterHeadroom, masterKneeDb, masterCeilingDb }: RingSettings) {
  const knee = 10 ** (masterKneeDb / 20);
  const room = 10 ** (masterCeilingDb / 20) - knee;
  const curve = new Float32Array(8193);
  for (let i = 0; i < curve.length; i++) {
    const x = ((2 * i) / (curve.length - 1) - 1) * masterHeadroom;
    const size = Math.abs(x);
    curve[i] = size <= knee ? x : Math.sign(x) * (knee + room * Math.tanh((size - knee) / room));
  }
  return curve;
}
