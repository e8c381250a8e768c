// Native twin of kept-through-update.ts: an app is updated through its store and starts afresh,
// so there is no reload of a running page to keep anything through.

export function useKeptThroughUpdate(
  _key: string,
  _read: () => unknown,
  _restore: (kept: unknown) => void,
): void {}

export function reloadKeeping(): void {}

export function takeKept(): void {}
