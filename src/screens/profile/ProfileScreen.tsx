import { t } from '@/i18n';

import { PlaceholderScreen } from '../PlaceholderScreen';

export function ProfileScreen() {
  return <PlaceholderScreen title={t.profile.title} />;
}
