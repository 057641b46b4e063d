import { getAppVersion, getEffect } from '../../api/catalogue';
import { me, registerFCM } from '../../api/account';
import { getFramePackage } from '../../api/frameTask';
import { debugLog } from '../../core/log';
import { navigation } from '../../core/navigation';
import { stores } from '../../stores';
import { prefetchPictures } from '../../components/kit/prefetch';
import { resolvePictureSource } from '../../components/kit/pictureSource';
import { dropPending, init as initPush } from '../../services/push';
import type { SplashDeps } from './splashFlow';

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
    push: { init: initPush, dropPending },
    navigation,
    imageAddress,
    // The same cache the kit's pictures draw from.
    prefetch: (urls) => prefetchPictures(urls),
    log: debugLog,
  };
}
