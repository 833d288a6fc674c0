import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { t } from '@/i18n';

import { colors } from './theme';

/** The app's busy indicator: accent by default, and always named, so a screen reader says what it is. */
export function Spinner({
  color = colors.accent,
  accessibilityLabel = t.common.loading,
  ...rest
}: ActivityIndicatorProps) {
  return <ActivityIndicator color={color} accessibilityLabel={accessibilityLabel} {...rest} />;
}
