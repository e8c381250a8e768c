// Finds Chromium and launches it with playwright-core, for the browser tests, the benchmark and
// the sound measurements. Debian's /usr/bin/chromium unless CHROMIUM_PATH names another.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

// This machine's network ends at the loopback: keep Chromium from reaching for Google's hosts.
// (Playwright passes --no-sandbox itself.)
export const chromiumFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const isExecutable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** CHROMIUM_PATH, else /usr/bin/chromium, else the first chromium on PATH. */
export function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (!isExecutable(named)) throw new Error(`CHROMIUM_PATH is ${named}, which is no program`);
    return named;
  }
  const candidates = ['/usr/bin/chromium'];
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  const found = candidates.find(isExecutable);
  if (!found) {
    throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  }
  return found;
}

/** Launches Chromium; `options.args` add to this machine's flags instead of replacing them. */
export function launchChromium({ args = [], ...options } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumFlags, ...args],
    ...options,
  });
}
