import { getRandomBytes } from 'expo-crypto';

import { reasonOf } from '@/shell/uncaught';

import { audioEngine } from './audio-engine';
import type { SoundBuffer, Voice } from './audio-engine-types';
import { AudioLibraryMissing } from './audio-library';
import { soundLength } from './catalogue';
import { earlyBellHandOver } from './early-bell-takeover';
import { soundLevel } from './master-stage';
import { findOnset } from './ring-rules';
import { createRinger, playRing } from './ring-sequence';
// The numbers the rules ring by, shared with the web page's early bell.
import ringSettings from './ring-settings.json';

/** A decoded sound, where its strike begins, and its level over time for the master stage. */
type PreparedSound = { buffer: SoundBuffer; onset: number; level: Float32Array };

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

// One preparation per sound for the whole run, shared by every player. A failed one, or one that
// decoded short of the whole sound, is dropped so that the next ring fetches it afresh.
const preparations = new Map<string, Promise<PreparedSound>>();
// The sounds already decoded, so that a ring can start its voice within the tap itself.
const readySounds = new Map<string, PreparedSound>();

const prepared = (buffer: SoundBuffer): PreparedSound => ({
  buffer,
  onset: findOnset(buffer),
  level: soundLevel(buffer),
});

// Decoders differ from the measured length by a frame or two at either end (an MP3 frame is 26 ms
// at 44.1 kHz); a download cut off mid-way, answered 200 all the same, falls far shorter.
const lengthTolerance = 0.1;

/** Why `buffer` is not the whole sound at `soundPath`, or undefined when it is. */
function shortfall(soundPath: string, buffer: SoundBuffer): string | undefined {
  const whole = soundLength(soundPath);
  if (whole === undefined || buffer.duration >= whole - lengthTolerance) return undefined;
  return `the sound decoded to ${buffer.duration.toFixed(2)} s of its ${whole.toFixed(2)} s`;
}

/** What the web page's early bell handed over of this sound, if anything. */
function fromEarlyBell(soundPath: string) {
  const early = earlyBellHandOver();
  return early?.soundPath === soundPath ? early : null;
}

/** The early bell's sound, on its way or in, if whole, or else the engine's own decode of it. */
async function decode(soundPath: string): Promise<SoundBuffer> {
  const early = fromEarlyBell(soundPath)?.sound;
  if (early) {
    try {
      const sound = await early;
      if (!shortfall(soundPath, sound)) return sound;
    } catch {
      // Fetched again below, which says why if it fails again.
    }
  }
  return audioEngine.decode(soundPath);
}

function resolveSound(soundPath: string): Promise<PreparedSound> {
  let preparation = preparations.get(soundPath);
  if (!preparation) {
    preparation = decode(soundPath).then((buffer) => {
      const short = shortfall(soundPath, buffer);
      if (short) throw new Error(short);
      const sound = prepared(buffer);
      readySounds.set(soundPath, sound);
      return sound;
    });
    preparations.set(soundPath, preparation);
    const made = preparation;
    made.catch(() => {
      if (preparations.get(soundPath) === made) preparations.delete(soundPath);
    });
  }
  return preparation;
}

/**
 * The sound decoded and ready to start within the tap, or undefined. One the early bell decoded
 * counts from the moment it is in, even before anything of the app asked for it, if it is whole.
 */
function readySound(soundPath: string): PreparedSound | undefined {
  const ready = readySounds.get(soundPath);
  if (ready) return ready;
  const early = fromEarlyBell(soundPath)?.sound;
  if (!early || early instanceof Promise || shortfall(soundPath, early)) return undefined;
  const sound = prepared(early);
  readySounds.set(soundPath, sound);
  preparations.set(soundPath, Promise.resolve(sound));
  return sound;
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
   * Sets the source, then starts it, by the rules of ring-rules.ts. Resolves once the sound has
   * started, not when it ends; rejects with `RingDropped` when the rules drop the ring.
   * `tappedAt` is a `performance.now()` time; `mayBeSlow` marks the one tap that may be slow.
   */
  play(soundPath: string, tappedAt = performance.now(), mayBeSlow = false): Promise<void> {
    return playRing(
      audioEngine,
      {
        tappedAt,
        mayBeSlow,
        ready: readySound(soundPath),
        load: () => resolveSound(soundPath),
        start: (sound, at) => this.start(sound, at),
      },
      ringSettings,
    );
  }

  private start({ buffer, onset, level }: PreparedSound, at: number): void {
    const voice = audioEngine.createVoice(buffer, level);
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

/**
 * Rings the packaged sound at a path such as "audio/reception.mp3", without waiting for it.
 * `touchedAt` is the input event's own time (`performance.now()`'s clock), so that a tap the
 * page delivers late counts as late; without it, the ring counts from now.
 */
export const ringBell: (soundPath: string, touchedAt?: number) => void = createRinger({
  output: audioEngine,
  timings: ringSettings,
  soundReady: (soundPath) => readySound(soundPath) !== undefined,
  // A tap the early bell took for the sound was its first.
  tappedBefore: (soundPath) => fromEarlyBell(soundPath)?.tapped ?? false,
  play: (soundPath, tappedAt, mayBeSlow) => new RingPlayer().play(soundPath, tappedAt, mayBeSlow),
});

/**
 * Gets sounds ready ahead of their first ring, one after another in the order given. A failure
 * here is left for that sound's ring to report; only a build without the audio library throws.
 */
export function prepareSounds(soundPaths: readonly string[]): void {
  // The output too, where the platform lets it be made before the first tap.
  try {
    audioEngine.prepare();
  } catch (failure) {
    // Without the audio library nothing will ring: the screen shows its error in place of a stage.
    if (failure instanceof AudioLibraryMissing) throw failure;
    // The first ring makes it instead, and says so if it cannot.
    console.log(`Could not prepare the audio output: ${reasonOf(failure)}`);
  }
  void prepareInOrder(soundPaths);
}

async function prepareInOrder(soundPaths: readonly string[]): Promise<void> {
  for (const soundPath of soundPaths) await resolveSound(soundPath).catch(() => {});
}
