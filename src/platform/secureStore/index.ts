/*
 * Adapts expo-secure-store to the SessionStorage shape, handing back its promises as they are, so
 * failures reach the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SessionStorage } from './storageTypes';

/** The device's secure key-value store (Keychain, Keystore). */
export const secureStore: SessionStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
