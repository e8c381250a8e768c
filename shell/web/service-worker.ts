// Web twin of service-worker.native.ts. The exported web build carries sw.js
// (scripts/web/finish-export.mjs): it keeps the app's pages, scripts, font and icons for use
// offline, and keeps the bells' sounds and large pictures as this page asks (every bell's, or
// with Save-Data only those on the screen) and as they are used. A newer export installs
// beside the running one and waits: the page offers to switch.
import { Asset } from 'expo-asset';

import { reasonOf } from '@/shell/uncaught';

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
 * Registers the service worker once the page has loaded and then fallen idle, so that it never
 * competes with the first load, and once it controls the page asks it to keep the bells' media.
 * `onUpdateReady` is called when a newer version has installed and waits; the function it is
 * given makes that version take over and reloads the page.
 */
export function registerServiceWorker(onUpdateReady: UpdateListener): () => void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) {
    return () => {};
  }
  let stopped = false;
  const container = navigator.serviceWorker;

  const offer = (waiting: ServiceWorker) => {
    if (stopped) return;
    onUpdateReady(() => {
      container.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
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
    window.removeEventListener('load', whenIdle);
    if (idle === undefined) return;
    if (typeof window.cancelIdleCallback === 'function') window.cancelIdleCallback(idle);
    else window.clearTimeout(idle);
  };
}
