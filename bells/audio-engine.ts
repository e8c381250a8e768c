// Web twin of audio-engine.native.ts. The browser's own Web Audio: a page may start its output only
// from a user gesture, and fetches its sounds over the network, so they are decoded ahead on an
// offline context that needs no gesture.
//
// A pre-rendered page may have rung already: its early bell (early-bell.ts) answers the stage from
// the first paint until the app's stage takes over, and hands over its output, whose master stage
// (the one master-stage.ts builds) becomes this one, with its record of ring starts. One output
// for the whole visit, and the voices of early taps still sounding go on through it, known to the
// stage's gain from then on. The early bell's sound is ringing.ts's to take up.
import { Asset } from 'expo-asset';

import { voiceOf, type AudioEngine, type SoundBuffer, type Voice } from './audio-engine-types';
import type { EarlyBellHandOver } from './early-bell';
import { earlyBellHandOver, takeOverFromEarlyBell } from './early-bell-takeover';
import {
  createMasterStage,
  mixGain,
  soundLevel,
  type MixVoice,
  type VoiceBegins,
} from './master-stage';
import { noRingStarts } from './ring-rules';
import { outputClock } from './ring-sequence';
import ringSettings from './ring-settings.json';
import { soundModule } from './packaged-assets';

let output: AudioContext | null = null;
// Where every voice goes: the stage that keeps the mix clean and under full scale, then the output;
// and the gain's plan, which each voice tells as it starts.
let mix: { stage: GainNode; voiceBegins: VoiceBegins } | null = null;

const mixOn = (context: AudioContext, stage: GainNode, voices?: MixVoice[]) => ({
  stage,
  voiceBegins: mixGain(stage.gain, () => context.currentTime, ringSettings, voices),
});

/** The early bell's voices still to be heard out, all of its one sound. */
function earlyVoices({ sound, voices }: EarlyBellHandOver): MixVoice[] {
  // No voice rang before its sound was in.
  if (!voices.length || !sound || sound instanceof Promise) return [];
  const level = soundLevel(sound);
  return voices.map((soundStart) => [level, soundStart]);
}

/** The output, the early bell's once it has handed over, if it made one; null before any. */
function currentOutput(): AudioContext | null {
  const handedOver = output ? null : earlyBellHandOver();
  const early = handedOver?.output;
  if (early) {
    output = early.context;
    mix = mixOn(early.context, early.stage, earlyVoices(handedOver!));
  }
  return output;
}

function ensureOutput(): AudioContext {
  // Never a second output beside the early bell's.
  takeOverFromEarlyBell();
  let current = currentOutput();
  if (!current) {
    // No sample rate: the device's own avoids resampling the mix. Kept only once whole, so that
    // a failure here is met again, and reported, by the next tap.
    const made = new AudioContext();
    mix = mixOn(made, createMasterStage(made, ringSettings));
    current = output = made;
  }
  return current;
}

/**
 * The output is made ahead of the first tap, once the first screen is up: a page may create it
 * before any gesture, suspended, and only resume it in one. That keeps the costly creation (tens
 * of milliseconds, and longer where the audio device wakes) out of the first tap.
 */
function prepare(): void {
  ensureOutput();
}

function wake(): void {
  const current = ensureOutput();
  if (current.state !== 'running') {
    // A refusal is left unhandled on purpose, so that it reaches the console.
    void current.resume();
  }
}

// Decoding needs a context but not a running one. Most outputs run at 48 kHz; a buffer of another
// rate still plays, resampled by its source.
let decoder: OfflineAudioContext | null = null;

async function decode(soundPath: string): Promise<SoundBuffer> {
  const uri = Asset.fromModule(soundModule(soundPath)).uri;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const bytes = await response.arrayBuffer();
  decoder ??= new OfflineAudioContext(1, 1, 48000);
  return decoder.decodeAudioData(bytes);
}

function createVoice(sound: SoundBuffer, level: Float32Array): Voice {
  const source = ensureOutput().createBufferSource();
  return voiceOf(source, sound, mix!, level, (ended) => (source.onended = ended));
}

// The ring starts of an output of the app's own; those of the early bell's once it handed over.
const ownStarts = noRingStarts();

export const audioEngine: AudioEngine = {
  get starts() {
    return earlyBellHandOver()?.starts ?? ownStarts;
  },
  prepare,
  wake,
  decode,
  createVoice,
  // Looked at every few milliseconds while a ring waits: the clock's start has no event of its own.
  ...outputClock(currentOutput, 4),
};
