/*
 * Follows one secret through writing, reading and removal, with the secure store replaced by a map
 * in memory.
 */
import * as SecureStore from 'expo-secure-store';

import { secretStorage } from './index';

// The map lives inside the factory and lasts for the whole file, so the test reads back what it
// really wrote.
jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => data.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void data.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void data.delete(key)),
  };
});

test('secrets go to the platform secret store and are removed when cleared', async () => {
  expect(secretStorage.available).toBe(true);
  await secretStorage.setSecret('auth.sessionToken', 'tok');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('auth.sessionToken', 'tok');
  await expect(secretStorage.getSecret('auth.sessionToken')).resolves.toBe('tok');
  await secretStorage.setSecret('auth.sessionToken', null);
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('auth.sessionToken');
  // Null here shows that the entry is gone, beyond the delete call having been made.
  await expect(secretStorage.getSecret('auth.sessionToken')).resolves.toBeNull();
});
