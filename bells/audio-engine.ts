// Web twin of audio-engine.native.ts. The browser's own Web Audio: a page may start its output only
// from a user gesture, and fetches its sounds over the network, so they are decoded ahead on an
// offline context that needs no gesture.
import { Asset } from 'expo-asset';

import { voiceOf, type AudioEngine, type SoundBuffer, type Voice } from './audio-engine-types';
import { soundModule } from '@/shell/frame/packaged-assets';

let output: AudioContext | null = null;

function wake(): void {
  // No sample rate: the device's own avoids resampling the mix.
  output ??= new AudioContext();
  if (output.state !== 'running') {
    // A refusal is left unhandled on purpose, so that it reaches the console.
    void output.resume();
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

function isRunning(): boolean {
  return output?.state === 'running';
}

function whenRunning(withinMs: number): Promise<boolean> {
  const context = output;
  if (!context) return Promise.resolve(false);
  if (context.state === 'running') return Promise.resolve(true);
  return new Promise((resolve) => {
    const settle = (running: boolean) => {
      clearTimeout(timer);
      context.removeEventListener('statechange', onChange);
      resolve(running);
    };
    const onChange = () => {
      if (context.state === 'running') settle(true);
    };
    const timer = setTimeout(() => settle(false), withinMs);
    context.addEventListener('statechange', onChange);
  });
}

function createVoice(sound: SoundBuffer): Voice {
  const source = output!.createBufferSource();
  source.connect(output!.destination);
  return voiceOf(source, sound, (ended) => (source.onended = ended));
}

export const audioEngine: AudioEngine = { wake, decode, whenRunning, isRunning, createVoice };
