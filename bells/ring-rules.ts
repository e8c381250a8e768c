// The rules of a ring, as plain functions of plain values: given a tap's times, the output's clock
// and its record of ring starts, where the ring starts or why it is dropped. The app's ringing
// (ringing.ts, through ring-sequence.ts) and the web page's early bell (early-bell.ts, which
// scripts/web/early-bell.mjs bundles with this file into the page's inline script) both ring by
// them, so this file imports nothing and reads no clock of its own.

/**
 * The rules, stated here once. Times of touches are on the page's clock (`performance.now()`, in
 * ms); places of rings are on the output's clock (seconds), where a voice set ahead is kept by the
 * output itself, which no busy page holds up, unlike a timer.
 *
 * 1. **Deadline.** A ring starts within `ringDeadlineMs` of its touch or not at all: a bell heard
 *    later is no answer to the tap, and rings held back by a stalled output or download would
 *    otherwise all strike at once when it frees.
 * 2. **The slow tap.** The one tap that cannot help being slow, the tap that wakes the output or
 *    the first tap of a sound not loaded yet, may take `firstRingDeadlineMs`. Left silent, it
 *    would be the tap that taught the user that the bell does not answer; heard a little late, it
 *    is the bell coming to life. Only one tap at a time wakes the output.
 * 3. **Late.** A tap is late at a moment when more than `heldBackMs` has passed since its touch.
 *    Two moments count: when its sound and output are ready (a wait of its own or a busy page that
 *    handed it over late held it back), and when its voice sounds (it goes on the record of
 *    held-back rings).
 * 4. **Held back.** Held-back taps ring in turn, each at the next free place: `heldBackMs` after the
 *    last held-back ring and `togetherMs` after any, while its deadline allows. So taps a stalled
 *    output, a download or a busy page let go of together never strike together, and none is
 *    dropped while its deadline allows.
 * 5. **On time.** A tap on time rings now, or just after a held-back ring that begins within
 *    `togetherMs` of now; it never waits behind a whole backlog.
 * 6. **The output's clock.** Places are on the output's clock, where a voice set ahead is kept by
 *    the output itself, which no busy page holds up (a timer would wait behind the page's next
 *    long task, which can outlast the deadline).
 * 7. **Set apart.** The output's clock moves in steps as the output renders, so voices started
 *    within one step, however far apart by the page's clock, would begin on the same sample: a
 *    place still to come is set ahead on that clock, and a voice counts as beginning no earlier
 *    than where the clock stands once it has been started.
 */
export type RingTimings = Record<
  'ringDeadlineMs' | 'firstRingDeadlineMs' | 'heldBackMs' | 'togetherMs',
  number
>;

/** The output's record of ring starts, in seconds on its clock; any of them may still be to come. */
export type RingStarts = {
  last: number;
  lastHeldBack: number;
  /** The held-back rings still to come, or begun less than `togetherMs` ago. */
  nearHeldBack: number[];
};

export const noRingStarts = (): RingStarts => ({
  last: -Infinity,
  lastHeldBack: -Infinity,
  nearHeldBack: [],
});

/** Why a ring was dropped: one cause each, each with a line of its own (`dropLine`). */
export type DropCause =
  'outputFailed' | 'soundLate' | 'outputLate' | 'pastDeadline' | 'noPlaceInTime';

/** How long a tap may wait for its ring (rules 1 and 2). */
export const allowedMs = (mayBeSlow: boolean, timings: RingTimings): number =>
  mayBeSlow ? timings.firstRingDeadlineMs : timings.ringDeadlineMs;

/** The last moment the ring may start, on the page's clock. */
export const ringDeadline = (tappedAt: number, mayBeSlow: boolean, timings: RingTimings): number =>
  // Not the deadline less the tap time, which floating point may make 500.0000000000009.
  tappedAt + allowedMs(mayBeSlow, timings);

/** Rule 3: more than `heldBackMs` after the touch at `moment`. */
const isLate = (tappedAt: number, moment: number, timings: RingTimings): boolean =>
  moment - tappedAt > timings.heldBackMs;

/**
 * The time of a touch as the input event gives it. A time from the future or from long ago is no
 * touch time on the page's clock (some platforms stamp events on another one): now stands in.
 */
export function touchTime(given: number | undefined, now: number): number {
  return given !== undefined && given <= now && given > now - 10_000 ? given : now;
}

export type TapState = {
  /** The sound is decoded and can start within the tap. */
  soundReady: boolean;
  /** The sound had a tap before this one (here or by the output's earlier owner). */
  soundTapped: boolean;
  outputAsleep: boolean;
  /** Another tap is waking the output already. */
  wakingTapPending: boolean;
};

/** Rule 2: whether this tap may be slow, and whether it is the one that wakes the output. */
export function slowTap(tap: TapState): { mayBeSlow: boolean; wakes: boolean } {
  const firstOfSound = !tap.soundReady && !tap.soundTapped;
  const wakes = tap.outputAsleep && !tap.wakingTapPending;
  return { mayBeSlow: firstOfSound || wakes, wakes };
}

/** A ring whose sound is ready and whose output runs, at the moment it may start. */
export type RingMoment = {
  /** The touch and now, on the page's clock (ms). */
  tappedAt: number;
  now: number;
  /** The output's clock now (s). */
  clock: number;
  mayBeSlow: boolean;
  starts: RingStarts;
};

export type RingPlace = {
  /** On the output's clock: now when it is `clock` or earlier, else set ahead. */
  startsAt: number;
  /** When it sounds, on the page's clock. */
  soundsAt: number;
  /** It sounds late, and so goes on the record of held-back rings. */
  heldBack: boolean;
};

/** Where the ring starts (rules 1 and 3 to 6), or why it is dropped. */
export function placeRing(moment: RingMoment, timings: RingTimings): RingPlace | DropCause {
  const { tappedAt, now, clock, starts } = moment;
  const deadline = ringDeadline(tappedAt, moment.mayBeSlow, timings);
  if (now > deadline) return 'pastDeadline';
  const startsAt = isLate(tappedAt, now, timings)
    ? Math.max(
        clock,
        starts.lastHeldBack + timings.heldBackMs / 1000,
        starts.last + timings.togetherMs / 1000,
      )
    : placeOnTime(starts.nearHeldBack, clock, timings);
  const soundsAt = now + (startsAt - clock) * 1000;
  if (soundsAt > deadline) return 'noPlaceInTime';
  return { startsAt, soundsAt, heldBack: isLate(tappedAt, soundsAt, timings) };
}

/** Rule 5: now, unless a held-back ring begins within `togetherMs` of now: then just after it. */
function placeOnTime(nearHeldBack: readonly number[], clock: number, timings: RingTimings): number {
  const together = timings.togetherMs / 1000;
  // Held-back rings are `heldBackMs` apart, so this passes one of them at most.
  let place = clock;
  for (const held of [...nearHeldBack].sort((a, b) => a - b)) {
    if (Math.abs(place - held) < together) place = held + together;
  }
  return place;
}

/**
 * The record once a ring has begun at `begins` (rule 7: no earlier than the clock after its
 * start), `clock` being the clock it was placed by.
 */
export function recordStart(
  starts: RingStarts,
  { begins, clock, heldBack }: { begins: number; clock: number; heldBack: boolean },
  timings: RingTimings,
): RingStarts {
  const near = starts.nearHeldBack.filter((held) => held > clock - timings.togetherMs / 1000);
  if (heldBack) near.push(begins);
  return {
    last: Math.max(starts.last, begins),
    lastHeldBack: heldBack ? Math.max(starts.lastHeldBack, begins) : starts.lastHeldBack,
    nearHeldBack: near,
  };
}

/** What the console says of a dropped tap, after "Could not ring <sound>: ". */
export function dropLine(
  cause: DropCause,
  { allowed, detail }: { allowed: number; detail?: string },
): string {
  switch (cause) {
    case 'outputFailed':
      return `the audio output could not start: ${detail}`;
    case 'soundLate':
      return `dropped, as its sound had not loaded ${allowed} ms after the tap`;
    case 'outputLate':
      return `dropped, as the audio output was still not running ${allowed} ms after the tap`;
    case 'pastDeadline':
      return `dropped, as the page was busy until more than ${allowed} ms after the tap`;
    case 'noPlaceInTime':
      return `dropped, as its turn behind the taps held back with it came after ${allowed} ms`;
  }
}

/** Below this a sample counts as silence (about −60 dBFS). */
const onsetThreshold = 0.001;

/** As much of a decoded sound as reading its samples needs. */
export type Samples = {
  readonly sampleRate: number;
  readonly numberOfChannels: number;
  readonly length: number;
  getChannelData(channel: number): Float32Array;
};

/**
 * Seconds of silence before the first audible sample. Native MP3 decoders keep the encoder's
 * delay, so voices start past it and every platform rings at the strike.
 */
export function findOnset(buffer: Samples): number {
  let first = buffer.length;
  for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
    const samples = buffer.getChannelData(channel);
    for (let i = 0; i < first; i++) {
      if (Math.abs(samples[i]!) > onsetThreshold) {
        first = i;
        break;
      }
    }
  }
  return first === buffer.length ? 0 : first / buffer.sampleRate;
}

/** The keys that strike a focused stage. */
export const isStrikeKey = (key: string): boolean => key === 'Enter' || key === ' ';
