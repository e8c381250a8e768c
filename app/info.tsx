import { InfoScreen } from '@/info/info-screen';
import { screenTitles } from '@/shell/frame/names';

export default function InfoRoute() {
  return <InfoScreen title={screenTitles.info} />;
}
