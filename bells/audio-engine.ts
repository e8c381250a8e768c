// The app's one door to the audio hardware: react-native-audio-api, which is Web Audio on Android
// and iOS and the browser's own Web Audio on the web.
import { Asset } from 'expo-asset';
import { Platform } from 'react-native';
import { AudioContext, type AudioBuffer } from 'react-native-audio-api';

import { soundModule } from './packaged-assets';

/** A decoded sound, shared by every voice that plays it. */
export type SoundBuffer = Pick<
  AudioBuffer,
  'duration' | 'sampleRate' | 'numberOfChannels' | 'length' | 'getChannelData'
>;

/** One playing copy of a sound: a buffer source connected to the output. */
export type Voice = {
  /** Starts now, `offset` seconds into the sound. */
  start(offset: number): void;
  disconnect(): void;
  onEnded: (() => void) | null;
};

export type AudioEngine = {
  /** Creates the output on first use and resumes it; call it inside a user gesture. */
  wake(): void;
  /** Reads a packaged sound ("audio/x.mp3") and decodes it for the output. */
  decode(soundPath: string): Promise<SoundBuffer>;
  createVoice(sound: SoundBuffer): Voice;
};

let context: AudioContext | null = null;
let announceContext: () => void = () => {};
const contextCreated = new Promise<void>((resolve) => {
  announceContext = resolve;
});

function wake(): void {
  if (!context) {
    // No sample rate: the device's own avoids resampling every voice.
    context = new AudioContext();
    announceContext();
  }
  if (context.state === 'suspended') {
    // A refusal is left unhandled on purpose, so it reaches the console.
    void context.resume();
  }
}

// Browsers let a page start audio only from a user gesture: create the output at the first one
// anywhere, which is usually the press that leads to the first ring.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  const wakeOnce = () => {
    window.removeEventListener('pointerdown', wakeOnce, true);
    window.removeEventListener('keydown', wakeOnce, true);
    wake();
  };
  window.addEventListener('pointerdown', wakeOnce, true);
  window.addEventListener('keydown', wakeOnce, true);
}

async function readSoundFile(soundPath: string): Promise<string | ArrayBuffer> {
  const asset = Asset.fromModule(soundModule(soundPath));
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  if (Platform.OS !== 'web') return uri; // the native decoder opens the local file itself
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read ${soundPath}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

async function decode(soundPath: string): Promise<SoundBuffer> {
  const file = await readSoundFile(soundPath);
  // Native apps may start audio at any time; a page must wait for the user's first gesture.
  if (Platform.OS !== 'web') wake();
  await contextCreated;
  return context!.decodeAudioData(file);
}

function createVoice(sound: SoundBuffer): Voice {
  const output = context!;
  const source = output.createBufferSource();
  source.buffer = sound as AudioBuffer;
  source.connect(output.destination);
  const voice: Voice = {
    start: (offset) => source.start(0, offset),
    disconnect: () => source.disconnect(),
    onEnded: null,
  };
  source.onEnded = () => voice.onEnded?.();
  return voice;
}

export const audioEngine: AudioEngine = { wake, decode, createVoice };
