// The audio library's native half (react-native-audio-api): its module, whose `install()` puts the
// JSI factories on the global object, and the host objects those factories make. Every buffer
// source is recorded with what was done to it and when, so the check sees a ring reach the output
// and how soon it sounds. Outputs run on the check's clock: the system may suspend them (the app
// sent to the background, a call), and a resume takes a while, as a phone's does.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

import { nativeModule, opaqueHostObject } from './host-objects.mjs';

const sampleRate = 48000;
// How long each packaged sound decodes to, as the app expects it whole.
const soundLengths = JSON.parse(
  readFileSync(new URL('../../../bells/sound-lengths.json', import.meta.url), 'utf8'),
);
// How long an output takes to run again once asked to resume: the audio device wakes.
const resumeMs = 40;

/**
 * A decoded sound of `seconds`: a strike after some leading silence, as the native decoder leaves
 * it, dying away.
 */
function decodedSound(seconds = 0.5) {
  const length = Math.round(seconds * sampleRate);
  const samples = new Float32Array(length);
  for (let i = sampleRate / 40; i < length; i++) samples[i] = 0.5 * Math.exp(-i / 4000);
  return {
    length,
    sampleRate,
    numberOfChannels: 1,
    duration: length / sampleRate,
    getChannelData: () => samples,
    copyFromChannel() {},
    copyToChannel() {},
  };
}

/**
 * `downloads` maps each local copy of a packaged file to the address it was copied from, so that
 * a decode of it lasts as long as that sound does.
 */
export function createAudio({ calls, sandbox, clock, downloads }) {
  const sources = [];
  const decodes = [];
  const outputs = [];
  // The library's event listeners (interruptions, route changes), by event name.
  const listeners = new Map();
  // Each audio session setting, and how many outputs had been opened when it was made.
  const sessions = [];
  let contexts = 0;
  let nextNode = 1;

  function audioNode(kind, extra = {}) {
    const id = nextNode++;
    return {
      id,
      kind,
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: 2,
      channelCountMode: 'max',
      channelInterpretation: 'speakers',
      connect(to) {
        this.connectedTo = to?.kind ?? 'param';
        this.next = to;
      },
      disconnect() {
        this.disconnected = true;
      },
      ...extra,
    };
  }

  /**
   * An output's state and clock: running from the start, its clock going with the check's (from
   * 0.02 s, so that a voice may start at once) and standing still while it is suspended.
   */
  function outputClock() {
    let state = 'running';
    let ranUntil = 0.02;
    let since = clock.now();
    let resuming = null;
    const time = () => (state === 'running' ? ranUntil + (clock.now() - since) / 1000 : ranUntil);
    const output = {
      get state() {
        return state;
      },
      get currentTime() {
        return time();
      },
      suspend() {
        ranUntil = time();
        state = 'suspended';
        resuming = null;
      },
      resume() {
        if (state === 'running') return Promise.resolve(true);
        resuming ??= new Promise((resolve) =>
          clock.globals.setTimeout(() => {
            if (state !== 'running') {
              state = 'running';
              since = clock.now();
            }
            resuming = null;
            resolve(true);
          }, resumeMs),
        );
        return resuming;
      },
      resumes: 0,
    };
    outputs.push(output);
    return output;
  }

  function audioContext(rate) {
    contexts += 1;
    const destination = audioNode('destination', { maxChannelCount: 2 });
    const output = outputClock();
    const context = opaqueHostObject({
      sampleRate: rate || sampleRate,
      get currentTime() {
        return output.currentTime;
      },
      get state() {
        return output.state;
      },
      destination,
      resume: () => {
        output.resumes += 1;
        return output.resume();
      },
      suspend: async () => {
        output.suspend();
        return true;
      },
      close: async () => undefined,
      createBufferSource() {
        const source = audioNode('bufferSource', {
          playbackRate: opaqueHostObject({ value: 1 }),
          detune: opaqueHostObject({ value: 0 }),
          loop: false,
          setBuffer(buffer) {
            this.buffer = buffer;
          },
          // When it sounds, in ms on the check's clock: now, or once the output's clock
          // reaches `when`.
          start(when, offset) {
            const ahead = Math.max(0, when - output.currentTime);
            this.started = { when, offset, at: clock.now(), sounds: clock.now() + ahead * 1000 };
          },
          stop(when) {
            this.stopped = { when };
          },
        });
        sources.push(source);
        return source;
      },
      createGain: () => audioNode('gain', { gain: opaqueHostObject({ value: 1 }) }),
      createWaveShaper: () =>
        audioNode('waveShaper', {
          oversample: 'none',
          setCurve(curve) {
            this.curve = curve;
          },
        }),
    });
    return context;
  }

  const lengthOf = (path) => {
    const file = String(downloads.get(path) ?? path).match(/([a-z_]+\.mp3)$/)?.[1];
    return soundLengths[file] ?? soundLengths[file?.replace(/^assets_audio_/, '')];
  };
  const decoder = {
    decodeWithFilePath: async (path) => {
      decodes.push(path);
      return decodedSound(lengthOf(path));
    },
    decodeWithMemoryBlock: async (bytes) => {
      decodes.push(`${bytes.length} bytes`);
      return decodedSound();
    },
  };

  let nextSubscription = 1;
  const jsi = {
    createAudioContext: audioContext,
    createOfflineAudioContext: () => opaqueHostObject(),
    createAudioRecorder: () => opaqueHostObject(),
    createAudioBuffer: () => decodedSound(),
    createAudioDecoder: () => decoder,
    createAudioFileUtils: () => opaqueHostObject(),
    AudioEventEmitter: {
      addAudioEventListener(name, callback) {
        const id = String(nextSubscription++);
        if (!listeners.has(name)) listeners.set(name, new Map());
        listeners.get(name).set(id, callback);
        return id;
      },
      removeAudioEventListener(name, id) {
        listeners.get(name)?.delete(id);
      },
    },
  };

  const modules = {
    AudioAPIModule: nativeModule(
      'AudioAPIModule',
      {
        // The library's JSI installer.
        install() {
          Object.assign(sandbox, jsi);
          return true;
        },
        getDevicePreferredSampleRate: () => sampleRate,
        isFfmpegEnabled: () => false,
        setAudioSessionActivity: async () => undefined,
        setAudioSessionOptions(category, mode, options) {
          sessions.push({ category, mode, options: [...options], outputsBefore: contexts });
        },
        disableSessionManagement() {},
        observeAudioInterruptions() {},
        activelyReclaimSession() {},
        observeVolumeChanges() {},
        // An Android release build reads its packaged sounds through this.
        readAndroidReleaseAssetBytesAsBase64: async (path) => {
          decodes.push(path);
          return Buffer.from('ID3').toString('base64');
        },
        addListener() {},
        removeListeners() {},
      },
      calls,
    ),
  };

  /** The system takes the audio from the app: every output stops, its clock with it. */
  function systemSuspends() {
    outputs.forEach((output) => output.suspend());
  }

  /** Sends the library's event `name` to the app's listeners; answers how many heard it. */
  function emit(name, payload) {
    const heard = [...(listeners.get(name)?.values() ?? [])];
    heard.forEach((callback) => callback(payload));
    return heard.length;
  }

  return { modules, sources, decodes, sessions, outputs, systemSuspends, emit };
}
