// The `expo` global that expo-modules-core's JSI installs before the bundle runs: its classes, and
// the Expo modules this app links, each a NativeModule with its constants and functions.
import { nativeModule } from './host-objects.mjs';

class EventEmitter {
  #listeners = new Map();
  addListener(eventName, listener) {
    if (!this.#listeners.has(eventName)) this.#listeners.set(eventName, new Set());
    this.#listeners.get(eventName).add(listener);
    return { remove: () => this.removeListener(eventName, listener) };
  }
  removeListener(eventName, listener) {
    this.#listeners.get(eventName)?.delete(listener);
  }
  removeAllListeners(eventName) {
    this.#listeners.get(eventName)?.clear();
  }
  emit(eventName, ...args) {
    for (const listener of [...(this.#listeners.get(eventName) ?? [])]) listener(...args);
  }
  listenerCount(eventName) {
    return this.#listeners.get(eventName)?.size ?? 0;
  }
  startObserving() {}
  stopObserving() {}
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}

/**
 * `appConfig` is the public app config, as a native build embeds it for expo-constants;
 * `initialUrl` the link the app was opened by, or null. `downloads` takes each packaged file's
 * local copy, with the address it was copied from.
 */
export function createExpo({ platform, calls, appConfig, initialUrl = null, downloads }) {
  const expoModule = (name, members) =>
    Object.assign(new NativeModule(), nativeModule(name, members, calls));
  const cache = platform === 'android' ? 'file:///data/user/0/app/cache' : 'file:///var/app/Caches';
  const modules = {
    ExpoAsset: expoModule('ExpoAsset', {
      // The native side copies the packaged file into the cache and gives its local URL.
      downloadAsync: async (url, hash, type) => {
        const local = `${cache}/ExponentAsset-${hash}.${type}`;
        downloads.set(local.replace(/^file:\/\//, ''), url);
        return local;
      },
    }),
    ExponentConstants: expoModule('ExponentConstants', {
      manifest: appConfig,
      appOwnership: null,
      executionEnvironment: 'bare',
      experienceUrl: null,
      installationId: 'check',
      isHeadless: false,
      linkingUri: 'tinkora://',
      sessionId: 'check',
      statusBarHeight: 47,
      systemFonts: [],
      platform: { [platform]: {} },
      getWebViewUserAgentAsync: async () => null,
    }),
    ExpoApplication: expoModule('ExpoApplication', {
      applicationName: appConfig.name,
      applicationId: 'app.tinkora',
      nativeApplicationVersion: appConfig.version,
      nativeBuildVersion: '1',
      androidId: 'check',
      getInstallationTimeAsync: async () => 0,
      getInstallReferrerAsync: async () => '',
      getIosIdForVendorAsync: async () => null,
      getApplicationReleaseTypeAsync: async () => 4,
      getLastUpdateTimeAsync: async () => 0,
    }),
    ExpoCrypto: expoModule('ExpoCrypto', {
      getRandomValues: (array) => crypto.getRandomValues(array),
      getRandomBase64String: () => '',
      digestStringAsync: async () => '',
      randomUUID: () => crypto.randomUUID(),
    }),
    ExpoCryptoAES: expoModule('ExpoCryptoAES', {
      EncryptionKey: class EncryptionKey extends SharedObject {},
      SealedData: class SealedData extends SharedObject {},
    }),
    ExpoLinking: expoModule('ExpoLinking', { getLinkingURL: () => initialUrl }),
    ExpoFontLoader: expoModule('ExpoFontLoader', {
      getLoadedFonts: () => [],
      loadAsync: async () => undefined,
    }),
    ExpoFontUtils: expoModule('ExpoFontUtils', {}),
    ExpoSplashScreen: expoModule('ExpoSplashScreen', {
      hide() {},
      hideAsync: async () => undefined,
      preventAutoHideAsync: async () => true,
      internalPreventAutoHideAsync: async () => true,
      internalMaybeHideAsync: async () => true,
      setOptions() {},
    }),
    ExpoSystemUI: expoModule('ExpoSystemUI', {
      getBackgroundColorAsync: async () => null,
      setBackgroundColorAsync: async () => undefined,
    }),
    ExpoKeepAwake: expoModule('ExpoKeepAwake', {}),
    // expo-router's native modules and the UI library it brings, whose views it declares when
    // loaded.
    ExpoUI: expoModule('ExpoUI', {}),
    ...(platform === 'android'
      ? { ExpoRouter: expoModule('ExpoRouter', {}) }
      : {
          // Head's handoff activities.
          ExpoHead: expoModule('ExpoHead', {
            activities: { INDEXED_ROUTE: 'expo.modules.router.indexed_route' },
            getActivities: () => [],
            createActivity() {},
            suspendActivity() {},
            revokeActivity() {},
          }),
          ExpoRouterNativeLinkPreview: expoModule('ExpoRouterNativeLinkPreview', {}),
          ExpoRouterToolbarModule: expoModule('ExpoRouterToolbarModule', {}),
          ExpoGlassEffect: expoModule('ExpoGlassEffect', { isLiquidGlassAvailable: () => false }),
        }),
    // expo/fetch's native classes; the app makes no request at start-up.
    ExpoFetchModule: expoModule('ExpoFetchModule', {
      NativeRequest: class NativeRequest extends SharedObject {},
      NativeResponse: class NativeResponse extends SharedObject {},
      unstable_createBlobData: async () => '',
    }),
  };
  let uuid = 0;
  const expo = {
    modules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    expoModulesCoreVersion: { version: '56.0.27', major: 56, minor: 0, patch: 27 },
    cacheDir: cache,
    documentsDir: cache.replace('cache', 'files'),
    uuidv4: () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, '0')}`,
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: async () => undefined,
    installOnUIRuntime() {},
  };
  return { expo, modules };
}
