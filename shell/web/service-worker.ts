// Web twin of service-worker.native.ts. The exported web build carries sw.js
// (scripts/web/finish-export.mjs), which keeps every page, script, picture and sound for use
// offline. A newer export installs beside the running one and waits: the page offers to switch.

type UpdateListener = (applyUpdate: () => void) => void;

const scriptUrl = '/sw.js';

/**
 * Registers the service worker once the page has loaded, so that it never competes with the
 * first load. `onUpdateReady` is called when a newer version has installed and waits; the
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

  const register = async () => {
    const registration = await container.register(scriptUrl, { scope: '/' });
    // A browser that blocks service workers for the page answers with nothing.
    if (!registration) return;
    // Only an update replaces a running version; the very first install just takes over.
    if (registration.waiting && container.controller) offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed' && container.controller) offer(installing);
      });
    });
  };

  const start = () => {
    register().catch((failure: unknown) => {
      // Offline use is a bonus: the page works without it, so a refusal is only logged.
      console.log('Could not register the service worker: ' + String(failure));
    });
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });

  return () => {
    stopped = true;
    window.removeEventListener('load', start);
  };
}
