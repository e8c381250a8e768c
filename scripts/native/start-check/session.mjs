// One start of the app in a runtime of its own, as the host starts it, with what a journey does
// to it (taps, the back button, the app sent away and back) and looks at (texts, views, calls
// into the native side, voices), and the run's own judgement: no error, rejection or alert.
import { collectFailures } from './failures.mjs';
import { createRuntime } from './runtime.mjs';

const bannerView = 'RNGoogleMobileAdsBannerView';

/**
 * Starts the bundle ({ file, appConfig }) of `platform` with the runtime's `options` (see
 * runtime.mjs) and lets 2 s pass, as the first screen comes up.
 */
export async function startSession({ platform, bundle, ...options }) {
  const runtime = createRuntime({ platform, appConfig: bundle.appConfig, ...options });
  const { fabric, audio, clock } = runtime;
  runtime.evaluate(bundle.file);
  await clock.advance(10);
  runtime.host(() =>
    runtime.sandbox.RN$AppRegistry.runApplication('main', {
      rootTag: 1,
      initialProps: {},
      fabric: true,
    }),
  );
  await clock.advance(2000);

  const callsOf = (module, method) =>
    runtime.calls.filter((call) => call.module === module && call.method === method);
  const byLabel = (label) => fabric.find((props) => props.accessibilityLabel === label);

  /** A finger on `node` for 60 ms; answers when it touched, on the check's clock. */
  async function tap(node, afterMs = 1000) {
    const touch = fabric.tap(node);
    const touchedAt = clock.now();
    runtime.host(() => touch.start(touchedAt));
    await clock.advance(60);
    runtime.host(() => touch.end(clock.now()));
    await clock.advance(afterMs);
    return touchedAt;
  }

  return {
    platform,
    runtime,
    fabric,
    audio,
    ads: runtime.ads,
    clock,
    callsOf,
    called: (module, method) => callsOf(module, method).length > 0,
    hasBanner: () => fabric.allNodes().some((node) => node.viewName === bannerView),
    bannerView,
    texts: () => fabric.texts().map((line) => line.trim()),
    missingTexts(wanted) {
      const shown = this.texts();
      return wanted.filter((each) => !shown.includes(each));
    },
    byLabel,
    byTestId: (id) => fabric.find((props) => props.testID === id),
    tap,
    /** Taps the control labelled `label`; false when there is none on screen. */
    async press(label, afterMs) {
      const node = byLabel(label);
      if (!node) return false;
      await tap(node, afterMs);
      return true;
    },
    /** Android's back button, as the host sends it. */
    async back() {
      runtime.deviceEvent('hardwareBackPress');
      await clock.advance(1000);
    },
    /** The app's state as the host reports it: 'background', 'inactive', 'active'. */
    async appState(state, afterMs = 500) {
      runtime.deviceEvent('appStateDidChange', { app_state: state });
      await clock.advance(afterMs);
    },
    /**
     * The voices the app started since `before` (a count of buffer sources), each with how long
     * after `touchedAt` it sounds, in ms.
     */
    voicesSince(before, touchedAt) {
      return audio.sources.slice(before).map((source) => ({
        source,
        played: Boolean(source.buffer && reachesOutput(source) && source.started),
        afterMs: source.started ? source.started.sounds - touchedAt : null,
      }));
    },
    /** Lets time pass until `ms` after launch, so that a late failure has its chance to show. */
    async runUntil(ms) {
      if (clock.now() < ms) await clock.advance(ms - clock.now());
    },
    /**
     * Ends the run: its errors (all but those `expected` matches), as { kind, message, at }, and
     * its alerts.
     */
    finish(symbolicator, { expected = () => false } = {}) {
      runtime.dispose();
      const { failures, notes } = collectFailures(runtime, symbolicator);
      return {
        failures: failures.filter((failure) => !expected(failure)),
        notes,
        alerts: runtime.alerts,
        lines: runtime.consoleLines
          .filter(({ level }) => level === 'log')
          .map(({ args }) => args.map(String).join(' ')),
      };
    },
  };
}

// Each voice goes through the master stage (a gain, then a wave shaper) to the output.
function reachesOutput(node) {
  for (let hops = 0; node && hops < 4; hops++, node = node.next) {
    if (node.kind === 'destination') return true;
  }
  return false;
}
