/*
 * Draws the sign-in screen as one of two forms, asking first for an address and then for the code
 * sent to it. State and actions come from a single useSignIn call and are passed down as one form
 * object, so the components here hold no state of their own. Typing and presses go back through
 * that object, and a change of its stage swaps one form for the other.
 */
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { AppleSignInButton } from '@/platform/appleSignIn';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Screen } from '@/ui/Screen';
import { TextLink } from '@/ui/textLink/TextLink';
import { colors, spacing, tabularFigures, type } from '@/ui/theme';

import { useSignIn, type SignInForm } from './useSignIn';

/**
 * Missing and empty text both render nothing, so no gap is left between the field and the button.
 */
function FormError({ text }: { text: string | undefined }) {
  return text ? <Text style={[type.body, styles.danger]}>{text}</Text> : null;
}

/**
 * The fragment makes these elements direct children of the scroll view's content, whose gap spaces
 * them. An error about the address goes to the field, any other appears above the button. The
 * return key calls sendCode without passing through the button, so its loading state does not stop
 * repeated presses; sendCode itself has to.
 */
function EmailForm({ form }: { form: SignInForm }) {
  return (
    <>
      {form.sessionEnded ? <Text style={[type.body, styles.centred]}>{t.auth.sessionEnded}</Text> : null}
      <Text style={[type.bodyDim, styles.centred]}>{t.auth.intro}</Text>
      {form.appleAvailable ? (
        <>
          <AppleSignInButton onPress={() => void form.signInApple()} />
          <Text style={[type.caption, styles.centred]}>{t.auth.or}</Text>
        </>
      ) : null}
      <Field
        label={t.auth.email}
        placeholder={t.auth.emailPlaceholder}
        value={form.addressText}
        onChangeText={form.typeAddress}
        error={form.fieldError}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        onSubmitEditing={() => void form.sendCode()}
      />
      <FormError text={form.formError} />
      <Button title={t.auth.sendCode} loading={form.busy} onPress={() => void form.sendCode()} />
      <Text style={[type.caption, styles.centred, styles.faint]}>{t.auth.privacy}</Text>
    </>
  );
}

/**
 * The address comes as its own prop because only the code stage carries one. Resending calls the
 * same sendCode with true, and verifyCode, like sendCode, can be reached from both the return key
 * and the button.
 */
function CodeForm({ form, email }: { form: SignInForm; email: string }) {
  return (
    <>
      <Text style={type.heading}>{t.auth.codeTitle}</Text>
      <Text style={type.bodyDim}>{t.auth.codeIntro(email)}</Text>
      {/* No length limit on the input itself: it would cut a pasted "123 456" before the digits are kept. */}
      <Field
        label={t.auth.code}
        placeholder="123456"
        value={form.codeText}
        onChangeText={form.typeCode}
        inputRef={form.codeInput}
        keyboardType="number-pad"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        textContentType="oneTimeCode"
        returnKeyType="done"
        onSubmitEditing={() => void form.verifyCode()}
        style={styles.code}
      />
      <FormError text={form.formError} />
      {form.notice ? <Text style={[type.caption, styles.success]}>{form.notice}</Text> : null}
      <Button title={t.auth.verify} loading={form.busy} onPress={() => void form.verifyCode()} />
      <View style={styles.links}>
        <TextLink title={t.auth.resend} onPress={() => void form.sendCode(true)} textStyle={styles.centred} />
        <TextLink title={t.auth.changeEmail} onPress={form.changeEmail} textStyle={styles.centred} />
      </View>
    </>
  );
}

/** Sign-in and sign-up in one: a code by e-mail, or Apple where the device offers it. */
export function SignInScreen() {
  // Testing stage.kind also narrows the type, which is what makes stage.email available to the
  // code form. With taps set to handled, a press on a button works at once while the keyboard is
  // open, instead of only closing it.
  const form = useSignIn();
  return (
    <Screen>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.brand}>
            <Text style={[type.title, styles.brandTitle]}>{t.auth.title}</Text>
            <Text style={[type.bodyDim, styles.centred]}>{t.auth.tagline}</Text>
          </View>
          {form.stage.kind === 'email' ? (
            <EmailForm form={form} />
          ) : (
            <CodeForm form={form} email={form.stage.email} />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * flexGrow lets short content fill the height and sit in the middle, while taller content can
 * still outgrow the screen and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', gap: spacing.md, paddingVertical: spacing.lg },
  brand: { alignItems: 'center', gap: spacing.xs, marginBottom: spacing.sm },
  brandTitle: { fontSize: 44, textAlign: 'center' },
  centred: { textAlign: 'center' },
  faint: { color: colors.textFaint },
  danger: { color: colors.danger },
  success: { color: colors.success },
  code: { ...tabularFigures, fontSize: 28, textAlign: 'center', letterSpacing: 10 },
  links: { alignItems: 'center', gap: spacing.md, marginTop: spacing.xs },
});
