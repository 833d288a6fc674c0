import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

/** The async text store the backend client keeps its session in. */
export type SessionStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

type Dependencies = {
  /** Small secrets: holds only the per-item key (the device's secure store). */
  keyStore: SessionStorage;
  /** Large values: holds only ciphertext (the persistent key-value store). */
  dataStore: SessionStorage;
  randomBytes: (length: number) => Uint8Array;
};

const KEY_BYTES = 32;
const NONCE_BYTES = 12;

function keyName(key: string): string {
  // The secure store accepts only [A-Za-z0-9._-] in keys.
  return `${key.replace(/[^A-Za-z0-9._-]/g, '_')}.key`;
}

/**
 * A session too large for the secure store: AES-256-GCM ciphertext in the plain store, its key in the
 * secure store. A fresh key and nonce are drawn on every write; anything unreadable counts as absent.
 */
export function createEncryptedStorage({ keyStore, dataStore, randomBytes }: Dependencies): SessionStorage {
  return {
    async getItem(key) {
      const [hexKey, stored] = await Promise.all([keyStore.getItem(keyName(key)), dataStore.getItem(key)]);
      if (!hexKey || !stored) return null;
      const [hexNonce, hexCipher] = stored.split(':');
      if (!hexNonce || !hexCipher) return null;
      try {
        const plain = gcm(hexToBytes(hexKey), hexToBytes(hexNonce)).decrypt(hexToBytes(hexCipher));
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async setItem(key, value) {
      const secret = randomBytes(KEY_BYTES);
      const nonce = randomBytes(NONCE_BYTES);
      const cipher = gcm(secret, nonce).encrypt(utf8ToBytes(value));
      await keyStore.setItem(keyName(key), bytesToHex(secret));
      await dataStore.setItem(key, `${bytesToHex(nonce)}:${bytesToHex(cipher)}`);
    },
    async removeItem(key) {
      await Promise.all([keyStore.removeItem(keyName(key)), dataStore.removeItem(key)]);
    },
  };
}
