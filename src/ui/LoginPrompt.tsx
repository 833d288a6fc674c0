/*
 * Shows a card with a title, an optional body and a button leading to the sign-in screen. An empty
 * body draws no line.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';

import { Button } from './Button';
import { Card } from './Card';
import { spacing, type } from './theme';

type Props = { title: string; body?: string };

/** Invites a signed-out user to sign in where a screen needs an account. */
export function LoginPrompt({ title, body }: Props) {
  // Pushing keeps the present screen on the stack, so going back returns to it.
  const router = useRouter();
  return (
    <Card>
      <Text style={type.heading}>{title}</Text>
      {body ? <Text style={type.bodyDim}>{body}</Text> : null}
      <View style={styles.action}>
        <Button title={t.auth.login} onPress={() => router.push('/sign-in')} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  action: { marginTop: spacing.xs },
});
