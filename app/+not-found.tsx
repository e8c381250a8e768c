import { NotFoundScreen } from '@/shell/not-found-screen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
