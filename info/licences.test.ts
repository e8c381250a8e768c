import { readFileSync } from 'node:fs';
import path from 'node:path';

import data from './licences.json';
import { licensedComponents } from './licences';

type LockEntry = { name?: string; version?: string; dev?: boolean; link?: boolean };

const root = path.join(__dirname, '..');
const lock: { packages: Record<string, LockEntry> } = JSON.parse(
  readFileSync(path.join(root, 'package-lock.json'), 'utf8'),
);
const app: { name: string } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));

/** name@version of every package the lock file installs outside the dev tree. */
const productionPackages = Object.entries(lock.packages)
  .filter(([location, entry]) => location !== '' && !entry.dev && !entry.link)
  .map(([location, entry]) => {
    const name = entry.name ?? location.slice(location.lastIndexOf('node_modules/') + 13);
    return `${name}@${entry.version}`;
  });

const listed = licensedComponents.map(({ name, version }) => `${name}@${version}`);

describe('the licence list', () => {
  it('holds every production package of the lock file, and nothing else', () => {
    // If this fails, run `node scripts/collect-licences.mjs` after the dependency change.
    expect(productionPackages.length).toBeGreaterThan(100);
    expect(new Set(listed)).toEqual(new Set(productionPackages));
    expect(listed).toHaveLength(new Set(listed).size);
  });

  it('leaves the app itself out', () => {
    expect(licensedComponents.some((component) => component.name === app.name)).toBe(false);
  });

  it('gives every component a licence and a text, the licence name where no text was found', () => {
    for (const component of licensedComponents) {
      expect(component.licence).not.toBe('');
      expect(component.text).not.toBe('');
    }
    const withoutText = data.components.filter((component) => !('text' in component));
    expect(withoutText.length).toBeGreaterThan(0);
    for (const { name, version, licence } of withoutText) {
      expect(licensedComponents).toContainEqual({ name, version, licence, text: licence });
    }
  });

  it('carries the full licence texts, each stored once', () => {
    const react = licensedComponents.find((component) => component.name === 'react');
    expect(react?.text).toMatch(/^MIT License\n\nCopyright \(c\) Meta Platforms/);
    expect(react?.text).toContain('THE SOFTWARE IS PROVIDED "AS IS"');
    expect(new Set(data.texts).size).toBe(data.texts.length);
  });
});
