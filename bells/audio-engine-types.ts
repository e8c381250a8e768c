import type { VoiceBegins } from './master-stage';
import type { RingStarts } from './ring-rules';

/** A decoded sound, shared by every voice that plays it. */
export type SoundBuffer = {
  readonly duration: number;
  readonly sampleRate: number;
  readonly numberOfChannels: number;
  readonly length: number;
  getChannelData(channel: number): Float32Array;
};

/** One playing copy of a sound: a buffer source connected to the output. */
export type Voice = {
  /**
   * Starts `offset` seconds into the sound: now, or at `at` on the output's clock (`clock()`) when
   * that is still to come. A start set ahead is kept by the output, which no busy page holds up,
   * unlike a timer.
   */
  start(offset: number, at?: number): void;
  disconnect(): void;
  onEnded: (() => void) | null;
};

/** The app's one door to the audio hardware; `audio-engine.ts` and its native twin implement it. */
export type AudioEngine = {
  /**
   * The ring starts on this output, which the spacing of rings reads and writes: on the web, the
   * early bell's once the app has taken its output over, so that their rings are spaced as one.
   */
  readonly starts: RingStarts;
  /** Creates the output ahead of the first tap; it may stay suspended until `wake`. */
  prepare(): void;
  /** Creates the output on first use and asks it to run; call it inside the user's gesture. */
  wake(): void;
  /** Reads a packaged sound ("audio/x.mp3") and decodes it; works before the output exists. */
  decode(soundPath: string): Promise<SoundBuffer>;
  /** True as soon as the output is running; false if it is not running within `withinMs`. */
  whenRunning(withinMs: number): Promise<boolean>;
  /** True when a voice started now would be heard now: the output runs and its clock goes. */
  isRunning(): boolean;
  /**
   * The output's clock, in seconds: where a voice started now begins. It moves on in steps, as
   * the output renders, so two voices started in one step begin together unless set apart on it.
   */
  clock(): number;
  /**
   * A voice of `sound` through the master stage, which `level` (master-stage.ts's `soundLevel`
   * of it, worked out once) tells how loud it will be as it starts.
   */
  createVoice(sound: SoundBuffer, level: Float32Array): Voice;
};

/** As much of the platform's buffer source as a voice needs. */
type SourceNode = {
  buffer: unknown;
  start(when: number, offset: number): void;
  disconnect(): void;
};

/**
 * A voice of `sound` over a new source, connected to the mix's stage; `listenForEnd` hands the
 * source's end on, and the mix is told of its start, with the sound's `level`, once the source has
 * taken it.
 */
export function voiceOf<Stage>(
  source: SourceNode & { connect(stage: NoInfer<Stage>): unknown },
  sound: SoundBuffer,
  into: { stage: Stage; voiceBegins: VoiceBegins },
  level: Float32Array,
  listenForEnd: (ended: () => void) => void,
): Voice {
  source.buffer = sound;
  source.connect(into.stage);
  const begins = (offset: number, at: number) => into.voiceBegins(level, offset, at);
  const voice: Voice = {
    // 0, or any time past, is "now" to a buffer source.
    start: (offset, at = 0) => {
      source.start(at, offset);
      begins(offset, at);
    },
    disconnect: () => source.disconnect(),
    onEnded: null,
  };
  listenForEnd(() => voice.onEnded?.());
  return voice;
}
