import { fallbackUUID } from './fallback';

/** A fresh random UUID in its canonical 36-character form. */
export function randomUUID(): string {
  // crypto.randomUUID exists only on secure origins (HTTPS or localhost).
  const cryptoApi = globalThis.crypto as Crypto | undefined;
  return typeof cryptoApi?.randomUUID === 'function' ? cryptoApi.randomUUID() : fallbackUUID();
}
