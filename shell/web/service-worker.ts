// Web twin of service-worker.native.ts. The exported web build carries sw.js
// (scripts/web/finish-export.mjs): it keeps the app's pages, scripts, font and icons for use
// offline, and keeps the bells' sounds and large pictures as this page asks (every bell's, or
// with Save-Data only those on the screen) and as they are used. A newer export installs
// beside the running one and waits: the page offers to switch, and once it has taken over, from
// this tab or another, every tab reloads into it, keeping what its visitor chose.
import { Asset } from 'expo-asset';

import { reasonOf } from '@/shell/uncaught';

import { reloadKeeping, takeKept } from './kept-through-update';
import { connectionSavesData, noteSaveDataHeader } from './save-data';

type UpdateListener = (applyUpdate: () => void) => void;

const scriptUrl = '/sw.js';

/**
 * Answered by the worker itself, never by the server: a POST of `{ saveData, bell }` asks it to
 * keep the bells' media, and its answer says whether the request carried `Save-Data: on`.
 */
const keepMediaUrl = '/_sw/keep-media';

// Offline use is a bonus: the page works without it, so a failure is only said, in one line.
const notOffline = 'Could not make the app available offline: ';

/** The addresses of the packaged media on the screen, as the page fetches them. */
let onScreen: string[] = [];

/** Whether Save-Data held when the worker first kept the media; null until it has. */
let keptWithSaveData: boolean | null = null;

const sayNotOffline = (failure: unknown) => console.log(notOffline + reasonOf(failure));

/** Asks the worker that controls the page to keep the bells' media, and notes what it saw. */
async function keepMedia(): Promise<void> {
  const saveData = connectionSavesData();
  const response = await fetch(keepMediaUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ saveData, bell: onScreen }),
  });
  const answer = (await response.json().catch(() => null)) as {
    saveDataHeader?: unknown;
    failed?: unknown;
  } | null;
  if (!response.ok || typeof answer?.saveDataHeader !== 'boolean') {
    throw new Error(
      typeof answer?.failed === 'string' ? answer.failed : `the worker answered ${response.status}`,
    );
  }
  noteSaveDataHeader(answer.saveDataHeader);
  keptWithSaveData = saveData || answer.saveDataHeader;
}

/**
 * Names the packaged media on the screen (the modules `require` gives). Without Save-Data the
 * worker keeps all the bells' media; with it, those on the screen when it first takes charge of
 * the page, and then each new set as it is named, which makes sure of a file fetched before the
 * worker was in charge.
 */
export function keepMediaOffline(media: readonly number[]): void {
  onScreen = media.map((module) => Asset.fromModule(module).uri);
  if (keptWithSaveData && navigator.serviceWorker?.controller) keepMedia().catch(sayNotOffline);
}

/**
 * Reloads the page into the newer version that takes it over, once, whichever tab asked: the
 * old page would otherwise run on under a worker whose caches no longer hold its files.
 */
function watchTakeOver(container: ServiceWorkerContainer) {
  // The worker of the version this page runs: the one that served it, or for a page loaded past
  // its worker (a forced reload), the one active as it registers. The first install takes over a
  // page that no worker served, which is already its own version.
  let served = container.controller;
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    reloadKeeping();
  };
  const changed = () => {
    const now = container.controller;
    if (served && now && now !== served) reload();
    served ??= now;
  };
  container.addEventListener('controllerchange', changed);
  return {
    /** Makes `waiting` take over, or reloads into whatever took over meanwhile. */
    apply: (waiting: ServiceWorker) => {
      // Another tab may have asked first: then it has taken over already, or been replaced.
      if (waiting.state !== 'installed') {
        reload();
        return;
      }
      // A page its worker does not control (a forced reload) hears no controllerchange.
      waiting.addEventListener('statechange', () => {
        if (waiting.state === 'activated' || waiting.state === 'redundant') reload();
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
    servedBy: (active: ServiceWorker | null) => {
      served ??= active;
    },
    stop: () => container.removeEventListener('controllerchange', changed),
  };
}

/**
 * Registers the service worker once the page has loaded and then fallen idle, so that it never
 * competes with the first load, and once it controls the page asks it to keep the bells' media.
 * `onUpdateReady` is called when a newer version has installed and waits; the function it is
 * given makes that version take over. As a newer version takes over, from this tab or another,
 * the page reloads into it (`reloadKeeping`).
 */
export function registerServiceWorker(onUpdateReady: UpdateListener): () => void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) {
    return () => {};
  }
  // What the page before this one kept through its reload, if it reloaded for an update.
  takeKept();
  let stopped = false;
  const container = navigator.serviceWorker;
  const takeOver = watchTakeOver(container);

  const offer = (waiting: ServiceWorker) => {
    if (!stopped) onUpdateReady(() => takeOver.apply(waiting));
  };

  // A worker that goes redundant before it has installed failed its install (a file it keeps
  // could not be fetched, say); one that had installed was only replaced by a newer one.
  const watched = new WeakSet<ServiceWorker>();
  const watch = (worker: ServiceWorker | null) => {
    if (!worker || watched.has(worker)) return;
    watched.add(worker);
    let installed = false;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') {
        installed = true;
        if (container.controller) offer(worker);
      } else if (worker.state === 'redundant' && !installed && !stopped) {
        console.log(notOffline + 'its files could not all be stored');
      }
    });
  };

  // The first install takes charge of the page as it activates; a later visit starts in its
  // charge. A page loaded past the worker (a forced reload) never is, and asks nothing.
  const controlled = () =>
    container.controller
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          container.addEventListener('controllerchange', () => resolve(), { once: true }),
        );

  const register = async () => {
    const registration = await container.register(scriptUrl, { scope: '/' });
    // A browser that blocks service workers for the page answers with nothing.
    if (!registration) return;
    takeOver.servedBy(registration.active);
    // Only an update replaces a running version; the very first install just takes over.
    if (registration.waiting && container.controller) offer(registration.waiting);
    watch(registration.installing);
    registration.addEventListener('updatefound', () => watch(registration.installing));
    await controlled();
    if (!stopped) await keepMedia();
  };

  const start = () => {
    register().catch(sayNotOffline);
  };
  // Its downloads wait until the first screen is up and the page has nothing else to do, so that
  // they never compete with the page's own loads or its first taps.
  let idle: number | undefined;
  const whenIdle = () => {
    idle =
      typeof window.requestIdleCallback === 'function'
        ? window.requestIdleCallback(start, { timeout: 5000 })
        : window.setTimeout(start, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });

  return () => {
    stopped = true;
    takeOver.stop();
    window.removeEventListener('load', whenIdle);
    if (idle === undefined) return;
    if (typeof window.cancelIdleCallback === 'function') window.cancelIdleCallback(idle);
    else window.clearTimeout(idle);
  };
}
