import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes } from 'expo-crypto';

import { secureStore } from '@/platform/secureStore';

import { createEncryptedStorage } from './encryptedStorage';

// The session holds a refresh token: on the phone it is encrypted at rest.
export const sessionStorage = createEncryptedStorage({
  keyStore: secureStore,
  dataStore: AsyncStorage,
  randomBytes: getRandomBytes,
});
