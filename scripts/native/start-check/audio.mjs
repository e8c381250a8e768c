// The audio library's native half (react-native-audio-api): its module, whose `install()` puts the
// JSI factories on the global object, and the host objects those factories make. Every buffer
// source is recorded with what was done to it, so the check sees a ring reach the output.
import { Buffer } from 'node:buffer';

import { nativeModule, opaqueHostObject } from './host-objects.mjs';

const sampleRate = 48000;

/** A decoded sound: a short strike after some leading silence, as the native decoder leaves it. */
function decodedSound() {
  const length = sampleRate / 2;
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

export function createAudio({ calls, sandbox }) {
  const sources = [];
  const decodes = [];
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

  function audioContext(rate) {
    contexts += 1;
    const destination = audioNode('destination', { maxChannelCount: 2 });
    const context = opaqueHostObject({
      sampleRate: rate || sampleRate,
      // The output's clock, which has started: a voice is started only on an output whose clock goes.
      currentTime: 0.02,
      state: 'running',
      destination,
      resume: async () => true,
      suspend: async () => true,
      close: async () => undefined,
      createBufferSource() {
        const source = audioNode('bufferSource', {
          playbackRate: opaqueHostObject({ value: 1 }),
          detune: opaqueHostObject({ value: 0 }),
          loop: false,
          setBuffer(buffer) {
            this.buffer = buffer;
          },
          start(when, offset) {
            this.started = { when, offset };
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

  const decoder = {
    decodeWithFilePath: async (path) => {
      decodes.push(path);
      return decodedSound();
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
      addAudioEventListener: () => String(nextSubscription++),
      removeAudioEventListener() {},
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

  return { modules, sources, decodes, sessions };
}
