import { lateModule } from '../core/lateModule';
import type * as Services from './deferredServices';

export type DeferredServices = typeof Services;

/**
 * The push and upload code is not needed to draw the first scene: the page asks
 * for it right after its first draw. Until it is here, what it would act on
 * waits where it is kept anyway (the upload state in its store, an opened
 * notification in the launch record), and the calls made meanwhile run, in
 * order, once it has come.
 */
const services = lateModule<DeferredServices>(() => import('./deferredServices'));

export const loadDeferredServices = services.load;

/** Runs `run` with the services: at once where they are at hand, else once they have arrived. */
export const withDeferredServices = services.use;
