/*
 * Creates the stores when the module is first imported and connects them to the platform. The
 * request session reads and writes its token through the auth store, and persistence is started
 * last, on the same set of stores. Other modules share that one set through `stores` and can wait
 * for a stored value with `whenRestored`.
 */
import { deviceInfo } from '../platform/device';
import { linking } from '../platform/linking';
import { keyValueStorage, secretStorage } from '../platform/storage';
import { appConfig } from '../core/config';
import { debugLog } from '../core/log';
import { navigation } from '../core/navigation';
import { configureSession } from '../core/request';
import {
  createStores,
  startPersistence,
  type PersistedStoreName,
  type Stores,
} from './storeRegistry';

export type { PersistedStoreName, Stores } from './storeRegistry';

function loadRegistry() {
  const s = createStores({
    buildNumber: () => deviceInfo.buildNumber(),
    storeListingUrl: () =>
      deviceInfo.platformName() === 'android' ? appConfig.appsAndroid : appConfig.appsIOS,
    openURL: (url) => linking.openURL(url),
  });

  configureSession({
    // Reads the token at call time, so a later login or logout takes effect without configuring
    // again.
    getToken: () => s.authStore.sessionToken,
    setToken: (token) => s.authStore.setToken(token),
    onRejected: () => {
      // The session is cleared before the navigation moves to the auth screens.
      s.authStore.logout();
      navigation.reset('auth');
    },
  });

  const restores = startPersistence(s, {
    storage: keyValueStorage,
    secrets: secretStorage,
    log: debugLog,
  });
  return { stores: s, restores };
}

const registry = loadRegistry();

/** The fourteen stores, created once for the life of the process. */
export const stores: Stores = registry.stores;

/** Resolves once the store under `key` has applied its stored values. */
export function whenRestored(key: PersistedStoreName): Promise<unknown> {
  return registry.restores[key];
}
