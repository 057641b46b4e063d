import type { KeyValueStorage, SecretStorage } from '../src/platform/storage/types';

/** Key-value storage in memory that records what was read and written. */
export class MemoryStorage implements KeyValueStorage {
  data = new Map<string, string>();
  reads: string[] = [];
  writes: [string, string][] = [];
  failWrites = false;
  async getItem(key: string) {
    this.reads.push(key);
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.writes.push([key, value]);
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
  }
}

/** A platform without a secret store, as the web is. */
export const noSecrets: SecretStorage = {
  available: false,
  getSecret: async () => null,
  setSecret: async () => undefined,
};
