import { t } from '@/i18n';

import { PlaceholderScreen } from '../PlaceholderScreen';

export function TemperatureScreen() {
  return <PlaceholderScreen title={t.temperature.title} />;
}
