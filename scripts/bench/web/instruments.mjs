// What runs in each page before any of its own scripts (Playwright's init script), and how its
// notes are read back. Every time is on the page's own clock, performance.now().

/** The init script. Browser code: it may use nothing from this module. */
export function instrument() {
  const notes = { taps: [], voices: [], longTasks: [], mediaPlays: 0 };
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
  // that is heard).
  const { start } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (...args) {
    const at = performance.now();
    const result = start.apply(this, args);
    if (!(this.context instanceof OfflineAudioContext)) notes.voices.push(at);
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
      longTasks: [...notes.longTasks],
      mediaPlays: notes.mediaPlays,
      resources: performance
        .getEntriesByType('resource')
        .map((entry) => ({ url: entry.name, responseEnd: entry.responseEnd })),
    };
  });
}
