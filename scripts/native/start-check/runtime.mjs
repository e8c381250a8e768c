// One phone's JavaScript runtime in a Node `vm` context: the globals a React Native 0.85 host
// installs (bridgeless, Fabric), the native modules behind TurboModuleRegistry, and a record of
// every error that reaches the runtime's error handling.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { createAds } from './ads.mjs';
import { createAudio } from './audio.mjs';
import { createClock } from './clock.mjs';
import { createExpo } from './expo.mjs';
import { createFabric } from './fabric.mjs';
import { nativeViews } from './native-views.mjs';
import { reactNativeModules } from './react-native-modules.mjs';

/**
 * Sets up the runtime for `platform` with every stand-in except those named in `without`, which
 * the app then finds missing, as on a build that lacks them. `initialUrl` is the link the app is
 * opened by, if any; `consent` sets up the consent SDK's answers (see ads.mjs).
 */
export function createRuntime({ platform, appConfig, without = [], initialUrl = null, consent }) {
  const calls = [];
  const alerts = [];
  const exceptions = [];
  const consoleLines = [];
  const requested = new Set();
  const sandbox = {};
  const callable = new Map();
  // `handled`: what reached ErrorUtils' global handler, { error, isFatal }; `hostErrors`: what
  // reached the host before a handler was there; `rejections`: promises rejected unhandled.
  const errors = { handled: [], rejections: [], hostErrors: [] };

  // An error that reaches the host (a timer, an event, the bundle itself) goes to the JS error
  // handler once React Native has installed it, which reports it to ExceptionsManager.
  function reportHostError(error) {
    const handler = sandbox.ErrorUtils?.getGlobalHandler?.();
    if (handler) {
      try {
        handler(error, true);
        return;
      } catch (failure) {
        errors.hostErrors.push(failure);
      }
    }
    errors.hostErrors.push(error);
  }

  const clock = createClock(reportHostError);
  const fabric = createFabric({
    later: (fn) => clock.globals.setTimeout(fn, 0),
    onMount: (node, send) => nativeViews[node.viewName]?.(node, send),
  });
  // Each packaged file's local copy, with the address it came from.
  const downloads = new Map();
  const audio = createAudio({ calls, sandbox, clock, downloads });
  const ads = createAds({
    calls,
    consent,
    errorOf: (message) => new (vm.runInContext('Error', sandbox))(message),
  });
  const expo = createExpo({ platform, calls, appConfig, initialUrl, downloads });

  const turboModules = {
    ...reactNativeModules({ platform, calls, alerts, exceptions, clock, sandbox, initialUrl }),
    ...audio.modules,
    ...ads.modules,
  };
  const present = (name) => !without.includes(name);
  const lookUp = (name) => {
    requested.add(name);
    return present(name) ? (turboModules[name] ?? null) : null;
  };
  const expoModules = Object.fromEntries(
    Object.entries(expo.modules).filter(([name]) => present(name)),
  );
  const stoodIn = new Set([...Object.keys(turboModules), ...Object.keys(expo.modules)]);
  const unknown = without.filter((name) => !stoodIn.has(name));
  if (unknown.length > 0) throw new Error(`No stand-in is called ${unknown.join(', ')}`);

  const record =
    (level) =>
    (...args) =>
      consoleLines.push({ level, args });
  const epoch = Date.now();
  Object.assign(sandbox, clock.globals, {
    RN$Bridgeless: true,
    // The modules the host may call into (RCTDeviceEventEmitter and the like), made when asked.
    RN$registerCallableModule: (name, factory) => callable.set(name, factory),
    __turboModuleProxy: lookUp,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_target, name) => (typeof name === 'string' ? lookUp(name) : undefined) },
    ),
    nativeFabricUIManager: fabric.uiManager,
    nativePerformanceNow: () => clock.now(),
    nativeLoggingHook: (message, level) =>
      consoleLines.push({ level: `native${level}`, args: [message] }),
    expo: { ...expo.expo, modules: expoModules },
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker() {},
      getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.85.3' }),
    },
    console: {
      log: record('log'),
      info: record('info'),
      debug: record('debug'),
      warn: record('warn'),
      error: record('error'),
      trace: record('trace'),
      group: record('group'),
      groupEnd() {},
      groupCollapsed: record('group'),
      table: record('table'),
      assert: (condition, ...args) => condition || consoleLines.push({ level: 'error', args }),
      time() {},
      timeEnd() {},
      count() {},
    },
    TextEncoder,
    TextDecoder,
    // The wall clock of a phone whose day starts when the check does; timers use the virtual one.
    Date: class extends Date {
      static now = () => epoch + clock.now();
    },
  });
  // React Native's error guard installs ErrorUtils; every error given to its global handler is
  // recorded with its own stack before the handler reports it on.
  let errorUtils;
  Object.defineProperty(sandbox, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set(value) {
      errorUtils = value;
      const setGlobalHandler = value.setGlobalHandler.bind(value);
      value.setGlobalHandler = (handler) =>
        setGlobalHandler((error, isFatal) => {
          errors.handled.push({ error, isFatal: Boolean(isFatal) });
          return handler(error, isFatal);
        });
      value.setGlobalHandler(value.getGlobalHandler());
    },
  });
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  vm.createContext(sandbox, { name: `tinkora ${platform}` });
  vm.runInContext('Error.stackTraceLimit = 80', sandbox);

  const onRejection = (reason) => errors.rejections.push(reason);
  /** Runs the bundle at `file`, as the host does at start-up. */
  function evaluate(file) {
    process.on('unhandledRejection', onRejection);
    try {
      new vm.Script(readFileSync(file, 'utf8'), { filename: file }).runInContext(sandbox);
    } catch (error) {
      reportHostError(error);
    }
  }
  /** Calls into the JS as the host does, an error there going to the JS error handler. */
  function host(fn) {
    try {
      return fn();
    } catch (error) {
      reportHostError(error);
      return undefined;
    }
  }
  function dispose() {
    process.off('unhandledRejection', onRejection);
  }

  return {
    sandbox,
    clock,
    fabric,
    audio,
    ads,
    calls,
    alerts,
    exceptions,
    consoleLines,
    errors,
    requested,
    callable: (name) => callable.get(name)?.(),
    /** Sends a device event (the app's state, the back button) as the host does. */
    deviceEvent: (name, payload) =>
      host(() => callable.get('RCTDeviceEventEmitter')?.().emit(name, payload)),
    missing: () => [...requested].filter((name) => !present(name) || !turboModules[name]),
    evaluate,
    host,
    dispose,
  };
}
