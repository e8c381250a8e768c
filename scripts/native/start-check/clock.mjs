// A virtual clock and the host's timers on it. On a phone the timers are host functions installed
// by the runtime; here they run when the check lets time pass, so a run is quick and repeatable.
import { setImmediate as nextTurn } from 'node:timers/promises';

/** `onError` takes what a timer callback threw, as the runtime hands it to the JS error handler. */
export function createClock(onError) {
  let now = 0;
  let nextId = 1;
  const timers = new Map();

  function add(callback, delay, args, interval) {
    const id = nextId++;
    const ms = Math.max(0, Number(delay) || 0);
    timers.set(id, { at: now + ms, callback, args, interval: interval ? Math.max(1, ms) : 0 });
    return id;
  }
  const clear = (id) => void timers.delete(id);

  const globals = {
    setTimeout: (callback, delay, ...args) => add(callback, delay, args, false),
    setInterval: (callback, delay, ...args) => add(callback, delay, args, true),
    clearTimeout: clear,
    clearInterval: clear,
    // Frames every 16 ms, given the frame's time as a browser gives it.
    requestAnimationFrame: (callback) => add(() => callback(now), 16, [], false),
    cancelAnimationFrame: clear,
  };

  function due(until) {
    let first;
    for (const [id, timer] of timers) {
      if (timer.at <= until && (!first || timer.at < first[1].at)) first = [id, timer];
    }
    return first;
  }

  /** Lets the promise jobs run out, as the runtime does between two host tasks. */
  async function drain() {
    for (let i = 0; i < 3; i++) await nextTurn();
  }

  /** Lets `ms` of virtual time pass, running every timer that falls due and the jobs they leave. */
  async function advance(ms) {
    const until = now + ms;
    await drain();
    for (let next = due(until); next; next = due(until)) {
      const [id, timer] = next;
      now = Math.max(now, timer.at);
      if (timer.interval) timer.at = now + timer.interval;
      else timers.delete(id);
      try {
        timer.callback(...timer.args);
      } catch (error) {
        onError(error);
      }
      await drain();
    }
    now = until;
  }

  return { globals, advance, drain, now: () => now };
}
