/*
 * Draws the shared not-found screen for addresses that match no route.
 */
import { NotFoundScreen } from '@/shell/frame/not-found-screen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
