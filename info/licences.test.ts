import { readFileSync } from 'node:fs';
import path from 'node:path';

import data from './licences.json';
import { readLicenceData } from './licences';

const licensedComponents = readLicenceData(data);

type LockEntry = { name?: string; version?: string; dev?: boolean; link?: boolean };

const root = path.join(__dirname, '..');
const readJson = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));
const lock: { packages: Record<string, LockEntry> } = readJson('package-lock.json');
const app: { name: string; dependencies: Record<string, string> } = readJson('package.json');

/** Every name@version the lock file installs. */
const locked = new Set(
  Object.entries(lock.packages)
    .filter(([location, entry]) => location !== '' && !entry.link)
    .map(([location, entry]) => {
      const name = entry.name ?? location.slice(location.lastIndexOf('node_modules/') + 13);
      return `${name}@${entry.version}`;
    }),
);

// Native libraries have names with spaces or capitals, which no npm package name has.
const isPackage = (name: string) => /^(@[a-z0-9._-]+\/)?[a-z0-9._-]+$/.test(name);
const packages = licensedComponents.filter((component) => isPackage(component.name));
const native = licensedComponents.filter((component) => !isPackage(component.name));

describe('the licence list', () => {
  it('lists each bundled package at the version the lock file installs', () => {
    // If this fails after a dependency change, run `npm run licences`.
    const stale = packages
      .map(({ name, version }) => `${name}@${version}`)
      .filter((key) => !locked.has(key));
    expect(stale).toEqual([]);
    expect(packages.length).toBeGreaterThan(50);
  });

  it("holds the app's own dependencies whose code ships, and no tooling", () => {
    const names = new Set(packages.map((component) => component.name));
    for (const name of [
      'react',
      'react-dom',
      'react-native',
      'react-native-web',
      'react-native-paper',
      'expo-router',
      'react-native-audio-api',
      'react-native-google-mobile-ads',
    ]) {
      expect(app.dependencies[name]).toBeDefined();
      expect(names).toContain(name);
    }
    for (const tool of ['jest', 'typescript', 'eslint', 'workbox-build', 'metro', app.name]) {
      expect(names).not.toContain(tool);
    }
  });

  it('names the native SDKs the apps link, with their terms', () => {
    const names = native.map((component) => component.name);
    expect(names).toEqual(
      expect.arrayContaining([
        'Google Mobile Ads SDK (Android)',
        'Google Mobile Ads SDK (iOS)',
        'Hermes',
        // compiled into the app from react-native-audio-api's sources
        'miniaudio (audio decoding and output)',
        'PFFFT (audio analysis)',
        'moodycamel ConcurrentQueue',
        'r8brain-free-src (sample rate conversion)',
        'WebKit and Chromium Web Audio code: biquad filter',
      ]),
    );
    for (const component of native) expect(component.text.length).toBeGreaterThan(40);
  });

  it("takes the audio library's C licences from its sources, comment marks and indents off", () => {
    const pffft = native.find((component) => component.name === 'PFFFT (audio analysis)');
    expect(pffft?.text).toMatch(/^Copyright \(c\) 2013 {2}Julien Pommier/);
    expect(pffft?.text).toContain(
      '\n- Redistributions in binary form must reproduce the above copyright\nnotice',
    );
    const queue = native.find((component) => component.name === 'moodycamel ConcurrentQueue');
    expect(queue?.text).not.toMatch(/^\s*\/\//m);
  });

  it('gives every component a licence text, the standard one with its copyright where none ships', () => {
    for (const component of licensedComponents) {
      expect(component.licence).not.toBe('');
      expect(component.text).not.toBe(component.licence);
    }
    const react = licensedComponents.find((component) => component.name === 'react');
    expect(react?.text).toMatch(/^MIT License\n\nCopyright \(c\) Meta Platforms/);
    // expo-router ships no licence file of its own.
    const router = licensedComponents.find((component) => component.name === 'expo-router');
    expect(router?.text).toMatch(/^MIT License\n\nCopyright \(c\) \S/);
    expect(router?.text).toContain('THE SOFTWARE IS PROVIDED "AS IS"');
    const apache = native.find((component) => component.licence === 'Apache-2.0');
    expect(apache?.text).toContain('END OF TERMS AND CONDITIONS');
    expect(new Set(data.texts).size).toBe(data.texts.length);
  });
});
