import { DEMO_EMAIL, DEMO_SIGN_IN_CODE } from '../demo/demoAccount';
import { sessionStorage } from '../sessionStorage';
import { sessionBackend } from '../sessionBackend';

// Set once someone signs out of the demo on this device, so the next start does not sign them back in.
const DEMO_SIGNED_OUT_KEY = 'dampa.demo.signedOut';

// Each operation fails with the auth service's own error (message, code, HTTP status), which the
// sign-in screen maps to its texts and logs; the new session reaches the app through the session state.

/** Asks the auth service to e-mail a one-time code; an address without an account gets one. */
export async function requestEmailCode(email: string): Promise<void> {
  const { error } = await (
    await sessionBackend()
  ).auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
  if (error) throw error;
}

/** Signs in with the six digits of the e-mailed code. */
export async function verifyEmailCode(email: string, code: string): Promise<void> {
  const { error } = await (await sessionBackend()).auth.verifyOtp({ email, token: code, type: 'email' });
  if (error) throw error;
}

/**
 * A newcomer to the demo starts as the demo customer, signed in with the code the demo backend takes;
 * after a sign-out on this device the demo starts signed out, as the app does.
 */
export async function signInDemoCustomerOnFirstStart(): Promise<void> {
  if (await sessionStorage.getItem(DEMO_SIGNED_OUT_KEY)) return;
  await verifyEmailCode(DEMO_EMAIL, DEMO_SIGN_IN_CODE);
}

export function rememberDemoSignOut(): Promise<void> {
  return sessionStorage.setItem(DEMO_SIGNED_OUT_KEY, '1');
}

/** Signs in with the identity token Apple gave for the hashed form of `rawNonce`. */
export async function signInWithAppleToken(identityToken: string, rawNonce: string): Promise<void> {
  const { data, error } = await (
    await sessionBackend()
  ).auth.signInWithIdToken({
    provider: 'apple',
    token: identityToken,
    nonce: rawNonce,
  });
  if (error) throw error;
  if (!data.session) throw new Error('Supabase returned no session for the Apple token');
}
