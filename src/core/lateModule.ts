import { onceLoader } from './onceLoader';

export interface LateModule<T> {
  /** Asks for the file once; a failed load is asked for again by the next call. */
  load(): Promise<T>;
  /** Runs `run` with the module: at once where it is at hand, else once it has arrived. */
  use<R>(run: (loaded: T) => R): R | Promise<R>;
}

/**
 * Code the page asks for after its first draw. Calls made before it has come
 * wait for it and then run in the order they were made; later calls run at once.
 */
export function lateModule<T>(fetchFile: () => Promise<T>): LateModule<T> {
  const loadOnce = onceLoader(fetchFile);
  let loaded: T | null = null;
  let watched: Promise<T> | null = null;

  function load(): Promise<T> {
    const arriving = loadOnce();
    if (arriving !== watched) {
      watched = arriving;
      // Ahead of every caller's own step: from then on calls run at once, still in order.
      arriving.then((module) => (loaded = module)).catch(() => undefined);
    }
    return arriving;
  }

  return {
    load,
    use: (run) => (loaded ? run(loaded) : load().then(run)),
  };
}
