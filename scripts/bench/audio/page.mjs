// What runs inside the benchmarked pages, before the app: the instruments that time every voice,
// and the soak's plain voice counter.

// Runs in the page before the app: records input events and sends every voice through an onset
// tap of its own. Also holds the two ring-at-release players the app is compared with.
export function instrumentAudio() {
  const tapSource = `
    class OnsetTap extends AudioWorkletProcessor {
      constructor() { super(); this.found = false; }
      process(inputs, outputs) {
        const input = inputs[0], output = outputs[0];
        // A mono voice goes to every channel, as the output's own up-mix would send it.
        for (let c = 0; c < output.length; c++) {
          const from = input.length === 1 ? input[0] : input[c];
          if (from) output[c].set(from);
        }
        if (!this.found && input.length) {
          for (let i = 0; i < input[0].length && !this.found; i++) {
            for (let c = 0; c < input.length; c++) {
              if (Math.abs(input[c][i]) > 1e-4) {
                this.found = true;
                this.port.postMessage({ frame: currentFrame + i, wall: Date.now() });
                break;
              }
            }
          }
        }
        // Stay alive while a voice feeds this tap; once it is let go, so is the tap.
        return !this.found || input.length > 0;
      }
    }
    registerProcessor('onset-tap', OnsetTap);`;
  // A worklet from a blob, which the page's Content-Security-Policy would refuse: the benchmark's
  // browser contexts bypass the policy (scripts/bench/audio.mjs), as measuring needs this.
  const moduleUrl = URL.createObjectURL(new Blob([tapSource], { type: 'text/javascript' }));
  const bench = {
    context: null,
    ready: false,
    period: null, // ms between render callbacks, measured
    downs: [],
    arrivals: [], // performance.now() as each pointer down reached the page
    ups: [], // each pointer's release
    upArrivals: [], // performance.now() as each release reached the page
    // Whether the output ran as each pointer went down and as it was lifted, before the page's own
    // handlers (these are the first listeners): a finger's first touch can start it only at its
    // release.
    runningAtDown: [],
    runningAtUp: [],
    clicks: [],
    // { kind, rendered, output, audible, latencyFrom, estimated, clockGap, startedAt, duration,
    //   endedAt }
    voices: [],
    unmeasured: 0, // voices that started before the onset taps were ready
    decoded: [], // performance.now() as each decode finished
    lastAppSound: null,
    sound: null, // the app's decoded sound and onset, for the Web Audio player at release
  };
  window.__bench = bench;
  const running = () => bench.context?.state === 'running';
  window.addEventListener(
    'pointerdown',
    (event) => {
      bench.downs.push(event.timeStamp);
      bench.arrivals.push(performance.now());
      bench.runningAtDown.push(running());
    },
    true,
  );
  window.addEventListener(
    'pointerup',
    (event) => {
      bench.ups.push(event.timeStamp);
      bench.upArrivals.push(performance.now());
      bench.runningAtUp.push(running());
    },
    true,
  );
  window.addEventListener('click', (event) => bench.clicks.push(event.timeStamp), true);

  const NativeContext = window.AudioContext;
  window.AudioContext = class extends NativeContext {
    constructor(...args) {
      super(...args);
      bench.context = this;
      this.audioWorklet.addModule(moduleUrl).then(() => (bench.ready = true));
    }
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (...args) {
    return decode.apply(this, args).then((buffer) => {
      bench.decoded.push(performance.now());
      return buffer;
    });
  };

  function timesOf(context, { frame, wall }) {
    const { contextTime, performanceTime } = context.getOutputTimestamp();
    // The page's wall clock at performance time 0, to the millisecond like the worklet's.
    const wallAtZero = Date.now() - performance.now();
    const byWorkletClock = wall - wallAtZero;
    const period = bench.period ?? context.baseLatency * 1000;
    const rendered =
      performanceTime + Math.round((byWorkletClock - performanceTime) / period) * period;
    return {
      rendered,
      output: performanceTime + (frame / context.sampleRate - contextTime) * 1000,
      clockGap: Math.abs(rendered - byWorkletClock),
      ...audibleOf(context, rendered),
    };
  }

  // What the ear hears: the rendered time plus the device's delay, outputLatency, read as the
  // voice is timed; baseLatency stands in where the browser gives no outputLatency (or 0).
  function audibleOf(context, rendered) {
    const output = context.outputLatency;
    const latencyFrom = output > 0 ? 'outputLatency' : 'baseLatency';
    const latency = output > 0 ? output : context.baseLatency;
    return { audible: rendered + latency * 1000, latencyFrom };
  }

  // A voice is a source on the output's context, wherever it connects: straight to the
  // destination, or to a stage in between. Its onset tap goes between it and that node.
  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (target, ...rest) {
    const isVoice =
      (this instanceof AudioBufferSourceNode || this instanceof MediaElementAudioSourceNode) &&
      !(this.context instanceof OfflineAudioContext) &&
      target instanceof AudioNode &&
      !this.benchTimed;
    if (!isVoice) return connect.call(this, target, ...rest);
    this.benchTimed = true;
    const kind =
      this instanceof MediaElementAudioSourceNode ? 'element' : (this.benchKind ?? 'app');
    // A voice that starts before the onset taps are ready is timed from its start call instead.
    const voice = { kind, rendered: null, output: null, estimated: !bench.ready };
    bench.voices.push(voice);
    let tap = null;
    if (bench.ready) {
      tap = new AudioWorkletNode(this.context, 'onset-tap', {
        outputChannelCount: [this.channelCount || 2],
      });
      tap.port.onmessage = ({ data }) => Object.assign(voice, timesOf(this.context, data));
      connect.call(this, tap);
      connect.call(tap, target);
    } else {
      bench.unmeasured++;
      connect.call(this, target, ...rest);
    }
    if (this instanceof AudioBufferSourceNode) {
      this.addEventListener('ended', () => {
        voice.endedAt = this.context.currentTime;
        tap?.disconnect(); // the app lets go of its voice; the bench lets go of its tap
      });
      const start = this.start;
      this.start = (...args) => {
        voice.startedAt = this.context.currentTime;
        voice.duration = this.buffer.duration - (args[1] ?? 0);
        if (kind === 'app') bench.lastAppSound = { buffer: this.buffer, offset: args[1] ?? 0 };
        voice.startCall = performance.now();
        if (voice.estimated) {
          voice.firstFrame = Math.round(this.context.currentTime * this.context.sampleRate);
        }
        return start.apply(this, args);
      };
    }
    return tap ?? target;
  };

  // For the voices no tap times: rendered in the first callback after the start call, from the
  // frame the render clock had reached by then.
  bench.estimateTimes = () => {
    const context = bench.context;
    const { contextTime, performanceTime } = context?.getOutputTimestamp() ?? {};
    if (!performanceTime) return;
    const period = bench.period ?? context.baseLatency * 1000;
    for (const voice of bench.voices) {
      if (!voice.estimated || voice.startCall === undefined || voice.rendered !== null) continue;
      voice.rendered =
        performanceTime + Math.ceil((voice.startCall - performanceTime) / period) * period;
      voice.output = performanceTime + (voice.firstFrame / context.sampleRate - contextTime) * 1000;
      Object.assign(voice, audibleOf(context, voice.rendered));
    }
  };

  // How far apart the render callbacks run, from the pairs getOutputTimestamp() gives.
  bench.measurePeriod = async (ms = 500) => {
    const times = [];
    const until = performance.now() + ms;
    while (performance.now() < until) {
      const { performanceTime } = bench.context.getOutputTimestamp();
      if (performanceTime > 0 && performanceTime !== times.at(-1)) times.push(performanceTime);
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    const steps = times
      .slice(1)
      .map((time, i) => time - times[i])
      .sort((a, b) => a - b);
    const typical = steps[Math.floor(steps.length / 2)];
    const span = times.at(-1) - times[0];
    bench.period = span / Math.round(span / typical);
    return bench.period;
  };

  // The players at release: the next press rings nothing of the app's (its pointer down never
  // reaches the app) and plays at the click instead, as the app did before it rang at press-in.
  const players = {
    // A new <audio> element per tap on the same file, as a typical web soundboard does, routed
    // into the page's audio context so that the same kind of tap times it.
    element: (url) => {
      const element = new Audio(url);
      const source = bench.context.createMediaElementSource(element);
      source.connect(bench.context.destination);
      element.addEventListener('ended', () => source.disconnect());
      element.play();
    },
    // A buffer source on the page's own context, from the app's own decoded sound.
    webaudio: () => {
      const source = bench.context.createBufferSource();
      source.buffer = bench.sound.buffer;
      source.benchKind = 'webaudio';
      source.connect(bench.context.destination);
      source.addEventListener('ended', () => source.disconnect());
      source.start(0, bench.sound.offset);
    },
  };
  bench.armAtRelease = (kind, url) => {
    const once = { capture: true, once: true };
    window.addEventListener('pointerdown', (event) => event.stopPropagation(), once);
    window.addEventListener(
      'click',
      (event) => {
        event.stopPropagation();
        players[kind](url);
      },
      once,
    );
  };
}

// The soak's page: only counts voices (no onset taps of ours to weigh) and decodes.
export function countVoices() {
  const counts = { started: 0, ended: 0, decoded: 0 };
  window.__voices = counts;
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (...args) {
    return decode.apply(this, args).then((buffer) => (counts.decoded++, buffer));
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    counts.started++;
    this.addEventListener('ended', () => counts.ended++);
    return start.apply(this, args);
  };
}
