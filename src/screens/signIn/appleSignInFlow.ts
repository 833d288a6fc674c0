import { signInWithAppleToken } from '@/backend/auth';
import { requestAppleSignIn } from '@/platform/appleSignIn';
import { secureRandomBytes, sha256Hex } from '@/platform/secureRandom';

const NONCE_BYTES = 32;

/** 32 secure random bytes as 64 lowercase hexadecimal digits. */
export function randomNonce(): string {
  return Array.from(secureRandomBytes(NONCE_BYTES), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Given and family name joined by one space, missing parts left out; none when both are missing. */
export function appleFullName(
  givenName: string | undefined,
  familyName: string | undefined,
): string | undefined {
  const name = `${givenName ?? ''} ${familyName ?? ''}`.trim();
  return name === '' ? undefined : name;
}

/**
 * Apple signs a hash of the nonce into its identity token and the auth service checks the raw nonce
 * against it, so a token caught on the way cannot be replayed. `onName` hears the name Apple gave.
 */
export async function signInWithApple(onName: (name: string) => void): Promise<void> {
  const rawNonce = randomNonce();
  const credential = await requestAppleSignIn(await sha256Hex(rawNonce));
  if (!credential.identityToken) throw new Error('Apple returned no identity token');
  const name = appleFullName(credential.givenName, credential.familyName);
  if (name) onName(name);
  await signInWithAppleToken(credential.identityToken, rawNonce);
}
