import { randomUUID } from 'expo-crypto';

import { audioEngine, type SoundBuffer, type Voice } from './audio-engine';

/** What the audio side reports about one player, tagged with that player's identity. */
export type PlaybackEvent =
  | { kind: 'duration'; playerIdentity: string; seconds: number }
  | { kind: 'position'; playerIdentity: string; seconds: number }
  | { kind: 'completion'; playerIdentity: string }
  | { kind: 'seekComplete'; playerIdentity: string }
  | { kind: 'error'; playerIdentity: string; description: string };

type PlayerListener = (event: PlaybackEvent) => void;

// Every player listens here and acts only on events that carry its own identity.
const playerListeners = new Set<PlayerListener>();

/**
 * Hands an event from the audio side to the players. Web Audio reports only a voice's end; the
 * other kinds, errors included, are here for engines that report them.
 */
export function reportPlaybackEvent(event: PlaybackEvent): void {
  try {
    switch (event.kind) {
      case 'error':
        console.log('Unexpected platform error: ' + event.description);
        return;
      case 'duration':
      case 'position':
      case 'completion':
      case 'seekComplete':
        for (const listener of [...playerListeners]) listener(event);
        return;
      default:
        console.log(`Unknown method ${(event as { kind: string }).kind} `);
    }
  } catch (fault) {
    console.log('Unexpected error: ' + String(fault));
  }
}

/** A decoded sound and where its strike begins. */
export type PreparedSound = { buffer: SoundBuffer; onset: number };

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

// One preparation per sound for the whole run, shared by every player. A failed one is dropped
// so that the next ring tries again.
const preparedSounds = new Map<string, Promise<PreparedSound>>();

function resolveSound(soundPath: string): Promise<PreparedSound> {
  let prepared = preparedSounds.get(soundPath);
  if (!prepared) {
    prepared = audioEngine
      .decode(soundPath)
      .then((buffer) => ({ buffer, onset: findOnset(buffer) }));
    preparedSounds.set(soundPath, prepared);
    prepared.catch(() => {
      if (preparedSounds.get(soundPath) === prepared) preparedSounds.delete(soundPath);
    });
  }
  return prepared;
}

// A playing voice must stay referenced until it ends, or native code may collect it mid-sound.
const liveVoices = new Set<Voice>();

export type PlayState = 'created' | 'sourceSet' | 'playing' | 'completed';

/** The player of one ring. It plays its sound once and is never stopped, paused or looped. */
export class RingPlayer {
  readonly playerIdentity: string = randomUUID();
  readonly releaseMode = 'release';
  state: PlayState = 'created';

  private readonly onEvent: PlayerListener = (event) => {
    if (event.playerIdentity !== this.playerIdentity || event.kind !== 'completion') return;
    this.state = 'completed';
    // A completed player is done for good, so it stops listening.
    playerListeners.delete(this.onEvent);
  };

  constructor() {
    playerListeners.add(this.onEvent);
  }

  /** Sets the source, then starts it. Resolves once the sound has started, not when it ends. */
  async play(soundPath: string): Promise<void> {
    try {
      await this.setSourceAndStart(soundPath);
    } catch (failure) {
      // A player whose play failed never completes: stop listening for it.
      playerListeners.delete(this.onEvent);
      throw failure;
    }
  }

  private async setSourceAndStart(soundPath: string): Promise<void> {
    const { buffer, onset } = await resolveSound(soundPath);
    const voice = audioEngine.createVoice(buffer);
    this.state = 'sourceSet';
    reportPlaybackEvent({
      kind: 'duration',
      playerIdentity: this.playerIdentity,
      seconds: buffer.duration - onset,
    });
    voice.onEnded = () => {
      voice.disconnect();
      liveVoices.delete(voice);
      reportPlaybackEvent({ kind: 'completion', playerIdentity: this.playerIdentity });
    };
    try {
      voice.start(onset);
    } catch (refusal) {
      voice.disconnect();
      throw refusal;
    }
    liveVoices.add(voice);
    this.state = 'playing';
  }
}

/** Rings the packaged sound at a path such as "audio/reception.mp3", without waiting for it. */
export function ringBell(soundPath: string): void {
  // Inside the tap, where browsers allow audio to start.
  audioEngine.wake();
  const player = new RingPlayer();
  // Not awaited: a failure surfaces as an unhandled rejection in the console, and the tap is silent.
  void player.play(soundPath);
}

/** Gets a sound ready ahead of its first ring; a failure here is left for that ring to report. */
export function prepareSound(soundPath: string): void {
  resolveSound(soundPath).catch(() => {});
}
