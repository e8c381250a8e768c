// Debian's Firefox ESR, driven over WebDriver BiDi, the remote agent built into Firefox: started
// with --remote-debugging-port, spoken to over its WebSocket. No geckodriver needed.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startProgram, stopProgram } from './process.mjs';
import { openWebSocket } from './websocket.mjs';
import { Page } from './page.mjs';

export const firefoxPath = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

// The remote agent sets its own recommended preferences for automation; these keep the first run
// quiet and off the network, which here ends at the loopback.
const preferences = {
  'browser.shell.checkDefaultBrowser': false,
  'browser.startup.homepage_override.mstone': 'ignore',
  'datareporting.policy.dataSubmissionEnabled': false,
  'toolkit.telemetry.reportingpolicy.firstRun': false,
  'app.normandy.enabled': false,
  'messaging-system.rsexperimentloader.enabled': false,
  'services.settings.server': 'http://127.0.0.1:9/',
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
};

/**
 * Pairs replies with commands by id: `send` files a promise in `#waiting`, and `#receive` settles
 * it, in whatever order the replies come. A message without an id is an event and goes to the
 * listeners instead.
 */
class BidiSession {
  #socket;
  #nextId = 1;
  #waiting = new Map();
  #listeners = new Set();
  /**
   * Set when the socket reports its end, not by `close()` itself.
   */
  closed = false;

  static async connect(url) {
    const session = new BidiSession();
    session.#socket = await openWebSocket(url, {
      onMessage: (text) => session.#receive(JSON.parse(text)),
      onClose: () => {
        session.closed = true;
        // No reply can come any more, so the commands in flight are rejected here; otherwise their
        // callers would wait forever.
        for (const { reject, method } of session.#waiting.values()) {
          reject(new Error(`Firefox closed the connection during ${method}`));
        }
        session.#waiting.clear();
      },
    });
    return session;
  }

  #receive(message) {
    if (message.id !== undefined) {
      const waiting = this.#waiting.get(message.id);
      // Each id is settled once: its entry goes before the outcome is known, and a reply whose id
      // is not waiting is ignored.
      this.#waiting.delete(message.id);
      if (!waiting) return;
      if (message.type === 'error') {
        waiting.reject(
          new Error(`${waiting.method}: ${message.error}: ${message.message ?? ''}`.trim()),
        );
      } else {
        waiting.resolve(message.result);
      }
    } else if (message.type === 'event') {
      for (const listener of this.#listeners) listener(message.method, message.params);
    }
  }

  send(method, params = {}) {
    // `onClose` has already emptied `#waiting`, so a promise filed now would never settle.
    if (this.closed) return Promise.reject(new Error(`Firefox is gone; ${method} not sent`));
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      // Filed before sending, so that the reply is sure to find its entry.
      this.#waiting.set(id, { resolve, reject, method });
      this.#socket.send(JSON.stringify({ id, method, params }));
    });
  }

  onEvent(listener) {
    this.#listeners.add(listener);
  }

  close() {
    this.#socket.close();
  }
}

/** One tab. */
class FirefoxPage extends Page {
  constructor(session, context) {
    super();
    this.session = session;
    this.context = context;
  }

  async goto(url) {
    await this.session.send('browsingContext.navigate', {
      context: this.context,
      url,
      wait: 'complete',
    });
  }

  /**
   * `fn` travels as source text, so it cannot use variables from around it; whatever it needs must
   * come through `args`. Arguments and result cross as JSON strings: `(a, b) => a + b` with 1 and
   * 2 sends "[1,2]" and gets back "3". `?? null` is there because an undefined result has no JSON
   * text to parse here.
   */
  async evaluate(fn, ...args) {
    const result = await this.session.send('script.callFunction', {
      functionDeclaration: `async (json) => JSON.stringify(await (${fn})(...JSON.parse(json)) ?? null)`,
      arguments: [{ type: 'string', value: JSON.stringify(args) }],
      target: { context: this.context },
      awaitPromise: true,
      resultOwnership: 'none',
      userActivation: false,
    });
    // A throw inside `fn` still counts as a command that succeeded, so `send` resolves and the
    // exception has to be raised here.
    if (result.type === 'exception') {
      throw new Error(`in the page: ${result.exceptionDetails.text}`);
    }
    return JSON.parse(result.result.value);
  }

  async perform(actions) {
    await this.session.send('input.performActions', { context: this.context, actions });
    await this.session.send('input.releaseActions', { context: this.context });
  }

  async close() {
    // A failure is swallowed, so closing a tab that has already gone, or whose browser has, does
    // not throw.
    await this.session.send('browsingContext.close', { context: this.context }).catch(() => {});
  }
}

/**
 * Starts Firefox headless with a profile of its own, its sound going to `env.PULSE_SERVER`.
 * Resolves with `{ name, newPage(viewport), close() }`.
 */
export async function launchFirefox({ env = {} } = {}) {
  const profile = await mkdtemp(path.join(tmpdir(), 'tinkora-firefox-'));
  const userJs = Object.entries(preferences)
    .map(([name, value]) => `user_pref(${JSON.stringify(name)}, ${JSON.stringify(value)});`)
    .join('\n');
  // Firefox reads user.js as it starts, so the file must be in the profile before the launch.
  await writeFile(path.join(profile, 'user.js'), userJs + '\n');
  let program;
  try {
    // Port 0 lets the system pick a free port, so the address is known only from the line Firefox
    // prints, caught by the group in `ready`. `env` is spread last and may replace HOME.
    program = await startProgram(
      firefoxPath,
      [
        '--headless',
        '--no-remote',
        '--remote-debugging-port=0',
        '--profile',
        profile,
        'about:blank',
      ],
      { ready: /WebDriver BiDi listening on (ws:\/\/\S+)/, env: { HOME: profile, ...env } },
    );
  } catch (error) {
    // The caller gets nothing to close when the launch fails, so the profile is removed here.
    await rm(profile, { recursive: true, force: true });
    throw error;
  }
  let session;
  let capabilities;
  try {
    session = await BidiSession.connect(`${program.match[1]}/session`);
    ({ capabilities } = await session.send('session.new', { capabilities: {} }));
  } catch (error) {
    // The program is stopped before its profile is removed, as a running Firefox still writes
    // there.
    await stopProgram(program.child);
    await rm(profile, { recursive: true, force: true });
    throw error;
  }
  // From a tab's context id to its page, so that one listener can serve all the tabs.
  const pages = new Map();
  session.onEvent((method, params) => {
    if (method !== 'log.entryAdded') return;
    // An entry with no context, or from a tab not opened through `newPage`, is dropped.
    const page = pages.get(params.source?.context);
    if (!page) return;
    // An uncaught error has the type "javascript"; a console call counts as a problem only at
    // level "error". Both kinds also go into `lines` below.
    if (params.type === 'javascript') page.problems.push(`page error: ${params.text}`);
    else if (params.level === 'error') page.problems.push(`console error: ${params.text}`);
    page.lines.push(params.text);
  });
  // Subscribed only once the listener is in place, so that no entry arrives unheard.
  await session.send('session.subscribe', { events: ['log.entryAdded'] });

  return {
    name: 'firefox',
    version: `${capabilities.browserName} ${capabilities.browserVersion}`,
    async newPage({ width, height }) {
      const { context } = await session.send('browsingContext.create', { type: 'tab' });
      await session.send('browsingContext.setViewport', {
        context,
        viewport: { width, height },
      });
      const page = new FirefoxPage(session, context);
      // Registered before the caller has the page and can navigate, so the log of what it loads
      // finds its way here.
      pages.set(context, page);
      return page;
    },
    async close() {
      if (!session.closed) {
        // Waits at most 3 s for the answer. A connection that drops first rejects the command,
        // which the catch turns into an ordinary end; either way `stopProgram` then sees the
        // process gone.
        await Promise.race([
          session.send('browser.close').catch(() => {}),
          new Promise((resolve) => setTimeout(resolve, 3000)),
        ]);
        session.close();
      }
      await stopProgram(program.child);
      await rm(profile, { recursive: true, force: true });
    },
  };
}
