// Stand-ins for React Native's own native modules, per platform: the constants a phone reports,
// the alert modules (recorded as alerts the user would see), and the runtime's microtask and
// idle-callback modules, which run on the check's clock.
import { windowSize } from './fabric.mjs';
import { answerNothing, nativeModule, opaqueHostObject } from './host-objects.mjs';

/**
 * These are the same numbers that `native-views.mjs` sends in `topInsetsChange`. The two are
 * separate literals, so a change to one must be made in the other, or the initial metrics and the
 * later event would disagree.
 */
const insets = { top: 47, left: 0, right: 0, bottom: 34 };
/**
 * Spreading `windowSize` keeps the reported 390 by 844 equal to what Fabric's measurements answer.
 * `DeviceInfo` gives this one object for window, screen and physical pixels alike, so the scale of
 * 3 is reported but multiplies nothing.
 */
const dimensions = { ...windowSize, scale: 3, fontScale: 1, densityDpi: 480 };

/** `alerts` takes { module, title, message } for every alert the app asks the platform to show. */
export function reactNativeModules({
  platform,
  calls,
  alerts,
  exceptions,
  clock,
  sandbox,
  initialUrl = null,
}) {
  // Listed methods run as given, and any other name is answered by a recorded function that
  // resolves to null. `Timing` lists none, so a call to one of its methods adds an entry to
  // `calls` and does nothing else. An unlisted method that takes a callback leaves it uncalled,
  // and one whose result is read synchronously gives a promise, so both kinds have to be listed.
  const plumbing = (name, methods = {}) => nativeModule(name, methods, calls, answerNothing);
  // Sharing this object is fine: `nativeModule` copies the methods into a target of its own and
  // records them under that module's name.
  const listener = { addListener() {}, removeListeners() {} };
  const modules = {
    PlatformConstants: plumbing('PlatformConstants', {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        ...(platform === 'android'
          ? {
              Version: 35,
              Release: '15',
              Serial: 'unknown',
              Fingerprint: 'tinkora/check',
              Model: 'Check',
              Manufacturer: 'Tinkora',
              Brand: 'tinkora',
              uiMode: 'normal',
              ServerHost: undefined,
            }
          : {
              forceTouchAvailable: false,
              osVersion: '18.0',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isMacCatalyst: false,
            }),
      }),
      getAndroidID: () => 'check',
    }),
    DeviceInfo: plumbing('DeviceInfo', {
      getConstants: () => ({
        Dimensions: { window: dimensions, screen: dimensions, windowPhysicalPixels: dimensions },
        isIPhoneX_deprecated: true,
      }),
    }),
    AppState: plumbing('AppState', {
      getConstants: () => ({ initialAppState: 'active' }),
      // The callback runs before this method returns, and the answer stays 'active' whatever state
      // the app was sent to since.
      getCurrentAppState: (onState) => onState({ app_state: 'active' }),
      ...listener,
    }),
    Appearance: plumbing('Appearance', { getColorScheme: () => 'light', ...listener }),
    I18nManager: plumbing('I18nManager', {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'en_US',
      }),
    }),
    StatusBarManager: plumbing('StatusBarManager', {
      getConstants: () => ({ HEIGHT: insets.top, DEFAULT_BACKGROUND_COLOR: 0 }),
      // Both ways of asking give `insets.top`, 47, so the status bar and the safe area agree.
      getHeight: (onHeight) => onHeight({ height: insets.top }),
    }),
    SourceCode: plumbing('SourceCode', {
      getConstants: () => ({ scriptURL: 'file:///main.jsbundle' }),
    }),
    BlobModule: plumbing('BlobModule', {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    }),
    ExceptionsManager: plumbing('ExceptionsManager', {
      // The report's own fields are kept, `message` and `stack` among them, which are the two that
      // `collectFailures` reads from a run's exceptions to place an error logged without its Error
      // object.
      reportException: (data) => exceptions.push({ from: 'ExceptionsManager', ...data }),
      // This form takes message and stack as separate arguments, so they are put into the same
      // shape as above, with `isFatal` filled in from which method was called.
      reportFatalException: (message, stack) =>
        exceptions.push({ from: 'ExceptionsManager', message, stack, isFatal: true }),
      reportSoftException: (message, stack) =>
        exceptions.push({ from: 'ExceptionsManager', message, stack, isFatal: false }),
    }),
    AccessibilityInfo: plumbing('AccessibilityInfo', {
      isReduceMotionEnabled: (onAnswer) => onAnswer(false),
      isTouchExplorationEnabled: (onAnswer) => onAnswer(false),
      isAccessibilityServiceEnabled: (onAnswer) => onAnswer(false),
      isHighTextContrastEnabled: (onAnswer) => onAnswer(false),
      isGrayscaleEnabled: (onAnswer) => onAnswer(false),
      isInvertColorsEnabled: (onAnswer) => onAnswer(false),
    }),
    AccessibilityManager: plumbing('AccessibilityManager', {
      getCurrentReduceMotionState: (onAnswer) => onAnswer(false),
      getCurrentVoiceOverState: (onAnswer) => onAnswer(false),
      getCurrentBoldTextState: (onAnswer) => onAnswer(false),
      getCurrentGrayscaleState: (onAnswer) => onAnswer(false),
      getCurrentInvertColorsState: (onAnswer) => onAnswer(false),
      getCurrentReduceTransparencyState: (onAnswer) => onAnswer(false),
      getCurrentPrefersCrossFadeTransitionsState: (onAnswer) => onAnswer(false),
      getCurrentDarkerSystemColorsState: (onAnswer) => onAnswer(false),
    }),
    KeyboardObserver: plumbing('KeyboardObserver', listener),
    NativeAnimatedModule: plumbing('NativeAnimatedModule', listener),
    NativeAnimatedTurboModule: plumbing('NativeAnimatedTurboModule', listener),
    FrameRateLogger: plumbing('FrameRateLogger'),
    ImageLoader: plumbing('ImageLoader', {
      // The two size methods answer in different shapes: a [width, height] pair here, an object
      // with named fields below.
      getSize: () => Promise.resolve([100, 100]),
      getSizeWithHeaders: () => Promise.resolve({ width: 100, height: 100 }),
    }),
    Networking: plumbing('Networking', listener),
    WebSocketModule: plumbing('WebSocketModule', listener),
    Timing: plumbing('Timing'),
    // Each flag answers nothing, so the JavaScript takes its default, which the native one equals.
    NativeReactNativeFeatureFlagsCxx: nativeModule(
      'NativeReactNativeFeatureFlagsCxx',
      {},
      [],
      () => undefined,
    ),
    FileReaderModule: plumbing('FileReaderModule'),
    // The runtime's own modules: microtasks run as the engine's jobs, idle callbacks once the
    // clock moves on with nothing else due.
    NativeMicrotasksCxx: plumbing('NativeMicrotasksCxx', { queueMicrotask }),
    NativeIdleCallbacksCxx: plumbing('NativeIdleCallbacksCxx', {
      // The callback waits for a 1 ms timer on the check's clock, so it runs once that clock
      // advances. `timeRemaining` answers 50 however long the work takes, so a loop that waits for
      // it to run out would not end. Options such as a timeout are ignored.
      requestIdleCallback: (callback) =>
        clock.globals.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      // The handle given out by `requestIdleCallback` is the timer's id, which is why clearing the
      // timer cancels it.
      cancelIdleCallback: (id) => clock.globals.clearTimeout(id),
    }),
    NativePerformanceCxx: plumbing('NativePerformanceCxx', { now: () => clock.now() }),
    // The DOM-like API over the shadow tree; the check's layout is one window-sized box.
    NativeDOMCxx: plumbing('NativeDOMCxx', {
      linkRootNode: (rootTag) => ({ rootTag }),
      isConnected: () => true,
      getParentNode: () => null,
      getChildNodes: () => [],
      getBoundingClientRect: () => [0, 0, windowSize.width, windowSize.height],
      // `measure` passes six values, the last two being the position on the page, while
      // `measureInWindow` passes four.
      measure: (_node, callback) => callback(0, 0, windowSize.width, windowSize.height, 0, 0),
      measureInWindow: (_node, callback) => callback(0, 0, windowSize.width, windowSize.height),
      // Success is the sole outcome: the failure callback is ignored, and the offset is 0, 0
      // whatever the node is measured against.
      measureLayout: (_node, _relativeTo, _onFail, onSuccess) =>
        onSuccess(0, 0, windowSize.width, windowSize.height),
    }),
    DeviceEventManager: plumbing('DeviceEventManager', { invokeDefaultBackPressHandler() {} }),
    RNCSafeAreaContext: plumbing('RNCSafeAreaContext', {
      getConstants: () => ({
        initialWindowMetrics: { insets, frame: { x: 0, y: 0, ...windowSize } },
      }),
    }),
    RNSModule: plumbing('RNSModule'),
    RNGestureHandlerModule: plumbing('RNGestureHandlerModule', {
      install: () => true,
      flushOperations() {},
    }),
    // Reanimated and Worklets install host objects through their modules.
    WorkletsModule: plumbing('WorkletsModule', {
      // The proxy global exists only once this has been called, and it is set before `true` is
      // returned, so the caller can read it straight away.
      installTurboModule() {
        sandbox.__workletsModuleProxy = opaqueHostObject();
        return true;
      },
    }),
    ReanimatedModule: plumbing('ReanimatedModule', {
      // `getSettledUpdates` needs its override because an opaque member would return a host
      // object, which cannot be iterated as a list.
      installTurboModule() {
        // Nothing animates on the UI thread here, so no props ever settle there.
        sandbox.__reanimatedModuleProxy = opaqueHostObject({ getSettledUpdates: () => [] });
        return true;
      },
    }),
  };
  // Any platform other than 'android' gets the iOS set. The journeys look for a link under
  // `IntentAndroid` or `LinkingManager` accordingly.
  if (platform === 'android') {
    modules.DialogManagerAndroid = plumbing('DialogManagerAndroid', {
      getConstants: () => ({
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      }),
      // The alert's callbacks are left uncalled, so no button press or dismissal follows.
      showAlert: (config) =>
        alerts.push({
          module: 'DialogManagerAndroid',
          title: config.title,
          message: config.message,
        }),
    });
    modules.IntentAndroid = plumbing('IntentAndroid', {
      getInitialURL: () => Promise.resolve(initialUrl),
      // Nothing is opened. The recorded argument is what `pressInfoActions` tests against its
      // pattern.
      openURL: () => Promise.resolve(true),
    });
    modules.SoundManager = plumbing('SoundManager', { playTouchSound() {} });
    modules.ShareModule = plumbing('ShareModule', {
      share: () => Promise.resolve({ action: 'sharedAction' }),
    });
    modules.ToastAndroid = plumbing('ToastAndroid', {
      getConstants: () => ({ SHORT: 0, LONG: 1 }),
    });
  } else {
    modules.AlertManager = plumbing('AlertManager', {
      alertWithArgs: (args) =>
        alerts.push({ module: 'AlertManager', title: args.title, message: args.message }),
    });
    modules.LinkingManager = plumbing('LinkingManager', {
      getInitialURL: () => Promise.resolve(initialUrl),
      openURL: () => Promise.resolve(true),
      ...listener,
    });
    modules.ActionSheetManager = plumbing('ActionSheetManager', {
      // Success is reported before the call returns. The text to share stays in the recorded first
      // argument, where `handed` reads its `message`.
      showShareActionSheetWithOptions: (_options, _failure, success) => success(true, 'check'),
    });
    modules.SettingsManager = plumbing('SettingsManager', {
      getConstants: () => ({ settings: {} }),
    });
  }
  // These modules record into the one `calls` array in call order, except the feature flags, whose
  // own array keeps their reads out of it.
  return modules;
}
