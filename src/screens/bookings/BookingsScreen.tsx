import { t } from '@/i18n';

import { PlaceholderScreen } from '../PlaceholderScreen';

export function BookingsScreen() {
  return <PlaceholderScreen title={t.bookings.title} />;
}
