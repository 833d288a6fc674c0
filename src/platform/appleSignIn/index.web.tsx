import type { AppleCredential } from './appleCredential';

export type { AppleCredential } from './appleCredential';

// Sign in with Apple needs Apple's system sheet, which a browser does not have: the option stays hidden.

export async function isAppleSignInAvailable(): Promise<boolean> {
  return false;
}

export async function requestAppleSignIn(_hashedNonce: string): Promise<AppleCredential> {
  throw new Error('Sign in with Apple is not available in the browser');
}

export function isAppleSignInCancelled(_error: unknown): boolean {
  return false;
}

export function AppleSignInButton(_props: { onPress: () => void }) {
  return null;
}
