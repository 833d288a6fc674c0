import { t } from '@/i18n';

import { PlaceholderScreen } from '../PlaceholderScreen';

export function ProfileSetupScreen() {
  return <PlaceholderScreen title={t.profileSetup.title} />;
}
