import type { SessionStorage } from '@/platform/secureStore/storageTypes';

/** An in-memory stand-in for the device's secure store, which has no native side under jest. */
export function createMemoryStore(): SessionStorage {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}
