/*
 * Draws the profile tab for both session states. With a session it shows the account, the form,
 * the reminder card and the account buttons; without one, a login prompt. `AccountCard` and the
 * two hooks each read the session state through `useAuth`, so no props carry it down and a change
 * made by one shows in the others. The version line stands below either view.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/backend/auth';
import { formatShortDate } from '@/i18n/format';
import { t } from '@/i18n';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { LoginPrompt } from '@/ui/LoginPrompt';
import { NotificationCard } from '@/widgets/notificationCard/NotificationCard';
import { Screen } from '@/ui/Screen';
import { colors, spacing, type } from '@/ui/theme';

import { useAccountActions } from './useAccountActions';
import { useProfileForm } from './useProfileForm';
import { VersionLine } from './VersionLine';

function AccountCard() {
  const { session, profile } = useAuth();
  // `||` rather than `??` lets an empty address fall through too: an empty session address gives
  // way to the profile's, and two empty ones give the dash.
  const email = session?.user.email || profile?.email || '—';
  return (
    <Card>
      <Text style={type.caption}>{t.profile.email}</Text>
      <Text style={type.body}>{email}</Text>
      {profile?.created_at ? (
        <Text style={type.caption}>{t.profile.memberSince(formatShortDate(profile.created_at))}</Text>
      ) : null}
    </Card>
  );
}

function ProfileFormCard() {
  // The hook owns the typed text, the checks and the save; this card only binds them to fields.
  const form = useProfileForm();
  // Only the success text carries the check mark.
  const statusColour = form.status?.includes('✓') ? colors.success : colors.danger;
  return (
    <Card>
      <Field
        label={t.profile.name}
        value={form.name}
        onChangeText={form.setName}
        autoComplete="name"
        textContentType="name"
      />
      <Field
        label={t.profile.phone}
        value={form.phone}
        onChangeText={form.setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder={t.profileSetup.phonePlaceholder}
      />
      <Button variant="ghost" title={t.profile.save} loading={form.saving} onPress={() => void form.save()} />
      {form.status ? <Text style={[type.caption, { color: statusColour }]}>{form.status}</Text> : null}
    </Card>
  );
}

function SignedIn() {
  // `confirmDelete` only opens the dialog; `deleting` turns true once the user has confirmed
  // there.
  const { signOut, confirmDelete, deleting } = useAccountActions();
  return (
    <>
      <AccountCard />
      <ProfileFormCard />
      <NotificationCard />
      <Button variant="ghost" title={t.profile.signOut} onPress={() => void signOut()} />
      <View style={styles.apart}>
        <Button variant="danger" title={t.profile.deleteAccount} loading={deleting} onPress={confirmDelete} />
      </View>
    </>
  );
}

/** The profile tab: the account, its name and phone, reminders, sign-out and deletion. */
export function ProfileScreen() {
  const { session } = useAuth();
  // Keying the signed-in part by user id remounts it for another user, so typed text and status
  // lines never carry over between accounts.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={type.title}>
          {t.profile.title}
        </Text>
        {session ? (
          <SignedIn key={session.user.id} />
        ) : (
          <LoginPrompt title={t.profile.loginTitle} body={t.profile.loginBody} />
        )}
        <VersionLine />
      </ScrollView>
    </Screen>
  );
}

/**
 * The content gap already puts `md` above the delete button, so a margin of `xl - md` brings the
 * distance to `xl`.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: spacing.lg, gap: spacing.md },
  apart: { marginTop: spacing.xl - spacing.md },
});
