/**
 * Loads something once (a file of code the page asks for later); a failed load
 * (offline, a build replaced under the page) is forgotten so the next try asks again.
 */
export function onceLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
