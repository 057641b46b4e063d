import * as Crypto from 'expo-crypto';

import { fallbackUUID } from './fallback';

/** A fresh random UUID in its canonical 36-character form. */
export function randomUUID(): string {
  // expo-crypto gives undefined under jest and on insecure web origins.
  const value = Crypto.randomUUID?.();
  return typeof value === 'string' && value.length === 36 ? value : fallbackUUID();
}
