import { onceLoader } from '../core/onceLoader';
import type * as Services from './deferredServices';

export type DeferredServices = typeof Services;

const loadOnce = onceLoader(() => import('./deferredServices'));
let loaded: DeferredServices | null = null;
let watched: Promise<DeferredServices> | null = null;

/**
 * The push and upload code is not needed to draw the first scene: the page asks
 * for it right after its first draw. Until it is here, what it would act on
 * waits where it is kept anyway (the upload state in its store, an opened
 * notification in the launch record), and the calls made meanwhile run, in
 * order, once it has come.
 */
export function loadDeferredServices(): Promise<DeferredServices> {
  const arriving = loadOnce();
  if (arriving !== watched) {
    watched = arriving;
    // Ahead of every caller's own step: from then on calls run at once, still in order.
    arriving.then((services) => (loaded = services)).catch(() => undefined);
  }
  return arriving;
}

/** Runs `use` with the services: at once where they are at hand, else once they have arrived. */
export function withDeferredServices<T>(use: (loaded: DeferredServices) => T): T | Promise<T> {
  return loaded ? use(loaded) : loadDeferredServices().then(use);
}
