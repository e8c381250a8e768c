import type { ErrorBoundaryProps } from 'expo-router';

import { appPictureSource } from '@/info/app-picture';
import { InfoScreen } from '@/info/info-screen';
import { screenTitles } from '@/shell/frame/names';
import { ScreenError } from '@/shell/frame/screen-error';
import { useShownInPrerender } from '@/shell/web/static-render';

export default function InfoRoute() {
  // The pre-rendered page draws the app's picture, as home does its bell's, before the screen.
  useShownInPrerender(appPictureSource);
  return <InfoScreen title={screenTitles.info} />;
}

/** Drawn by the router in place of an Info screen that failed to draw, below its own top bar. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  return <ScreenError {...props} title={screenTitles.info} wayHome />;
}
