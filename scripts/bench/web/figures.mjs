// The figures of a load, worked out from what it recorded. Times are milliseconds on the page's
// clock (0 is the start of its navigation), bytes as they came over the wire.

/** How long a voice may follow its tap and still be that tap's. */
const answerWithinMs = 500;

/**
 * Gives each voice to a tap. A voice started within a tap's own input event (`ownTaps[i]`, that
 * event's timeStamp, for `voices[i]`) answers that tap, if it is the first voice for it and within
 * `withinMs` of it. The rest go in time order, each to the latest tap before it, within
 * `withinMs`, that no voice answered yet (a voice that comes a little after the next tap still
 * answers its own). Resolves with the taps in time order, each one's voice or null, and the voices
 * no tap was left for: started more than `withinMs` after their own tap or every tap not yet
 * answered, a second voice for one tap among them.
 */
export function matchVoicesToTaps(taps, voices, ownTaps = [], withinMs = answerWithinMs) {
  const sortedTaps = [...taps].sort((a, b) => a - b);
  const answers = sortedTaps.map(() => null);
  const unclaimed = [];
  const inTime = (tap, voice) => tap >= 0 && voice - sortedTaps[tap] <= withinMs;
  const others = [];
  voices.forEach((voice, i) => {
    const own = ownTaps[i];
    // The event's timeStamp and the touchstart's are one time, read through two events.
    const tap = own == null ? -1 : sortedTaps.findIndex((time) => Math.abs(time - own) < 1);
    if (tap < 0) others.push(voice);
    else if (answers[tap] === null && inTime(tap, voice)) answers[tap] = voice;
    else unclaimed.push(voice);
  });
  let after = 0; // the first tap later than the voice at hand
  for (const voice of others.sort((a, b) => a - b)) {
    while (after < sortedTaps.length && sortedTaps[after] <= voice) after++;
    let tap = after - 1;
    while (inTime(tap, voice) && answers[tap] !== null) tap--;
    if (inTime(tap, voice)) answers[tap] = voice;
    else unclaimed.push(voice);
  }
  return { taps: sortedTaps, answers, unclaimed: unclaimed.sort((a, b) => a - b) };
}

/** The most of `times` that fall within any `spanMs` (a half-open window [t, t + spanMs)). */
export function mostWithin(times, spanMs) {
  const sorted = [...times].sort((a, b) => a - b);
  let most = 0;
  let first = 0;
  for (let last = 0; last < sorted.length; last++) {
    while (sorted[last] - sorted[first] >= spanMs) first++;
    most = Math.max(most, last - first + 1);
  }
  return most;
}

/**
 * The most voices begun within any 10 ms. On their output's clock (milliseconds), where they
 * truly begin, when they all played on one output; else on the page's clock, as the clocks of
 * two outputs cannot be set side by side.
 */
export function mostVoicesIn10ms(voices, voicesOnOutput) {
  const onOne = voicesOnOutput.every((voice) => voice.output === voicesOnOutput[0].output);
  // In whole microseconds, so that voices set 10 ms apart are never 9.999999 ms apart.
  return onOne
    ? mostWithin(
        voicesOnOutput.map((voice) => Math.round(voice.at * 1000)),
        10_000,
      )
    : mostWithin(voices, 10);
}

/**
 * Time to interactive: from `from` (the first contentful paint) on, the end of the last long
 * task before the first `quietMs` free of long tasks; `from` itself when none follows it. Null
 * while the page was watched too briefly (until `watchedUntil`) to see such a quiet stretch.
 */
export function timeToInteractive(longTasks, from, watchedUntil, quietMs = 5000) {
  if (from === null) return null;
  let busyUntil = from;
  const tasks = longTasks.filter((task) => task.end > from).sort((a, b) => a.start - b.start);
  for (const task of tasks) {
    if (task.start >= busyUntil + quietMs) break;
    busyUntil = Math.max(busyUntil, task.end);
  }
  return watchedUntil >= busyUntil + quietMs ? busyUntil : null;
}

/**
 * The bytes of one request that had arrived by `time`: all of them once it had finished, else
 * its chunks so far. `request` is `{ chunks: [{ time, bytes }], end, total }`, `end` and
 * `total` null while it was still loading.
 */
export function bytesBy(request, time) {
  if (request.end !== null && request.end <= time) return request.total;
  let bytes = 0;
  for (const chunk of request.chunks) if (chunk.time <= time) bytes += chunk.bytes;
  return request.total === null ? bytes : Math.min(bytes, request.total);
}

/** The median of the numbers among `values`, null when there are none. */
export function median(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (!sorted.length) return null;
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The figures of one load from its page notes (instruments.mjs, times on the page's clock), its
 * requests (times on the same clock), the arrival of the first bell's sound (null for a page
 * without one) and when the taps ended.
 */
export function figuresOfLoad({ notes, requests, soundArrived, tapsSent }) {
  const paint = notes.firstPaint ?? notes.firstContentfulPaint;
  const firstRing = notes.voices.length ? Math.min(...notes.voices) : null;
  const { taps, answers, unclaimed } = matchVoicesToTaps(notes.taps, notes.voices, notes.voiceTaps);
  const afterSound = soundArrived === null ? [] : taps.filter((tap) => tap > soundArrived);
  const lost =
    soundArrived === null ? null : taps.filter((tap, i) => tap > soundArrived && !answers[i]);
  const tti = timeToInteractive(notes.longTasks, notes.firstContentfulPaint ?? paint, notes.now);
  const bytes = (until, filter = () => true) =>
    until === null
      ? null
      : requests.filter(filter).reduce((sum, request) => sum + bytesBy(request, until), 0);
  const workerRequests = requests.filter((request) => request.fromWorker === 'service_worker');
  return {
    firstPaint: paint,
    firstContentfulPaint: notes.firstContentfulPaint,
    firstRing,
    ringAfterPaint: firstRing === null || paint === null ? null : firstRing - paint,
    soundArrived,
    tapsSent,
    tapsSeen: taps.length,
    tapsAfterSound: afterSound.length,
    tapsLost: lost === null ? null : lost.length,
    tapsReplayed: unclaimed.length,
    // When, for the printout of each load; no median is taken of these.
    lostAt: lost ?? [],
    replayedAt: unclaimed,
    voices: notes.voices.length,
    mostVoicesIn10ms: mostVoicesIn10ms(notes.voices, notes.voicesOnOutput),
    bytesToRing: bytes(firstRing),
    bytesFirst10s: bytes(10000),
    workerBytesToRing: bytes(firstRing, (request) => request.fromWorker === 'service_worker'),
    workerRequestsBeforeRing:
      firstRing === null
        ? workerRequests.length
        : workerRequests.filter((request) => request.start < firstRing).length,
    timeToInteractive: tti,
    bytesToInteractive: bytes(tti),
    mediaPlays: notes.mediaPlays,
  };
}
