import { InfoScreen } from '@/info/info-screen';

export default function InfoRoute() {
  return <InfoScreen title="Info" />;
}
