import { t } from '@/i18n';
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function BookingSuccessRoute() {
  return <PlaceholderScreen title={t.success.title} />;
}
