// Native twin of service-worker.ts: an installed app updates through its store, and works
// offline from its own package.

export function registerServiceWorker(_onUpdateReady: (applyUpdate: () => void) => void) {
  return () => {};
}

export function keepMediaOffline(_media: readonly number[]): void {}
