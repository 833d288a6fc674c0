import { useRouter } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ColorValue } from 'react-native';

import { t } from '@/i18n';

type Props = { tintColor?: ColorValue; canGoBack?: boolean };

/** The header's back arrow, announced as "Back" in the app's language. */
export function HeaderBack({ tintColor, canGoBack }: Props) {
  const router = useRouter();
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      tintColor={tintColor}
      accessibilityLabel={t.common.back}
      onPress={() => router.back()}
    />
  );
}
