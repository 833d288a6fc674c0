/*
 * Runs the encrypted storage over two in-memory stores, one for keys and one for ciphertext, with
 * random bytes from Node. One group of tests looks into the stores after a write, another spoils a
 * store behind the storage's back and expects the item to read as absent. The last group cuts a
 * write off after a set number of store writes, then builds a new storage over the same stores, as
 * a restarted app would, and reads what is left.
 */
import { randomBytes } from 'crypto';

import type { SessionStorage } from '@/platform/secureStore/storageTypes';

import { createEncryptedStorage } from './encryptedStorage';
import { createMemoryStore } from './testing/memoryStore';

/**
 * Each character here is one the secure store accepts, so the key item is named exactly
 * `${KEY}.key`; the spoiling cases below rely on that.
 */
const KEY = 'sb-test-project-auth-token';
/**
 * The å takes two bytes in UTF-8, so a round trip that mixed up characters and bytes would show.
 * The tokens and the user id are searched for in the stores later.
 */
const SESSION = JSON.stringify({
  access_token: 'eyJhbGciOiJIUzI1NiJ9.access',
  refresh_token: 'refresh-secret-4711',
  user: { id: 'user-1', email: 'kåre@example.no' },
});

/** A memory store that also shows what it holds, as the device would. */
function inspectableStore() {
  const store = createMemoryStore();
  // A second record of the writes, because the store's interface can't list its items. A Map keeps
  // insertion order, so the tests can compare names as a list.
  const written = new Map<string, string>();
  const inspectable: SessionStorage = {
    getItem: (key) => store.getItem(key),
    setItem: async (key, value) => {
      written.set(key, value);
      await store.setItem(key, value);
    },
    removeItem: async (key) => {
      written.delete(key);
      await store.removeItem(key);
    },
  };
  return { store: inspectable, contents: () => [...written.entries()] };
}

function setUp() {
  const keys = inspectableStore();
  const data = inspectableStore();
  const storage = createEncryptedStorage({
    keyStore: keys.store,
    dataStore: data.store,
    // Node returns a Buffer, a subclass of Uint8Array; the copy hands the cipher a plain
    // Uint8Array.
    randomBytes: (length) => new Uint8Array(randomBytes(length)),
  });
  return { storage, keys, data };
}

describe('createEncryptedStorage', () => {
  it('gives back what was written, non-ASCII text included', async () => {
    const { storage } = setUp();

    await storage.setItem(KEY, SESSION);

    await expect(storage.getItem(KEY)).resolves.toBe(SESSION);
  });

  it('keeps only ciphertext in the data store and only the key in the secure store', async () => {
    const { storage, keys, data } = setUp();

    await storage.setItem(KEY, SESSION);

    const [dataEntry, ...moreData] = data.contents();
    const [keyEntry, ...moreKeys] = keys.contents();
    expect(moreData).toHaveLength(0);
    expect(moreKeys).toHaveLength(0);
    expect(dataEntry?.[0]).toBe(KEY);
    for (const secret of ['refresh-secret-4711', 'eyJhbGciOiJIUzI1NiJ9', 'user-1']) {
      expect(dataEntry?.[1]).not.toContain(secret);
      expect(keyEntry?.[1]).not.toContain(secret);
    }
    expect(dataEntry?.[1]).not.toContain(keyEntry?.[1]);
  });

  it('draws a fresh key and nonce on every write', async () => {
    const { storage, keys, data } = setUp();

    await storage.setItem(KEY, SESSION);
    const [first] = data.contents();
    const [firstKey] = keys.contents();
    // This write can still open the first text, so the key item becomes the new key, a comma and
    // the first key. The read at the end has to pick the one that opens the second text.
    await storage.setItem(KEY, SESSION);
    const [second] = data.contents();
    const [secondKey] = keys.contents();

    expect(second?.[1]).not.toBe(first?.[1]);
    expect(secondKey?.[1]).not.toBe(firstKey?.[1]);
    await expect(storage.getItem(KEY)).resolves.toBe(SESSION);
  });

  // In the second row ":" and "@" each become "_" while the dots stay, and ".key" is added at the
  // end.
  it.each([
    ['sb-test-project-auth-token', 'sb-test-project-auth-token.key'],
    ['supabase.auth:token@v2', 'supabase.auth_token_v2.key'],
  ])('names the secure-store item for %s with the characters that store accepts', async (key, keyName) => {
    const { storage, keys } = setUp();

    await storage.setItem(key, SESSION);

    expect(keys.contents().map(([name]) => name)).toEqual([keyName]);
  });

  // The result stays valid hex of the same length, so decoding succeeds and it is GCM's tag check
  // that has to reject it.
  const flipLastHexDigit = (text: string) => text.slice(0, -1) + (text.endsWith('0') ? '1' : '0');

  // Each case starts from a good write and changes one store directly. Some fail in decoding, some
  // in decryption: "abcdef" has no colon to split at, while the JSON has so many that it yields
  // more than the two parts expected.
  it.each<[string, (stores: ReturnType<typeof setUp>) => Promise<void>]>([
    [
      'the ciphertext was tampered with',
      async ({ data }) => {
        const [[name, value] = ['', '']] = data.contents();
        await data.store.setItem(name, flipLastHexDigit(value));
      },
    ],
    ['the key is missing', ({ keys }) => keys.store.removeItem(`${KEY}.key`)],
    ['the ciphertext is missing', ({ data }) => data.store.removeItem(KEY)],
    ['the key is of another item', ({ keys }) => keys.store.setItem(`${KEY}.key`, '00'.repeat(32))],
    ['the key is not hex', ({ keys }) => keys.store.setItem(`${KEY}.key`, 'not a key')],
    ['the stored text has no nonce', ({ data }) => data.store.setItem(KEY, 'abcdef')],
    ['the stored text is plain JSON', ({ data }) => data.store.setItem(KEY, SESSION)],
  ])('reads as absent when %s', async (_case, spoil) => {
    const stores = setUp();
    await stores.storage.setItem(KEY, SESSION);

    await spoil(stores);

    await expect(stores.storage.getItem(KEY)).resolves.toBeNull();
  });

  describe('a write the app is killed in', () => {
    const NEWER = JSON.stringify({ access_token: 'renewed', refresh_token: 'refresh-renewed-4712' });

    /** The device's two stores, whose writes fail once the allowance is used up, as a killed app's do. */
    function dyingDevice() {
      const keys = createMemoryStore();
      const data = createMemoryStore();
      // One allowance for both stores, since a write of the storage touches first the key store
      // and then the data store. Infinity stays Infinity when decremented.
      let writesLeft = Infinity;
      const dying = (store: SessionStorage): SessionStorage => ({
        getItem: (key) => store.getItem(key),
        setItem: async (key, value) => {
          // The value is compared before it is decremented: an allowance of 1 lets one write
          // through and fails the next.
          if (writesLeft-- <= 0) throw new Error('killed');
          await store.setItem(key, value);
        },
        removeItem: async (key) => {
          if (writesLeft-- <= 0) throw new Error('killed');
          await store.removeItem(key);
        },
      });
      return {
        /** One run of the app, over what the stores hold. */
        start: () =>
          createEncryptedStorage({
            keyStore: dying(keys),
            dataStore: dying(data),
            randomBytes: (length) => new Uint8Array(randomBytes(length)),
          }),
        killAfterWrites: (writes: number) => {
          writesLeft = writes;
        },
      };
    }

    // With 0 the key write fails and nothing has changed. With 1 the key store holds the new key
    // and the old one, while the text is still the old one, which the old key opens.
    it.each([0, 1])('keeps the session it had when killed after %i of its store writes', async (writes) => {
      const device = dyingDevice();
      await device.start().setItem(KEY, SESSION);

      device.killAfterWrites(writes);
      await expect(device.start().setItem(KEY, NEWER)).rejects.toThrow('killed');
      device.killAfterWrites(Infinity);

      await expect(device.start().getItem(KEY)).resolves.toBe(SESSION);
    });

    it('keeps it through two such writes in a row, and takes the next whole one', async () => {
      const device = dyingDevice();
      await device.start().setItem(KEY, SESSION);
      // After the first run the keys are K1,K0 and the text still needs K0. The second run must
      // carry on K0, the key that opened the text, and not K1, the first in the list; otherwise
      // the session would be lost here.
      for (let run = 1; run <= 2; run += 1) {
        device.killAfterWrites(1);
        await expect(device.start().setItem(KEY, `${NEWER}${run}`)).rejects.toThrow('killed');
      }
      device.killAfterWrites(Infinity);
      await expect(device.start().getItem(KEY)).resolves.toBe(SESSION);

      await device.start().setItem(KEY, NEWER);

      await expect(device.start().getItem(KEY)).resolves.toBe(NEWER);
    });
  });

  it('reads an item never written as absent', async () => {
    await expect(setUp().storage.getItem(KEY)).resolves.toBeNull();
  });

  it('removes both the ciphertext and its key, and leaves other items alone', async () => {
    const { storage, keys, data } = setUp();
    await storage.setItem(KEY, SESSION);
    await storage.setItem('other', 'kept');

    await storage.removeItem(KEY);

    expect(data.contents().map(([name]) => name)).toEqual(['other']);
    expect(keys.contents().map(([name]) => name)).toEqual(['other.key']);
    await expect(storage.getItem(KEY)).resolves.toBeNull();
    await expect(storage.getItem('other')).resolves.toBe('kept');
  });
});
