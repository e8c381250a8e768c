// Runs in the page before the app: a tap of the final mix, the sum of everything connected to each
// audio context's destination, and a meter that reads every one of its samples once.

/**
 * Every connection to a context's destination is mirrored into one tap per context: a gain node
 * that mixes its inputs as the destination does (its channel count, mode and interpretation), a
 * splitter, and an analyser per channel (an analyser down-mixes its input to mono, which would
 * halve a peak in one channel). Analysers are pulled by the render thread whether or not anything
 * follows them, so the tap changes nothing that is heard.
 *
 * The meter, `window.__mix`, polls each analyser every few milliseconds. An analyser holds the
 * last `fftSize` samples (32,768: 0.68 s at 48 kHz), far more than pass between two polls, so
 * successive reads overlap. Each read is lined up with the one before by its content: the shift
 * that makes the overlap match sample for sample, searched near the shift the context's clock
 * suggests. Only the samples past the overlap are new, so every sample is measured exactly once,
 * and a read that overlaps nothing (a poll more than a window late) is counted as a gap, in which
 * samples may have gone unseen. Silence lines up with any shift, and a wrong one there hides only
 * zeros.
 */
export function tapTheMix() {
  const windowSize = 32768;
  const connect = AudioNode.prototype.connect;
  const disconnect = AudioNode.prototype.disconnect;
  const taps = new Map(); // context → { input, analysers }

  function tapOf(context) {
    let tap = taps.get(context);
    if (tap) return tap;
    const { channelCount, channelCountMode, channelInterpretation } = context.destination;
    const input = new GainNode(context, { channelCount, channelCountMode, channelInterpretation });
    const splitter = new ChannelSplitterNode(context, { numberOfOutputs: channelCount });
    connect.call(input, splitter);
    const analysers = [];
    for (let c = 0; c < channelCount; c++) {
      const analyser = new AnalyserNode(context, {
        fftSize: windowSize,
        channelCount: 1,
        channelCountMode: 'explicit',
      });
      connect.call(splitter, analyser, c);
      analysers.push(analyser);
    }
    tap = { input, analysers };
    taps.set(context, tap);
    return tap;
  }

  const isOutput = (node, target) =>
    target instanceof AudioDestinationNode && !(node.context instanceof OfflineAudioContext);
  AudioNode.prototype.connect = function (target, output = 0, ...rest) {
    const result = connect.call(this, target, output, ...rest);
    if (isOutput(this, target)) connect.call(this, tapOf(this.context).input, output);
    return result;
  };
  AudioNode.prototype.disconnect = function (...args) {
    const result = disconnect.apply(this, args);
    const tap = isOutput(this, args[0]) && taps.get(this.context);
    if (tap) disconnect.call(this, tap.input, ...args.slice(1, 2));
    return result;
  };

  let meter = null;
  function poll() {
    if (!meter) return;
    const now = performance.now();
    meter.longestPollGap = Math.max(meter.longestPollGap, now - meter.polledAt);
    meter.polledAt = now;
    for (const [context, { analysers }] of taps) {
      const frame = Math.round(context.currentTime * context.sampleRate);
      for (const analyser of analysers) {
        let state = meter.channels.get(analyser);
        const data = new Float32Array(windowSize);
        analyser.getFloatTimeDomainData(data);
        let fresh = windowSize; // the new samples at the end of `data`
        if (state) {
          const guess = frame - state.frame;
          fresh = shiftOf(state.data, data, guess);
          if (fresh === null) {
            meter.gaps++;
            fresh = windowSize;
          }
        } else {
          state = {};
          meter.channels.set(analyser, state);
        }
        for (let i = windowSize - fresh; i < windowSize; i++) {
          const size = Math.abs(data[i]);
          if (size > meter.peak) meter.peak = size;
          if (size > 1) meter.over++;
        }
        meter.samples += fresh;
        Object.assign(state, { data, frame });
      }
    }
    setTimeout(poll, 4);
  }

  // The number of samples by which `next` has moved on from `last`, or null when no shift up to a
  // whole window makes them agree. Tried nearest the clock's guess first, a render quantum apart.
  function shiftOf(last, next, guess) {
    const agrees = (shift) => {
      for (let i = 0; i + shift < windowSize; i++) if (next[i] !== last[i + shift]) return false;
      return true;
    };
    const nearest = Math.max(0, Math.round(guess / 128) * 128);
    for (let step = 0; step <= windowSize / 128; step++) {
      for (const shift of step ? [nearest + step * 128, nearest - step * 128] : [nearest]) {
        if (shift >= 0 && shift < windowSize && agrees(shift)) return shift;
      }
    }
    return null;
  }

  window.__mix = {
    /** Starts metering from the samples the analysers hold now (up to a window back). */
    start() {
      const polledAt = performance.now();
      meter = { channels: new Map(), peak: 0, over: 0, samples: 0, gaps: 0, polledAt };
      meter.longestPollGap = 0;
      poll();
    },
    /** Stops, and gives the largest sample size, the samples past full scale and the rest. */
    stop() {
      poll();
      const { peak, over, samples, gaps, longestPollGap } = meter;
      meter = null;
      return { peak, over, samples, gaps, longestPollGap, contexts: taps.size };
    },
  };
}
