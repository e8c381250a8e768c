// What runs in each page before any of its own scripts (Playwright's init script), and how its
// notes are read back. Every time is on the page's own clock, performance.now().

/** The init script. Browser code: it may use nothing from this module. */
export function instrument() {
  const notes = {
    taps: [],
    voices: [],
    voiceTaps: [],
    voicesOnOutput: [],
    outputs: 0,
    longTasks: [],
    mediaPlays: 0,
  };
  Object.defineProperty(window, '__webBench', { value: notes });
  // Every file's arrival is kept, however many the page fetches.
  performance.setResourceTimingBufferSize(1000);
  // A tap is timed by its event's own timeStamp, so a page too busy to take it at once still
  // counts it from when the finger landed. Passive, to change nothing of how the page scrolls.
  window.addEventListener('touchstart', (event) => notes.taps.push(event.timeStamp), {
    capture: true,
    passive: true,
  });
  // A voice: a buffer source started on a live output (an offline context's renders nothing
  // that is heard). It is timed twice: on the page's clock, from when it sounds (a start set
  // ahead on the output's clock counts at that time); and on its output's clock, where voices
  // truly begin. That clock moves in steps as the output renders, so the page's clock can put
  // voices set 10 ms apart on the output closer together, or voices a step apart within 10 ms.
  const outputs = new WeakMap();
  const { start } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (...args) {
    const now = performance.now();
    const result = start.apply(this, args);
    const { context } = this;
    // The clock goes on while the page runs, so it is read once, just after the start: a voice
    // begins no earlier than where the clock then stands.
    const clock = context.currentTime;
    const at = Math.max(args[0] ?? 0, clock);
    if (!(context instanceof OfflineAudioContext)) {
      notes.voices.push(now + (at - clock) * 1000);
      // Started within an input event's own handler: that event's time, which is its tap's.
      notes.voiceTaps.push(window.event?.timeStamp ?? null);
      if (!outputs.has(context)) outputs.set(context, notes.outputs++);
      // In milliseconds, to the microsecond.
      notes.voicesOnOutput.push({ output: outputs.get(context), at: Math.round(at * 1e6) / 1e3 });
    }
    return result;
  };
  // Sound some other way is no voice here, but is worth saying.
  const { play } = HTMLMediaElement.prototype;
  HTMLMediaElement.prototype.play = function (...args) {
    notes.mediaPlays++;
    return play.apply(this, args);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      notes.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** The page's notes, its paint times and the arrival of the files it fetched. */
export function readNotes(page) {
  return page.evaluate(() => {
    const notes = window.__webBench;
    const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
    return {
      timeOrigin: performance.timeOrigin,
      now: performance.now(),
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
      taps: [...notes.taps],
      voices: [...notes.voices],
      voiceTaps: [...notes.voiceTaps],
      voicesOnOutput: [...notes.voicesOnOutput],
      longTasks: [...notes.longTasks],
      mediaPlays: notes.mediaPlays,
      resources: performance
        .getEntriesByType('resource')
        .map((entry) => ({ url: entry.name, responseEnd: entry.responseEnd })),
    };
  });
}
