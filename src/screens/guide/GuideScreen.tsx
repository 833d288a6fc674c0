import { t } from '@/i18n';

import { PlaceholderScreen } from '../PlaceholderScreen';

export function GuideScreen() {
  return <PlaceholderScreen title={t.guide.title} />;
}
