import type { SecretStorage } from './types';

export { keyValueStorage } from './keyValue';
export type { KeyValueStorage, SecretStorage } from './types';

// Browsers have no secret store; the session token stays with the session data.
export const secretStorage = {
  available: false,
  getSecret: async () => null,
  setSecret: async () => undefined,
} satisfies SecretStorage;
