import { t } from '@/i18n';
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function CheckoutRoute() {
  return <PlaceholderScreen title={t.checkout.title} />;
}
