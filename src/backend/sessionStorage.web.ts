import type { SessionStorage } from '@/platform/secureStore/storageTypes';

// The browser keeps the session in its own storage, as web apps of this kind do.
export const sessionStorage: SessionStorage = {
  getItem: async (key) => globalThis.localStorage?.getItem(key) ?? null,
  setItem: async (key, value) => globalThis.localStorage?.setItem(key, value),
  removeItem: async (key) => globalThis.localStorage?.removeItem(key),
};
