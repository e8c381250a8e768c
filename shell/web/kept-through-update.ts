// Web twin of kept-through-update.native.ts. A new version of the web app takes over by reloading
// every tab that runs an older one (service-worker.ts). What the visitor chose there (the bell on
// the stage) is kept through that reload in the tab's own session storage, so that each tab keeps
// its own, and handed back once the new page has started: the pre-rendered page shows what every
// visit starts with, and a page that hydrated as anything else would not match it.
import { useEffect } from 'react';

import { usePageStarted } from './static-render';

const storageKey = 'tinkora.kept-through-update';

const keepers = new Map<string, () => unknown>();

/** What the page before this one kept, taken once per page; undefined until then. */
let kept: Record<string, unknown> | undefined;

/**
 * Takes what the page before this one kept as it reloaded into this version, once: the storage
 * is emptied either way, so that a later visit in the tab finds nothing. Only a reload's page
 * takes it; any other start of the page begins afresh.
 */
export function takeKept(): void {
  if (kept) return;
  kept = {};
  try {
    const text = window.sessionStorage.getItem(storageKey);
    window.sessionStorage.removeItem(storageKey);
    const navigation = performance.getEntriesByType('navigation')[0] as
      PerformanceNavigationTiming | undefined;
    const found: unknown = text && navigation?.type === 'reload' ? JSON.parse(text) : null;
    if (found && typeof found === 'object') kept = found as Record<string, unknown>;
  } catch {
    // Storage refused, or something else in it: the page begins afresh.
  }
}

/** Writes what every keeper reads now, then reloads the page. */
export function reloadKeeping(): void {
  const values = Object.fromEntries([...keepers].map(([key, read]) => [key, read()]));
  try {
    window.sessionStorage.setItem(storageKey, JSON.stringify(values));
  } catch {
    // Storage refused: the reload begins afresh.
  }
  window.location.reload();
}

/**
 * While mounted, keeps what `read` gives under `key` through a reload into a new version; once
 * this page has started, hands `restore` what the page before kept under `key`, if anything,
 * once per page.
 */
export function useKeptThroughUpdate(
  key: string,
  read: () => unknown,
  restore: (kept: unknown) => void,
): void {
  const started = usePageStarted();
  useEffect(() => {
    keepers.set(key, read);
    return () => {
      if (keepers.get(key) === read) keepers.delete(key);
    };
  }, [key, read]);
  useEffect(() => {
    if (!started) return;
    takeKept();
    if (!kept || !(key in kept)) return;
    const value = kept[key];
    delete kept[key];
    restore(value);
  }, [key, started, restore]);
}
