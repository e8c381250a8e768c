// Importing a module of the app only defines things: whatever has to happen at start-up is called,
// in its order, by start-up.ts. This imports every module of the app, each as the platform's
// bundler resolves it, and checks that none of them listened, started a timer, asked an SDK for
// anything, marked a picture loaded or patched the window's size.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import {
  AccessibilityInfo,
  AppState,
  BackHandler,
  Dimensions,
  Keyboard,
  Linking,
} from 'react-native';

import { projectRoot, sourceFiles } from './source-files';

/* eslint-disable @typescript-eslint/no-require-imports -- the modules are loaded one by one */

// The real modules, not the fakes test/setup.ts puts in their place; the SDK packages below them
// are recording stand-ins, as they cannot load under jest.
jest.unmock('@/ads/ads-sdk');
jest.unmock('@/ads/ad-client');
jest.unmock('@/bells/ringing');
jest.unmock('@/info/licences');
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('@/test/fakes/ads-sdk-package'),
);
jest.mock('react-native-audio-api', () => ({
  AudioContext: jest.fn(),
  AudioManager: { setAudioSessionOptions: jest.fn() },
}));

// Jest's stand-in for a packaged picture has no address; give each one, as the web build's have.
const pictures = path.join(projectRoot, 'assets/images');
for (const folder of [pictures, path.join(pictures, 'thumbs')]) {
  for (const mockName of readdirSync(folder).filter((file) => file.endsWith('.jpg'))) {
    jest.mock(path.join(folder, mockName), () => ({ uri: `/assets/${mockName}` }));
  }
}

// What start-up runs, the one place where importing is doing.
const startUp = new Set(['index', 'start-up']);

const onWeb = typeof document !== 'undefined';
const moduleOf = (file: string) => file.replace(/(\.native|\.web)?\.tsx?$/, '');
const allFiles = sourceFiles({ tests: false });
// The files this platform's bundler picks: of the twins `x.ts` and `x.native.ts`, the web takes
// the one, Android and iOS the other.
const files = allFiles.filter((file) =>
  onWeb
    ? !file.includes('.native.')
    : file.includes('.native.') || !allFiles.includes(file.replace(/(\.tsx?)$/, '.native$1')),
);
/** Each module once, by the name its importers use. */
const modules = [...new Set(files.map(moduleOf))].filter((name) => !startUp.has(name));

/** The packages the app imports, loaded before looking: what they do as they load is theirs. */
const packages = [
  ...new Set(
    files
      .filter((file) => !startUp.has(moduleOf(file)))
      .flatMap((file) =>
        [
          ...readFileSync(path.join(projectRoot, file), 'utf8').matchAll(
            /(?:from|import|require\()\s*'([^'.@][^']*|@(?!\/)[^']+)'/g,
          ),
        ].map((match) => match[1]!),
      ),
  ),
].filter((name) => name !== 'expo-router/entry' && name !== 'expo/config');

type Finding = { module: string; did: string };

describe('importing the app', () => {
  it('only defines things: no listener, timer, SDK request, loaded picture or size patch', () => {
    expect(modules.length).toBeGreaterThan(40);
    expect(modules).toEqual(expect.arrayContaining(['app/_layout', 'shell/layers/back-key']));

    if (onWeb) {
      // A pre-rendered page, as the browser has it when the script starts.
      document.documentElement.setAttribute('data-prerendered', '');
      document.body.innerHTML = '<div id="root"><div><img></div></div>';
    }
    for (const name of packages) {
      try {
        require(name);
      } catch (failure) {
        throw new Error(`Could not load ${name}: ${String(failure)}`);
      }
    }

    const sdk = require('react-native-google-mobile-ads');
    const audio = require('react-native-audio-api');
    const { fakeAds } = require('@/test/fakes/ads') as typeof import('@/test/fakes/ads');

    const watched: [string, object, string][] = [
      ['Dimensions', Dimensions, 'addEventListener'],
      ['AppState', AppState, 'addEventListener'],
      ['BackHandler', BackHandler, 'addEventListener'],
      ['AccessibilityInfo', AccessibilityInfo, 'addEventListener'],
      ['Keyboard', Keyboard, 'addListener'],
      ['Linking', Linking, 'addEventListener'],
      ['the timers', globalThis, 'setTimeout'],
      ['the timers', globalThis, 'setInterval'],
      ['the timers', globalThis, 'setImmediate'],
      ['the timers', globalThis, 'requestAnimationFrame'],
      ['the timers', globalThis, 'requestIdleCallback'],
    ];
    if (onWeb) {
      watched.push(['the page', EventTarget.prototype, 'addEventListener']);
      // The window has the method of its own, in jsdom as in a browser.
      watched.push(['the window', window, 'addEventListener']);
      const { ImageUriCache } = require('react-native-web/dist/modules/ImageLoader');
      watched.push(['the picture cache', ImageUriCache, 'add']);
    }
    const spies = watched
      .filter(
        ([, owner, method]) => typeof (owner as Record<string, unknown>)[method] === 'function',
      )
      .map(([what, owner, method]) => ({
        what: `${what}.${method}`,
        spy: jest.spyOn(owner as Record<string, () => unknown>, method),
      }));

    const sdkRequests = () => [
      ...[
        sdk.default,
        ...Object.values(sdk.AdsConsent),
        audio.AudioContext,
        audio.AudioManager.setAudioSessionOptions,
      ].map((request) => (request as jest.Mock).mock.calls.length),
      fakeAds.initializeRequests,
      fakeAds.consentGatherings,
      fakeAds.privacyFormsShown,
    ];
    const realDimensionsGet = Dimensions.get;

    const findings: Finding[] = [];
    for (const module of modules) {
      spies.forEach(({ spy }) => spy.mockClear());
      const requestsBefore = sdkRequests();
      require(`@/${module}`);
      for (const { what, spy } of spies) {
        for (const [type] of spy.mock.calls as unknown[][])
          findings.push({ module, did: `${what}(${type})` });
      }
      if (sdkRequests().some((count, i) => count !== requestsBefore[i])) {
        findings.push({ module, did: 'asked an SDK' });
      }
      if (Dimensions.get !== realDimensionsGet) {
        findings.push({ module, did: 'patched Dimensions.get' });
        Dimensions.get = realDimensionsGet;
      }
    }
    spies.forEach(({ spy }) => spy.mockRestore());
    expect(findings).toEqual([]);
  });
});
