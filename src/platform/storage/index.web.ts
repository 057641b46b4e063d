import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage, SecretStorage } from './types';

export type { KeyValueStorage, SecretStorage } from './types';

export const keyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
} satisfies KeyValueStorage;

// Browsers have no secret store; the session token stays with the session data.
export const secretStorage = {
  available: false,
  getSecret: async () => null,
  setSecret: async () => undefined,
} satisfies SecretStorage;
