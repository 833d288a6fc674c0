import * as Crypto from 'expo-crypto';

/** Bytes from the system's cryptographically secure source. */
export function secureRandomBytes(count: number): Uint8Array {
  return Crypto.getRandomBytes(count);
}

/** The SHA-256 digest of a text (its UTF-8 bytes), as 64 lowercase hexadecimal digits. */
export function sha256Hex(text: string): Promise<string> {
  return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
}
