// Native twin of document-title.tsx: an app has no browser tab to name. expo-router's page
// metadata stays out of the app: on iOS it would want a Handoff origin, and without one it
// alerts the user at launch.

/** Nothing on Android and iOS. */
export function PageTitle(): null {
  return null;
}

/** Nothing to do on Android and iOS. */
export function useDocumentTitle(_title: string): void {}
