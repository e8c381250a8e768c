import { HomeScreen } from '@/bells/home-screen';

export default function HomeRoute() {
  return <HomeScreen title="Tinkora" />;
}
