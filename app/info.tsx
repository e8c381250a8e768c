import type { ErrorBoundaryProps } from 'expo-router';

import { InfoScreen } from '@/info/info-screen';
import { screenTitles } from '@/shell/frame/names';
import { ScreenError } from '@/shell/frame/screen-error';

export default function InfoRoute() {
  return <InfoScreen title={screenTitles.info} />;
}

/** Drawn by the router in place of an Info screen that failed to draw, below its own top bar. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  return <ScreenError {...props} title={screenTitles.info} wayHome />;
}
