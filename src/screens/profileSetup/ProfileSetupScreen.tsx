import { useLocalSearchParams, useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { cleanName, normalizePhone, updateProfile, useAuth } from '@/backend/auth';
import { readProfileSetupParams } from '@/core/routes/profileSetupRoute';
import { t } from '@/i18n';
import { showDialog } from '@/platform/dialog';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Screen } from '@/ui/Screen';
import { colors, spacing, type } from '@/ui/theme';
import { useOneAtATime } from '@/ui/useOneAtATime';

import { HeaderBack, type HeaderBackProps } from '../shell/HeaderBack';
import { useLeaveModal } from '../shell/useLeaveModal';

/**
 * A missing or undefined entry means that field shows no message.
 */
type FieldErrors = { name?: string; phone?: string };

/** The field errors of a filled-in form, both at once, with the normalised phone when it is usable. */
function checkProfileForm(name: string, phone: string): FieldErrors & { normalizedPhone?: string } {
  const normalizedPhone = normalizePhone(phone);
  return {
    name: cleanName(name) === '' ? t.profileSetup.nameRequired : undefined,
    phone:
      phone.trim() === ''
        ? t.profileSetup.phoneRequired
        : normalizedPhone === undefined
          ? t.profileSetup.phoneInvalid
          : undefined,
    normalizedPhone,
  };
}

/** Asks for the name and phone number that every booking needs, once. */
export function ProfileSetupScreen() {
  // The name Apple gave comes from outside: shown and saved as any typed name would be.
  const { name: nameParam } = readProfileSetupParams(useLocalSearchParams());
  const { session, profile, needsProfile, refreshProfile, signOut } = useAuth();
  const leave = useLeaveModal();
  const oneAtATime = useOneAtATime();
  const [name, setName] = useState(() => cleanName(nameParam ?? profile?.name ?? ''));
  const [phone, setPhone] = useState(() => profile?.phone ?? '');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [formError, setFormError] = useState<string>();
  const [busy, setBusy] = useState(false);

  // The profile may arrive after the screen opened: it fills only what is still empty.
  const [seenProfile, setSeenProfile] = useState(profile);
  if (profile !== seenProfile) {
    setSeenProfile(profile);
    if (profile?.name && !name) setName(profile.name);
    if (profile?.phone && !phone) setPhone(profile.phone);
  }

  const save = () =>
    oneAtATime(async () => {
      if (!session) return;
      const checked = checkProfileForm(name, phone);
      setErrors({ name: checked.name, phone: checked.phone });
      setFormError(undefined);
      if (checked.name || checked.phone || !checked.normalizedPhone) return;
      setBusy(true);
      try {
        await updateProfile({ id: session.user.id, name: cleanName(name), phone: checked.normalizedPhone });
        await refreshProfile();
        setLeaving(true);
      } catch (error) {
        setFormError((error instanceof Error && error.message) || t.profileSetup.saveFailed);
      } finally {
        setBusy(false);
      }
    });

  // Signing out here keeps the device's push registration: this user may sign in again at once. Leaving
  // waits for it: left while the session is still there, the guard would bring this screen straight back.
  const [signingOut, setSigningOut] = useState(false);
  const signOutHere = async () => {
    if (signingOut) return;
    setSigningOut(true);
    try {
      await signOut();
    } finally {
      setSigningOut(false);
    }
    setLeaving(true);
  };

  // Leaving waits for the render that knows the profile is saved or the user signed out, so the check
  // below lets it through.
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    if (leaving) leave();
  }, [leaving, leave]);

  // Any way out but these two (the header's arrow, the system's back) would only bring set-up straight
  // back: the way out without a profile is signing out, so that is what the user is asked.
  const guarded = session !== null && needsProfile && !leaving;
  const askToLeave = () =>
    showDialog({
      title: t.profileSetup.leaveTitle,
      message: t.profileSetup.leaveBody,
      buttons: [
        { text: t.profileSetup.stay, style: 'cancel' },
        { text: t.profile.signOut, style: 'destructive', onPress: () => void signOutHere() },
      ],
    });
  usePreventRemove(guarded, askToLeave);
  // The arrow asks for itself: on the web its going back passes by the check above.
  const asking = useRef(askToLeave);
  useLayoutEffect(() => {
    asking.current = askToLeave;
  });
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: (props: HeaderBackProps) => (
        <HeaderBack {...props} onPress={guarded ? () => asking.current() : undefined} />
      ),
    });
  }, [navigation, guarded]);

  return (
    <Screen>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={type.bodyDim}>{t.profileSetup.intro}</Text>
          <Field
            label={t.profileSetup.name}
            placeholder={t.profileSetup.namePlaceholder}
            value={name}
            onChangeText={(text) => {
              setName(text);
              setErrors((shown) => ({ ...shown, name: undefined }));
            }}
            error={errors.name}
            autoComplete="name"
            textContentType="name"
          />
          <Field
            label={t.profileSetup.phone}
            placeholder={t.profileSetup.phonePlaceholder}
            value={phone}
            onChangeText={(text) => {
              setPhone(text);
              setErrors((shown) => ({ ...shown, phone: undefined }));
            }}
            error={errors.phone}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
          />
          {formError ? <Text style={[type.body, styles.danger]}>{formError}</Text> : null}
          <Button title={t.profileSetup.save} loading={busy} onPress={() => void save()} />
          <Button
            title={t.profile.signOut}
            variant="ghost"
            loading={signingOut}
            onPress={() => void signOutHere()}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { gap: spacing.md, paddingVertical: spacing.lg },
  danger: { color: colors.danger },
});
