import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import type { SessionStorage } from '@/platform/secureStore/storageTypes';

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

type Sealed = { nonce: Uint8Array; cipher: Uint8Array };

function unpack(stored: string | null): Sealed | undefined {
  const [hexNonce, hexCipher, ...rest] = stored?.split(':') ?? [];
  if (!hexNonce || !hexCipher || rest.length > 0) return undefined;
  try {
    return { nonce: hexToBytes(hexNonce), cipher: hexToBytes(hexCipher) };
  } catch {
    return undefined;
  }
}

function keysOf(stored: string | null): Uint8Array[] {
  const keys: Uint8Array[] = [];
  for (const hexKey of stored?.split(',') ?? []) {
    try {
      keys.push(hexToBytes(hexKey));
    } catch {
      // Not a key of ours: it opens nothing.
    }
  }
  return keys;
}

/** The key among `keys` that opens `sealed`, with the text it holds; GCM tells a wrong key. */
function open(sealed: Sealed | undefined, keys: Uint8Array[]): { key: Uint8Array; text: string } | undefined {
  if (!sealed) return undefined;
  for (const key of keys) {
    try {
      const plain = gcm(key, sealed.nonce).decrypt(sealed.cipher);
      return { key, text: new TextDecoder().decode(plain) };
    } catch {
      // Another key may open it.
    }
  }
  return undefined;
}

/**
 * A session too large for the secure store: AES-256-GCM ciphertext in the plain store, its key in the
 * secure store. A fresh key and nonce are drawn on every write; anything unreadable counts as absent.
 *
 * The two stores cannot be written at once, so a write never leaves the stored text without its key:
 * the secure store first gets the new key beside the one that opens the present text, and only then
 * is the text replaced (one write). An app killed between the two still reads the text it had.
 */
export function createEncryptedStorage({ keyStore, dataStore, randomBytes }: Dependencies): SessionStorage {
  // One operation at a time, so two writes never mix their keys and texts.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const turn = queue.then(operation, operation);
    queue = turn.catch(() => undefined);
    return turn;
  };

  async function read(key: string) {
    const [storedKeys, stored] = await Promise.all([keyStore.getItem(keyName(key)), dataStore.getItem(key)]);
    return open(unpack(stored), keysOf(storedKeys));
  }

  return {
    getItem: (key) => inTurn(async () => (await read(key))?.text ?? null),
    setItem: (key, value) =>
      inTurn(async () => {
        const present = await read(key);
        const secret = randomBytes(KEY_BYTES);
        const nonce = randomBytes(NONCE_BYTES);
        const cipher = gcm(secret, nonce).encrypt(utf8ToBytes(value));
        const keys = present ? [secret, present.key] : [secret];
        await keyStore.setItem(keyName(key), keys.map(bytesToHex).join(','));
        await dataStore.setItem(key, `${bytesToHex(nonce)}:${bytesToHex(cipher)}`);
      }),
    // The text goes first: a key left behind opens nothing.
    removeItem: (key) =>
      inTurn(async () => {
        await dataStore.removeItem(key);
        await keyStore.removeItem(keyName(key));
      }),
  };
}
