import { AlertStore } from './alertStore';
import { AppTourStore } from './appTourStore';
import { AppVersionStore, type InstalledApp as AppVersionDeps } from './appVersionStore';
import { AuthStore } from './authStore';
import { ColorStore } from './colorStore';
import { EffectStore } from './effectStore';
import { HeaderStore } from './headerStore';
import { HomeStore } from './homeStore';
import { PackageStore } from './packageStore';
import { ProductInfoStore } from './productInfoStore';
import { ProductStore } from './productStore';
import { buildEffect, buildFramePackage, buildStyle, buildUser } from './records';
import { SkinStore } from './skinStore';
import { SnackbarStore } from './snackbarStore';
import { UPLOAD_STATUS, UploaderStore } from './uploaderStore';
import { isObject } from '../utils';
import {
  list,
  persistStore,
  placeholder,
  plain,
  plainOf,
  record,
  type PersistenceOptions,
  type PersistSchema,
} from '../core/persistence';

export function createStores(installed: AppVersionDeps): Stores {
  // Created in the registry's order; stores that act on others reach them lazily.
  const s = {} as Stores;
  s.authStore = new AuthStore(
    () => s.productStore,
    () => s.homeStore,
  );
  s.headerStore = new HeaderStore();
  s.productStore = new ProductStore(() => s.snackbarStore);
  s.snackbarStore = new SnackbarStore();
  s.alertStore = new AlertStore();
  s.skinStore = new SkinStore();
  s.effectStore = new EffectStore();
  s.colorStore = new ColorStore();
  s.packageStore = new PackageStore();
  s.productInfoStore = new ProductInfoStore();
  s.uploaderStore = new UploaderStore();
  s.homeStore = new HomeStore();
  s.appTourStore = new AppTourStore();
  s.appVersionStore = new AppVersionStore(() => s.alertStore, installed);
  return s;
}

export interface Stores {
  authStore: AuthStore;
  headerStore: HeaderStore;
  productStore: ProductStore;
  snackbarStore: SnackbarStore;
  alertStore: AlertStore;
  skinStore: SkinStore;
  effectStore: EffectStore;
  colorStore: ColorStore;
  packageStore: PackageStore;
  productInfoStore: ProductInfoStore;
  uploaderStore: UploaderStore;
  homeStore: HomeStore;
  appTourStore: AppTourStore;
  appVersionStore: AppVersionStore;
}
/** A store with its persisted fields, which are checked against the store's own members. */
function persisted<S extends object>(store: S, schema: PersistSchema<S>) {
  return [store, schema as PersistSchema<object>] as const;
}

/** The persisted fields of each store, by storage key, in restore order. */
export function persistedSchemas(s: Stores) {
  return {
    auth: persisted(s.authStore, {
      fields: { sessionToken: plainOf('string', 'null'), user: record(buildUser) },
      secret: 'sessionToken',
    }),
    product: persisted(s.productStore, { fields: { drafts: list() } }),
    skin: persisted(s.skinStore, { fields: { list: list(buildStyle) } }),
    effect: persisted(s.effectStore, { fields: { list: list(buildEffect) } }),
    color: persisted(s.colorStore, { fields: { list: list(buildStyle) } }),
    package: persisted(s.packageStore, { fields: { list: list(buildFramePackage) } }),
    uploader: persisted(s.uploaderStore, {
      fields: {
        id: plainOf('number', 'null'),
        write: plainOf('number', 'null'),
        total: plainOf('number', 'null'),
        // A live upload cannot be stored; a restored strip has nothing to cancel.
        task: placeholder(() => ({})),
        data: plain,
        status: plain,
        item: plain,
        request: plain,
      },
    }),
    homeStore: persisted(s.homeStore, {
      fields: {
        lastIdEditing: plainOf('number', 'null'),
        lastIdReview: plainOf('number', 'null'),
        lastIdDone: plainOf('number', 'null'),
      },
    }),
    appTourStore: persisted(s.appTourStore, {
      fields: { homePageTour: plain, markerImageTour: plain },
    }),
    appVersionStore: persisted(s.appVersionStore, {
      // The service may announce the build number as numeric text.
      fields: { version: plain, number: plainOf('number', 'string'), forced: plain, skip: plain },
    }),
  };
}

export type PersistedStoreName = keyof ReturnType<typeof persistedSchemas>;

/**
 * Sends an interrupted upload again under its key; true when it is on its way.
 * Where the upload code arrives later (the web page), the answer comes once it has.
 */
export type ResumeUpload = () => boolean | Promise<boolean>;
let resumeUpload: ResumeUpload | null = null;

/** The shell names how an interrupted upload is sent again (the uploader lives above the stores). */
export function resumeInterruptedUploadsWith(resume: ResumeUpload | null): void {
  resumeUpload = resume;
}

/**
 * An upload that was running when the process ended may have reached the
 * service, or not: it is sent again under its key, which either makes the task
 * or is answered with the task made before, so its outcome is the service's word.
 * Where it cannot be sent again, its order (which left the drafts when it was
 * submitted) is put back and shown as failed. The timer that hides a finished strip died with the process
 * too, so a restored strip closes as any finished upload does; a failed one
 * offers no "CANCEL" and would otherwise stay for good.
 */
export function recoverInterruptedUpload(s: Stores): void {
  const uploader = s.uploaderStore;
  if (uploader.id == null) return;
  if (uploader.status !== UPLOAD_STATUS.uploading) {
    uploader.close(uploader.status);
    return;
  }
  const item = uploader.item;
  const resumed = resumeUpload?.() ?? false;
  if (resumed === true) return;
  if (resumed === false) {
    putBackUnsent(s, item);
    return;
  }
  // The upload code could not be had (offline, a build replaced under the page): the order is
  // not lost but put back, unless the strip shows something else by then.
  const putBackIfStill = () => {
    if (uploader.item === item && uploader.status === UPLOAD_STATUS.uploading)
      putBackUnsent(s, item);
  };
  resumed.then((sent) => sent || putBackIfStill(), putBackIfStill);
}

function putBackUnsent(s: Stores, item: UploaderStore['item']): void {
  if (isObject(item) && (item.id || item.image)) {
    s.productStore.saveDraft(false, item as Parameters<ProductStore['saveDraft']>[1]);
  }
  s.uploaderStore.close(UPLOAD_STATUS.failed);
}

/** Starts every restore, in the registry's key order; none is awaited here. */
export function startPersistence(
  s: Stores,
  options: PersistenceOptions,
): Record<PersistedStoreName, Promise<unknown>> {
  const restores = {} as Record<PersistedStoreName, Promise<unknown>>;
  for (const [key, [store, schema]] of Object.entries(persistedSchemas(s)) as [
    PersistedStoreName,
    readonly [object, PersistSchema<object>],
  ][]) {
    restores[key] = persistStore(key, store, schema, options);
  }
  // The session too: an upload sent again carries its token.
  void Promise.all([restores.uploader, restores.product, restores.auth]).then(() =>
    recoverInterruptedUpload(s),
  );
  return restores;
}
