// Native twin of static-render.ts: an app is never pre-rendered, so there is nothing to match.
import type { ImageSourcePropType } from 'react-native';

export function prepareHydration(): void {}

export function useEndOfHydration(): void {}

export function useRouterListens(): void {}

export function useShownInPrerender(_source: ImageSourcePropType): void {}

/** An app's controls answer from its first frame. */
export function usePageStarted(): boolean {
  return true;
}

export function cameBeforeStart(_timeStamp: number | undefined): boolean {
  return false;
}
