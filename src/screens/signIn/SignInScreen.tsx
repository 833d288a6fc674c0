import { t } from '@/i18n';

import { PlaceholderScreen } from '../PlaceholderScreen';

export function SignInScreen() {
  return <PlaceholderScreen title={t.auth.login} />;
}
