import { useRouter } from 'expo-router';

import { t } from '@/i18n';
import { FullScreenMessage } from '@/ui/FullScreenMessage';

const HOME_TAB = '/(tabs)';

/** Shown for an address the app has no screen for; the one way on is the home tab. */
export function NotFoundScreen() {
  const router = useRouter();

  function goHome() {
    if (router.canDismiss()) router.dismissAll();
    router.replace(HOME_TAB);
  }

  return (
    <FullScreenMessage
      glyph="🧭"
      title={t.notFound.title}
      body={t.notFound.body}
      action={{ title: t.notFound.home, onPress: goHome }}
    />
  );
}
