import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage, SecretStorage } from './types';

export type { KeyValueStorage, SecretStorage } from './types';

export const keyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
} satisfies KeyValueStorage;

// SecureStore keys allow only [A-Za-z0-9._-].
export const secretStorage = {
  available: true,
  getSecret: (key) => SecureStore.getItemAsync(key),
  setSecret: async (key, value) => {
    if (value == null) await SecureStore.deleteItemAsync(key);
    else await SecureStore.setItemAsync(key, value);
  },
} satisfies SecretStorage;
