import { useRouter } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ColorValue } from 'react-native';

import { t } from '@/i18n';

export type HeaderBackProps = { tintColor?: ColorValue; canGoBack?: boolean };

type Props = HeaderBackProps & {
  /** What the arrow does instead of going back. */
  onPress?: () => void;
};

/** The header's back arrow, announced as "Back" in the app's language. */
export function HeaderBack({ tintColor, canGoBack, onPress }: Props) {
  const router = useRouter();
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      tintColor={tintColor}
      accessibilityLabel={t.common.back}
      onPress={onPress ?? (() => router.back())}
    />
  );
}
