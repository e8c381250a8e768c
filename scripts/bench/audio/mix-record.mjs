// Runs in the page before the app: records, sample for sample, the final mix beside the linear sum
// of the voices that made it, for mix-quality.mjs.
import { WindowMeter } from './mix-figures.mjs';

/**
 * The recorder worklet: two inputs, the linear sum and the output, metered by `WindowMeter` in
 * 10 ms windows from its 'start', which it posts as they fill, and the rest at 'flush'.
 */
const recorderSource = `${WindowMeter.toString()}
class MixRecorder extends AudioWorkletProcessor {
  constructor() {
    super();
    this.meter = null;
    this.port.onmessage = ({ data }) => {
      if (data === 'start') this.meter = new WindowMeter(Math.round(sampleRate / 100));
      if (data === 'flush') this.port.postMessage({ windows: this.meter.take(), flushed: true });
    };
  }
  process(inputs) {
    if (this.meter) {
      this.meter.add(inputs[0], inputs[1], 128);
      if (this.meter.windows.length >= 20) this.port.postMessage({ windows: this.meter.take() });
    }
    return true;
  }
}
registerProcessor('mix-recorder', MixRecorder);`;

/**
 * In the page: every buffer source of the output (each voice) is also connected to a bus of its
 * own, the voices' linear sum, and everything connected to the destination to another, the mix
 * as heard. A recorder worklet takes both in the same render quanta, so their samples line up
 * exactly, whatever happens between a voice and the output. `window.__mixRecord` starts and stops
 * it and counts the voices started and ended meanwhile.
 */
function recordTheMix(source) {
  const connect = AudioNode.prototype.connect;
  const moduleUrl = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  let rig = null;
  const rigOf = (context) => {
    if (rig?.context !== context) {
      const options = {
        channelCount: 2,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      };
      rig = {
        context,
        dry: new GainNode(context, options),
        out: new GainNode(context, options),
        ready: context.audioWorklet.addModule(moduleUrl),
        voices: null,
      };
    }
    return rig;
  };
  const heard = (node) => !(node.context instanceof OfflineAudioContext);

  AudioNode.prototype.connect = function (target, output = 0, ...rest) {
    const result = connect.call(this, target, output, ...rest);
    if (!heard(this)) return result;
    if (target instanceof AudioDestinationNode) {
      connect.call(this, rigOf(this.context).out, output);
    } else if (this instanceof AudioBufferSourceNode && !this.mixRecorded) {
      this.mixRecorded = true;
      connect.call(this, rigOf(this.context).dry);
    }
    return result;
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    const voices = heard(this) && rig?.voices;
    if (voices) {
      voices.started++;
      this.addEventListener('ended', () => voices.ended++);
    }
    return start.apply(this, args);
  };

  window.__mixRecord = {
    running: () => rig?.context.state === 'running' && rig.context.currentTime > 0,
    async start() {
      await rig.ready;
      const recorder = new AudioWorkletNode(rig.context, 'mix-recorder', {
        numberOfInputs: 2,
        outputChannelCount: [1],
      });
      connect.call(rig.dry, recorder, 0, 0);
      connect.call(rig.out, recorder, 0, 1);
      // Its output is silence: there only so that the render thread pulls it.
      connect.call(recorder, rig.context.destination);
      rig.windows = [];
      rig.voices = { started: 0, ended: 0 };
      rig.recorder = recorder;
      recorder.port.onmessage = ({ data }) => rig.windows.push(...data.windows);
      recorder.port.postMessage('start');
    },
    voices: () => rig.voices,
    /** Stops, and gives the windows recorded and the voices started and ended. */
    async stop() {
      const { recorder } = rig;
      await new Promise((resolve) => {
        recorder.port.onmessage = ({ data }) => {
          rig.windows.push(...data.windows);
          if (data.flushed) resolve();
        };
        recorder.port.postMessage('flush');
      });
      recorder.disconnect();
      rig.dry.disconnect();
      rig.out.disconnect();
      const { windows, voices } = rig;
      rig.voices = null;
      return { windows, voices };
    },
  };
}

/** The init script that puts the recorder in a page. */
export const mixRecorder = () => ({
  content: `(${recordTheMix})(${JSON.stringify(recorderSource)})`,
});
