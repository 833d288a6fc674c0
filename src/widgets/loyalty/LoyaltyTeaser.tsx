import { useRouter } from 'expo-router';
import { Text } from 'react-native';

import { t } from '@/i18n';

import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { type } from '@/ui/theme';

/** Stands in for the stamp card while nobody is signed in. */
export function LoyaltyTeaser() {
  const router = useRouter();
  return (
    <Card>
      <Text style={type.heading}>{t.loyalty.teaserTitle}</Text>
      <Text style={type.bodyDim}>{t.loyalty.teaserBody}</Text>
      <Button title={t.auth.login} variant="ghost" onPress={() => router.push('/sign-in')} />
    </Card>
  );
}
