import { laterFile } from '../core/laterFile';
import { lateModule } from '../core/lateModule';
import type * as Services from './deferredServices';

export type DeferredServices = typeof Services;

/**
 * The push and upload code is not needed to draw the first scene: it comes in
 * the file the page asks for after its first draw (core/laterFile). Until it is here, what it would act on
 * waits where it is kept anyway (the upload state in its store, an opened
 * notification in the launch record), and the calls made meanwhile run, in
 * order, once it has come.
 */
const services = lateModule(() =>
  laterFile<{ deferredServices: DeferredServices }>().then((file) => file.deferredServices),
);

export const loadDeferredServices = services.load;

/** Runs `run` with the services: at once where they are at hand, else once they have arrived. */
export const withDeferredServices = services.use;
