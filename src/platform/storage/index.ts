/*
 * Keeps secrets in the device's secure store and re-exports the key-value storage beside it.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStorage } from './types';

export { keyValueStorage } from './keyValue';
export type { KeyValueStorage, SecretStorage } from './types';

// SecureStore keys allow only [A-Za-z0-9._-].
export const secretStorage = {
  available: true,
  getSecret: (key) => SecureStore.getItemAsync(key),
  setSecret: async (key, value) => {
    // The loose comparison also treats undefined as a removal.
    if (value == null) await SecureStore.deleteItemAsync(key);
    else await SecureStore.setItemAsync(key, value);
  },
} satisfies SecretStorage;
