/** Asynchronous text storage under string keys. */
export interface KeyValueStorage {
  /** The text under `key`, or null when the key was never written. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * Storage for secrets (the session token). On phones it is the Keychain or
 * Keystore; where the platform has none, `available` is false and callers
 * keep the value with their other data.
 */
export interface SecretStorage {
  readonly available: boolean;
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string | null): Promise<void>;
}
