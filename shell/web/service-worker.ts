// Web twin of service-worker.native.ts. The exported web build carries sw.js
// (scripts/web/finish-export.mjs), which keeps every page, script, picture and sound for use
// offline. A newer export installs beside the running one and waits: the page offers to switch.

import { reasonOf } from '@/shell/uncaught';

type UpdateListener = (applyUpdate: () => void) => void;

const scriptUrl = '/sw.js';

// Offline use is a bonus: the page works without it, so a failure is only said, in one line.
const notOffline = 'Could not make the app available offline: ';

/**
 * Registers the service worker once the page has loaded and then fallen idle, so that it never
 * competes with the first load. `onUpdateReady` is called when a newer version has installed and waits; the
 * function it is given makes that version take over and reloads the page.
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

  const register = async () => {
    const registration = await container.register(scriptUrl, { scope: '/' });
    // A browser that blocks service workers for the page answers with nothing.
    if (!registration) return;
    // Only an update replaces a running version; the very first install just takes over.
    if (registration.waiting && container.controller) offer(registration.waiting);
    watch(registration.installing);
    registration.addEventListener('updatefound', () => watch(registration.installing));
  };

  const start = () => {
    register().catch((failure: unknown) => {
      console.log(notOffline + reasonOf(failure));
    });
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
