import { HomeScreen } from '@/bells/home-screen';
import { screenTitles } from '@/shell/frame/names';

export default function HomeRoute() {
  return <HomeScreen title={screenTitles.home} />;
}
