// Native twin of document-title.ts: an app has no browser tab to name.

/** Nothing to do on Android and iOS. */
export function useDocumentTitle(_title: string): void {}
