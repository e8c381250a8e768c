import type { ErrorBoundaryProps } from 'expo-router';

import { HomeScreen } from '@/bells/home-screen';
import { screenTitles } from '@/shell/frame/names';
import { ScreenError } from '@/shell/frame/screen-error';

export default function HomeRoute() {
  return <HomeScreen title={screenTitles.home} />;
}

/** Drawn by the router in place of a home screen that failed to draw. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  return <ScreenError {...props} title={screenTitles.home} ownBar />;
}
