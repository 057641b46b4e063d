import * as services from './deferredServices';

export type DeferredServices = typeof services;

// A phone has its whole bundle at hand: the services are used at once, as always.
export function loadDeferredServices(): Promise<DeferredServices> {
  return Promise.resolve(services);
}

/** Runs `run` with the services: at once where they are at hand, else once they have arrived. */
export function withDeferredServices<T>(run: (loaded: DeferredServices) => T): T | Promise<T> {
  return run(services);
}
