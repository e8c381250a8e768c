import { getRandomBytes } from 'expo-crypto';

import { leaveUncaught, reasonOf } from '@/shell/uncaught';

import { audioEngine } from './audio-engine';
import type { RingStarts, SoundBuffer, Voice } from './audio-engine-types';
// Shared with the web page's early bell (early-bell.ts), which rings by the same deadlines.
import ringSettings from './ring-settings.json';

/** A decoded sound and where its strike begins. */
type PreparedSound = { buffer: SoundBuffer; onset: number };

/** Below this a sample counts as silence (about -60 dBFS). */
const onsetThreshold = 0.001;

/**
 * Seconds of silence before the first audible sample. Native MP3 decoders keep the encoder's
 * delay, so voices start past it and every platform rings at the strike.
 */
export function findOnset(buffer: SoundBuffer): number {
  let first = buffer.length;
  for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
    const samples = buffer.getChannelData(channel);
    for (let i = 0; i < first; i++) {
      if (Math.abs(samples[i]!) > onsetThreshold) {
        first = i;
        break;
      }
    }
  }
  return first === buffer.length ? 0 : first / buffer.sampleRate;
}

/**
 * A random version 4 UUID. Drawn from `getRandomValues`, which every platform has, unlike
 * `crypto.randomUUID`, which browsers give only to https and localhost pages.
 */
function newPlayerIdentity(): string {
  const bytes = getRandomBytes(16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}

// One preparation per sound for the whole run, shared by every player. A failed one is dropped
// so that the next ring tries again.
const preparations = new Map<string, Promise<PreparedSound>>();
// The sounds already decoded, so that a ring can start its voice within the tap itself.
const readySounds = new Map<string, PreparedSound>();

function resolveSound(soundPath: string): Promise<PreparedSound> {
  let prepared = preparations.get(soundPath);
  if (!prepared) {
    prepared = audioEngine.decode(soundPath).then((buffer) => {
      const sound = { buffer, onset: findOnset(buffer) };
      readySounds.set(soundPath, sound);
      return sound;
    });
    preparations.set(soundPath, prepared);
    prepared.catch(() => {
      if (preparations.get(soundPath) === prepared) preparations.delete(soundPath);
    });
  }
  return prepared;
}

/**
 * The sound decoded and ready to start within the tap, or undefined. One the output's earlier
 * owner decoded (the web page's early bell) counts from the moment it is in, even before anything
 * of the app asked for it.
 */
function readySound(soundPath: string): PreparedSound | undefined {
  const ready = readySounds.get(soundPath);
  if (ready) return ready;
  const decoded = audioEngine.handedOver(soundPath)?.decoded;
  if (!decoded) return undefined;
  const sound = { buffer: decoded, onset: findOnset(decoded) };
  readySounds.set(soundPath, sound);
  preparations.set(soundPath, Promise.resolve(sound));
  return sound;
}

/**
 * How long after its tap a ring may still start. A bell heard later than this is no answer to the
 * tap, and rings held back by a stalled output or download would otherwise all strike at once.
 */
const { ringDeadlineMs } = ringSettings;

/**
 * The longer wait of the one tap that cannot help being slow: the tap that wakes the output, or
 * the first tap of a sound not loaded yet. Left silent, it would be the tap that taught the user
 * that the bell does not answer; heard a little late, it is the bell coming to life.
 */
const { firstRingDeadlineMs } = ringSettings;

/**
 * A ring that starts later than this after its touch was held back: by a stalled output or a
 * download, or by a busy page that handed the tap over late. Of the first kind, at most one starts
 * in any such span, the rest are dropped. Those of the second, taps the page hands over together
 * once it is free, each take the next free place while their deadline allows: this far after the
 * last held-back ring and `togetherMs` after any. A ring held back by a wait keeps `togetherMs`
 * from any ring too, and a tap on time from the held-back ones. So taps delivered together never
 * strike together.
 *
 * The places are on the output's clock, and a ring whose place is still to come is started at
 * once, set ahead on that clock. A timer would wait behind the busy page's next long task, which
 * can outlast the deadline; and the clock moves in steps as the output renders, so voices started
 * within one step, however far apart by the page's clock, would begin on the same sample.
 */
const { heldBackMs, togetherMs } = ringSettings;

/** Why a ring starts when it does: on time, held back by a wait of its own, or handed over late. */
type Lateness = 'onTime' | 'heldBack' | 'handedOverLate';

/**
 * The earliest a ring may start on the output's clock, after the rings before it: the output's
 * record of them (`audioEngine.starts`), which on the web is the early bell's once the app has
 * taken its output over.
 */
function freePlace(
  { last, lastHeldBack, nearHeldBack }: RingStarts,
  lateness: Lateness,
  clock: number,
): number {
  const together = togetherMs / 1000;
  switch (lateness) {
    case 'handedOverLate':
      return Math.max(clock, lastHeldBack + heldBackMs / 1000, last + together);
    case 'heldBack':
      return Math.max(clock, last + together);
    case 'onTime': {
      // Now, unless a held-back ring begins within `togetherMs` of now: then just after it. Those
      // are `heldBackMs` apart, so a tap on time never waits behind a whole backlog.
      let place = clock;
      for (const held of [...nearHeldBack].sort((a, b) => a - b)) {
        if (Math.abs(place - held) < together) place = held + together;
      }
      return place;
    }
  }
}

/** A ring that could not start in time: it is dropped, never played late. */
class RingDropped extends Error {
  override name = 'RingDropped';
}

function timeLeft(deadline: number): number {
  return Math.max(0, deadline - performance.now());
}

function withinDeadline<T>(work: Promise<T>, deadline: number, reason: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new RingDropped(reason)), timeLeft(deadline));
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}

/**
 * The time of a touch as the input event gives it, on the clock of `performance.now()`. A time
 * from the future or from long ago is no touch time on that clock (some platforms stamp events
 * on another one): the handler's own time stands in for it.
 */
function touchTime(given: number | undefined, now: number): number {
  return given !== undefined && given <= now && given > now - 10_000 ? given : now;
}

// A playing voice must stay referenced until it ends, or native code may collect it mid-sound.
const liveVoices = new Set<Voice>();

type PlayState = 'created' | 'sourceSet' | 'playing' | 'completed';

/** What the audio side reports about one player. */
type PlaybackEvent = { kind: 'completion' } | { kind: 'error'; description: string };

/** The player of one ring. It plays its sound once and is never stopped, paused or looped. */
export class RingPlayer {
  #identity: string | undefined;
  /** Made when first asked for, not on the tap's path. */
  get playerIdentity(): string {
    return (this.#identity ??= newPlayerIdentity());
  }
  readonly releaseMode = 'release';
  state: PlayState = 'created';

  /** Takes a report from the audio side about this player. */
  handleEvent(event: PlaybackEvent): void {
    try {
      switch (event.kind) {
        case 'completion':
          this.state = 'completed';
          return;
        case 'error':
          console.log('Unexpected platform error: ' + event.description);
          return;
        default:
          console.log(`Unknown method ${(event as { kind: string }).kind} `);
      }
    } catch (fault) {
      console.log('Unexpected error: ' + String(fault));
    }
  }

  /**
   * Sets the source, then starts it. Resolves once the sound has started, not when it ends.
   * Rejects with `RingDropped` when the sound or the output is not ready by the ring's deadline,
   * `tappedAt` (a `performance.now()` time) plus `ringDeadlineMs`, or plus `firstRingDeadlineMs`
   * for the one tap that may be slow; and when another held-back ring has just started.
   */
  async play(soundPath: string, tappedAt = performance.now(), mayBeSlow = false): Promise<void> {
    const handedOverLate = performance.now() - tappedAt > heldBackMs;
    // Not the deadline less the tap time, which floating point may make 500.0000000000009.
    const allowed = mayBeSlow ? firstRingDeadlineMs : ringDeadlineMs;
    const deadline = tappedAt + allowed;
    const sound =
      readySound(soundPath) ??
      (await withinDeadline(
        resolveSound(soundPath),
        deadline,
        `the sound was not ready within ${allowed} ms`,
      ));
    // A voice started on a stalled output would sound whenever the output runs again.
    if (!audioEngine.isRunning() && !(await audioEngine.whenRunning(timeLeft(deadline)))) {
      throw new RingDropped('the audio output is not running');
    }
    const now = performance.now();
    const clock = audioEngine.clock();
    const { starts } = audioEngine;
    const heldBack = now - tappedAt > heldBackMs;
    if (!handedOverLate && heldBack && clock - starts.lastHeldBack < heldBackMs / 1000) {
      throw new RingDropped('another held-back tap rang at that moment');
    }
    if (now > deadline) throw new RingDropped(`it could not start within ${allowed} ms`);
    const startsAt = freePlace(
      starts,
      handedOverLate ? 'handedOverLate' : heldBack ? 'heldBack' : 'onTime',
      clock,
    );
    // When it will sound, on the page's clock.
    const soundsAt = now + (startsAt - clock) * 1000;
    if (soundsAt > deadline) throw new RingDropped('another held-back tap rang at that moment');
    // Nothing waits between here and the start, so that no other ring takes this place.
    this.start(sound, startsAt > clock ? startsAt : 0);
    // A voice begins no earlier than where the clock stands once it is started: the clock goes on
    // while the page runs. A ring may begin before one still to come, which stays the last.
    const begins = Math.max(startsAt, audioEngine.clock());
    starts.last = Math.max(starts.last, begins);
    const near = starts.nearHeldBack.filter((held) => held > clock - togetherMs / 1000);
    if (soundsAt - tappedAt > heldBackMs) {
      starts.lastHeldBack = Math.max(starts.lastHeldBack, begins);
      near.push(begins);
    }
    starts.nearHeldBack = near;
  }

  private start({ buffer, onset }: PreparedSound, at: number): void {
    const voice = audioEngine.createVoice(buffer);
    this.state = 'sourceSet';
    voice.onEnded = () => {
      voice.disconnect();
      liveVoices.delete(voice);
      this.handleEvent({ kind: 'completion' });
    };
    try {
      voice.start(onset, at);
    } catch (refusal) {
      voice.disconnect();
      throw refusal;
    }
    liveVoices.add(voice);
    this.state = 'playing';
  }
}

// The sounds that have had a first tap, and whether a tap is already waking the output: each
// may have one slow ring.
const firstTapped = new Set<string>();
let wakingTapPending = false;

/**
 * Rings the packaged sound at a path such as "audio/reception.mp3", without waiting for it.
 * `touchedAt` is the input event's own time (`performance.now()`'s clock), so that a tap the
 * page delivers late counts as late; without it, the ring counts from now.
 */
export function ringBell(soundPath: string, touchedAt?: number): void {
  const tappedAt = touchTime(touchedAt, performance.now());
  const outputAsleep = !audioEngine.isRunning();
  const player = new RingPlayer();
  const ring = (async () => {
    // Inside the tap, where browsers allow audio to start. An output that cannot be made or
    // started drops this ring with its line, and the next tap tries again.
    try {
      audioEngine.wake();
    } catch (failure) {
      throw new RingDropped(`the audio output could not start: ${reasonOf(failure)}`);
    }
    // A tap the early bell took for the sound was its first.
    const firstOfSound =
      !readySound(soundPath) &&
      !firstTapped.has(soundPath) &&
      !audioEngine.handedOver(soundPath)?.tapped;
    firstTapped.add(soundPath);
    const wakes = outputAsleep && !wakingTapPending;
    if (wakes) wakingTapPending = true;
    try {
      await player.play(soundPath, tappedAt, firstOfSound || wakes);
    } finally {
      if (wakes) wakingTapPending = false;
    }
  })();
  ring.catch((failure: unknown) => {
    console.log(`Could not ring ${soundPath}: ${reasonOf(failure)}`);
    // A real failure goes on to the uncaught-error handling too; a dropped ring was only late.
    if (!(failure instanceof RingDropped)) leaveUncaught(failure);
  });
}

/**
 * Gets sounds ready ahead of their first ring, one after another in the order given. A failure
 * here is left for that sound's ring to report.
 */
export function prepareSounds(soundPaths: readonly string[]): void {
  // The output too, where the platform lets it be made before the first tap.
  try {
    audioEngine.prepare();
  } catch (failure) {
    // The first ring makes it instead, and says so if it cannot.
    console.log(`Could not prepare the audio output: ${reasonOf(failure)}`);
  }
  void prepareInOrder(soundPaths);
}

async function prepareInOrder(soundPaths: readonly string[]): Promise<void> {
  for (const soundPath of soundPaths) await resolveSound(soundPath).catch(() => {});
}
