// The way of one ring from its tap to its voice, over any output: the app's audio engine
// (ringing.ts) or the pre-rendered page's own (early-bell.ts). What is decided on the way is
// ring-rules.ts's; this file waits, asks and starts. The early bell's inline script bundles it, so
// it imports only modules that import nothing at run time themselves.
import { leaveUncaught, reasonOf } from '@/shell/uncaught';

import {
  allowedMs,
  dropLine,
  placeRing,
  recordStart,
  ringDeadline,
  slowTap,
  touchTime,
  type DropCause,
  type RingStarts,
  type RingTimings,
} from './ring-rules';

/** A ring that could not start in time: dropped with its line, never played late. */
class RingDropped extends Error {
  override name = 'RingDropped';
  constructor(
    readonly cause: DropCause,
    message: string,
  ) {
    super(message);
  }
}

const dropped = (cause: DropCause, timings: RingTimings, mayBeSlow: boolean, detail?: string) =>
  new RingDropped(cause, dropLine(cause, { allowed: allowedMs(mayBeSlow, timings), detail }));

const timeLeft = (deadline: number) => Math.max(0, deadline - performance.now());

function withinDeadline<T>(work: Promise<T>, deadline: number, late: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(late()), timeLeft(deadline));
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}

/**
 * Whether the output `current()` gives runs, and its clock: running once it says so and its clock
 * has started, as some engines report a running output a little before any sound comes out of it,
 * and a voice started then is lost. While rings wait for it, it is looked at every `everyMs` (its
 * clock's start has no event of its own); once it runs, they go on in the order they began to
 * wait, so the oldest tap takes the first turn.
 */
export function outputClock(
  current: () => { readonly state: string; readonly currentTime: number } | null | undefined,
  everyMs: number,
): Pick<RingOutput, 'isRunning' | 'whenRunning' | 'clock'> {
  const isRunning = () => {
    const output = current();
    return output?.state === 'running' && output.currentTime > 0;
  };
  const waiting = new Set<() => void>();
  const look = () => {
    if (!waiting.size) return;
    if (isRunning()) for (const wake of [...waiting]) wake();
    else setTimeout(look, everyMs);
  };
  const whenRunning = (withinMs: number) =>
    new Promise<boolean>((resolve) => {
      if (isRunning()) return resolve(true);
      const done = (running: boolean) => {
        waiting.delete(wake);
        clearTimeout(timer);
        resolve(running);
      };
      const wake = () => done(true);
      const timer = setTimeout(() => done(isRunning()), withinMs);
      waiting.add(wake);
      if (waiting.size === 1) setTimeout(look, everyMs);
    });
  return { isRunning, whenRunning, clock: () => current()?.currentTime ?? 0 };
}

/** As much of an output as a ring needs. */
export type RingOutput = {
  /** True when a voice started now is heard now: the output runs and its clock goes. */
  isRunning(): boolean;
  whenRunning(withinMs: number): Promise<boolean>;
  /** The output's clock, in seconds. */
  clock(): number;
  /** The output's record of ring starts, brought up to date in place. */
  readonly starts: RingStarts;
};

export type RingRequest<Sound> = {
  /** The touch, on the page's clock. */
  tappedAt: number;
  mayBeSlow: boolean;
  /** The sound, when it is ready now; else `load` brings it. */
  ready: Sound | undefined;
  load(): Promise<Sound>;
  /** Starts a voice of the sound: now for 0, else at `at` on the output's clock. */
  start(sound: Sound, at: number): void;
};

/**
 * Waits for the sound and the output within the ring's deadline, then starts its voice where the
 * rules place it. Resolves once it has started; rejects with `RingDropped` when it may not start.
 */
export async function playRing<Sound>(
  output: RingOutput,
  request: RingRequest<Sound>,
  timings: RingTimings,
): Promise<void> {
  const { tappedAt, mayBeSlow } = request;
  const deadline = ringDeadline(tappedAt, mayBeSlow, timings);
  const drop = (cause: DropCause) => dropped(cause, timings, mayBeSlow);
  const sound =
    request.ready ?? (await withinDeadline(request.load(), deadline, () => drop('soundLate')));
  // A voice started on a stalled output would sound whenever the output runs again.
  if (!output.isRunning() && !(await output.whenRunning(timeLeft(deadline)))) {
    throw drop('outputLate');
  }
  const now = performance.now();
  const clock = output.clock();
  const { starts } = output;
  const place = placeRing({ tappedAt, now, clock, mayBeSlow, starts }, timings);
  if (typeof place === 'string') throw drop(place);
  // Nothing waits between the placing and the start, so that no other ring takes this place.
  request.start(sound, place.startsAt > clock ? place.startsAt : 0);
  const begins = Math.max(place.startsAt, output.clock());
  Object.assign(starts, recordStart(starts, { begins, clock, heldBack: place.heldBack }, timings));
}

/** What a ringer needs of its owner, the app or the early bell. */
export type RingerParts = {
  output: RingOutput & {
    /** Creates the output if need be and asks it to run; throws when it cannot. */
    wake(): void;
  };
  timings: RingTimings;
  /** Whether the sound is decoded and ready to start within the tap. */
  soundReady(soundPath: string): boolean;
  /** Whether the output's earlier owner already had the sound's first tap. */
  tappedBefore(soundPath: string): boolean;
  play(soundPath: string, tappedAt: number, mayBeSlow: boolean): Promise<void>;
};

/**
 * The tap handler of an output's owner: `ring(soundPath, touchedAt)` wakes the output within the
 * tap, where browsers allow it, and plays without waiting. A dropped ring leaves its line; a
 * failure leaves its line and goes on, uncaught, to the runtime's handling.
 */
export function createRinger(parts: RingerParts): (soundPath: string, touchedAt?: number) => void {
  const tapped = new Set<string>();
  let wakingTapPending = false;
  return (soundPath, touchedAt) => {
    const tappedAt = touchTime(touchedAt, performance.now());
    const outputAsleep = !parts.output.isRunning();
    (async () => {
      try {
        parts.output.wake();
      } catch (failure) {
        throw dropped('outputFailed', parts.timings, false, reasonOf(failure));
      }
      const soundTapped = tapped.has(soundPath) || parts.tappedBefore(soundPath);
      const soundReady = parts.soundReady(soundPath);
      const { mayBeSlow, wakes } = slowTap({
        soundReady,
        soundTapped,
        outputAsleep,
        wakingTapPending,
      });
      tapped.add(soundPath);
      if (wakes) wakingTapPending = true;
      try {
        await parts.play(soundPath, tappedAt, mayBeSlow);
      } finally {
        if (wakes) wakingTapPending = false;
      }
    })().catch((failure: unknown) => {
      console.log(`Could not ring ${soundPath}: ${reasonOf(failure)}`);
      // A dropped ring was only late; a real failure goes on.
      if (!(failure instanceof RingDropped)) leaveUncaught(failure);
    });
  };
}
