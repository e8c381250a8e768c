// Native twin of audio-engine.ts: react-native-audio-api, Web Audio on Android and iOS. An app may
// start audio at any time, and its sounds are local files that the native decoder opens itself.
import { Asset } from 'expo-asset';
import type * as AudioLibrary from 'react-native-audio-api';

import { voiceOf, type AudioEngine, type SoundBuffer, type Voice } from './audio-engine-types';
import { followInterruptions } from './audio-interruptions';
import { loadAudioLibrary } from './audio-library';
import { createMasterStage, mixGain, type VoiceBegins } from './master-stage';
import { noRingStarts } from './ring-rules';
import { outputClock } from './ring-sequence';
import ringSettings from './ring-settings.json';
import { soundModule } from './packaged-assets';

// Loaded, not imported: without its native half the library throws as it loads, and the app then
// starts all the same, its home screen saying why there is no sound.
const { AudioContext, AudioManager } = loadAudioLibrary<typeof AudioLibrary>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  () => require('react-native-audio-api'),
);

let output: AudioLibrary.AudioContext | null = null;
// Where every voice goes: the stage that keeps the mix clean and under full scale, then the output;
// and the gain's plan, which each voice tells as it starts.
let mix: { stage: AudioLibrary.GainNode; voiceBegins: VoiceBegins } | null = null;

function context(): AudioLibrary.AudioContext {
  if (!output) {
    // Set before the first sound. The playback category lets a bell be heard with the iOS
    // Ring/Silent switch on silent: the sound is the whole point of the app, and a user who taps a
    // bell means to hear it. mixWithOthers keeps the user's music playing, never paused or ducked,
    // and keeps the app out of Now Playing; no background mode is declared, so nothing plays
    // once the app leaves the screen. Android plays at the media volume, and since no audio focus
    // is asked for, the user's music goes on there too.
    AudioManager.setAudioSessionOptions({
      iosCategory: 'playback',
      iosMode: 'default',
      iosOptions: ['mixWithOthers'],
    });
    // No sample rate: the device's own avoids resampling the mix.
    const made = new AudioContext();
    const stage = createMasterStage(made, ringSettings);
    mix = { stage, voiceBegins: mixGain(stage.gain, () => made.currentTime, ringSettings) };
    output = made;
    followInterruptions(made, AudioManager);
  }
  return output;
}

/** An app may open its output at any time: ahead of the first tap, so that tap waits for nothing. */
function prepare(): void {
  context();
}

function wake(): void {
  const current = context();
  // After an interruption (a call, another app taking the session) the output may be suspended.
  if (current.state !== 'running') void current.resume();
}

async function decode(soundPath: string): Promise<SoundBuffer> {
  const asset = Asset.fromModule(soundModule(soundPath));
  await asset.downloadAsync();
  return context().decodeAudioData(asset.localUri ?? asset.uri);
}

function createVoice(sound: SoundBuffer, level: Float32Array): Voice {
  const source = context().createBufferSource();
  return voiceOf(source, sound, mix!, level, (ended) => (source.onEnded = ended));
}

export const audioEngine: AudioEngine = {
  starts: noRingStarts(),
  prepare,
  wake,
  decode,
  createVoice,
  // The library reports no state changes, so a suspended output is looked at again every few ms.
  ...outputClock(() => output, 10),
};
