import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform, StyleSheet } from 'react-native';

import type { AppleCredential } from './appleCredential';

export type { AppleCredential } from './appleCredential';

const CANCELLED_BY_USER = 'ERR_REQUEST_CANCELED';

/** Whether this device offers Sign in with Apple: Apple's own systems only, never Android. */
export async function isAppleSignInAvailable(): Promise<boolean> {
  if (Platform.OS !== 'ios') return false;
  try {
    return await AppleAuthentication.isAvailableAsync();
  } catch {
    return false;
  }
}

/** Runs Apple's sign-in sheet, asking for name and e-mail; `hashedNonce` goes into the identity token. */
export async function requestAppleSignIn(hashedNonce: string): Promise<AppleCredential> {
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ],
    nonce: hashedNonce,
  });
  return {
    identityToken: credential.identityToken ?? undefined,
    givenName: credential.fullName?.givenName ?? undefined,
    familyName: credential.fullName?.familyName ?? undefined,
  };
}

/** Whether the user closed Apple's sheet without signing in. */
export function isAppleSignInCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === CANCELLED_BY_USER;
}

/** Apple's own button, which carries Apple's wording in the device's language. */
export function AppleSignInButton({ onPress }: { onPress: () => void }) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.WHITE}
      cornerRadius={25}
      style={styles.button}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', height: 50 },
});
