import { getAppVersion, getEffect } from '../../api/catalogue';
import { me, registerFCM } from '../../api/account';
import { getFramePackage } from '../../api/frameTask';
import { debugLog } from '../../core/log';
import { navigation } from '../../core/navigation';
import { stores } from '../../stores';
import { prefetchPictures } from '../../components/kit/prefetch';
import { resolvePictureSource } from '../../components/kit/pictureSource';
import { withDeferredServices } from '../../services/deferredServicesLoader';
import type { SplashDeps } from './splashFlow';

/**
 * Pictures that don't resolve to a remote address give null, and `loadImage` drops those before
 * prefetching.
 */
function imageAddress(path: string): string | null {
  const picture = resolvePictureSource(path);
  return picture.kind === 'remote' ? picture.uri : null;
}

/** The splash wired to the client's stores, service calls and navigation. */
export function splashDeps(): SplashDeps {
  return {
    auth: stores.authStore,
    effectStore: stores.effectStore,
    packageStore: stores.packageStore,
    appVersionStore: stores.appVersionStore,
    api: { me, getEffect, getFramePackage: () => getFramePackage(), getAppVersion, registerFCM },
    push: {
      // The push code may still be arriving (the web asks for it after the first draw).
      init: async () => {
        try {
          return await withDeferredServices((s) => s.push.init());
        } catch (error) {
          debugLog('Error initializing FCM', error);
          return null;
        }
      },
      dropPending: () => {
        Promise.resolve(withDeferredServices((s) => s.push.dropPending())).catch((error: unknown) =>
          debugLog('--- launch notification not cleared', error),
        );
      },
    },
    navigation,
    imageAddress,
    // The same cache the kit's pictures draw from.
    prefetch: (urls) => prefetchPictures(urls),
    log: debugLog,
  };
}
