// What the engine tests do with a page, the same over WebDriver BiDi (Firefox) and WebDriver
// classic (WebKit): both take the same input actions, so only sending them differs.

/** The WebDriver key value of Enter. */
export const enterKey = '\uE007';

export class Page {
  /** Page errors and console errors, which a test expects to be none. */
  problems = [];
  /** Every console line, for the failure messages. */
  lines = [];

  /** The page's problems and console lines so far: `{ problems, lines }`. */
  async report() {
    return { problems: [...this.problems], lines: [...this.lines] };
  }

  /** Loads `url` and waits for its load event. */
  async goto() {
    throw new Error('not implemented');
  }

  /**
   * Runs `fn(...args)` in the page; resolves with its (awaited) result, through JSON. It hands the
   * page no user activation, in any of the engines (so a test may read the page before its first
   * press), which `userActivation()` shows.
   */
  async evaluate() {
    throw new Error('not implemented');
  }

  /** Sends WebDriver input actions, then releases every input. */
  async perform() {
    throw new Error('not implemented');
  }

  /** Resolves with `fn(...args)`'s first truthy result, asked every 50 ms, or throws. */
  async waitFor(fn, args = [], { timeoutMs = 15000, what = String(fn) } = {}) {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = await this.evaluate(fn, ...args);
      if (value) return value;
      if (Date.now() > deadline) throw new Error(`waited ${timeoutMs} ms for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /**
   * Mouse clicks at viewport points, `gapMs` apart, sent as one sequence so that the browser,
   * not the round trips, sets the pace.
   */
  async click(points, { gapMs = 0 } = {}) {
    const actions = [];
    for (const [i, { x, y }] of points.entries()) {
      if (i > 0 && gapMs > 0) actions.push({ type: 'pause', duration: gapMs });
      actions.push(
        { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport' },
        { type: 'pointerDown', button: 0 },
        { type: 'pointerUp', button: 0 },
      );
    }
    await this.perform([
      { type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions },
    ]);
  }

  /**
   * One finger's tap at a viewport point, held `holdMs`: pointer events of type "touch" in
   * Chromium (its driver sends DevTools touch events) and Firefox, which give the page the user's
   * activation only as the finger lifts. WebKitGTK's driver has no touch.
   */
  async touch({ x, y }, { holdMs = 80 } = {}) {
    await this.perform([
      {
        type: 'pointer',
        id: 'finger',
        parameters: { pointerType: 'touch' },
        actions: [
          { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport' },
          { type: 'pointerDown', button: 0 },
          { type: 'pause', duration: holdMs },
          { type: 'pointerUp', button: 0 },
        ],
      },
    ]);
  }

  /** Whether the page has had the user's activation: a press or a finger lifted on it. */
  userActivation() {
    return this.evaluate(() => navigator.userActivation.hasBeenActive);
  }

  /** Presses and releases `key` (a WebDriver key value) where the focus is. */
  async press(key) {
    await this.perform([
      {
        type: 'key',
        id: 'keyboard',
        actions: [
          { type: 'keyDown', value: key },
          { type: 'keyUp', value: key },
        ],
      },
    ]);
  }
}
