// Web twin of ads-client.native.ts: there is no ad SDK in the browser, so it answers at once.

export function initializeClient(): Promise<unknown> {
  return Promise.resolve([]);
}
