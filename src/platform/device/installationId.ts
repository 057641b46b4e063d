import type { KeyValueStorage } from '../storage/types';

export const INSTALLATION_ID_KEY = 'installationId';

/**
 * An id of our own, kept in storage. Read once per process; a storage that
 * cannot be read or written still gives one id for this run.
 */
export function storedInstallationId(
  storage: KeyValueStorage,
  newId: () => string,
): () => Promise<string> {
  let pending: Promise<string> | null = null;
  const load = async (): Promise<string> => {
    const saved = await storage.getItem(INSTALLATION_ID_KEY).catch(() => null);
    if (saved && saved.trim()) return saved;
    const fresh = newId();
    await storage.setItem(INSTALLATION_ID_KEY, fresh).catch(() => undefined);
    return fresh;
  };
  return () => (pending ??= load());
}

/** A build number setting as a whole number, or the fallback when it is none. */
export function wholeNumber(text: string | null | undefined, fallback: number): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}
