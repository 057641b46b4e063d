import { keyValueStorage } from '../storage';
import { randomUUID } from '../uuid';
import { storedInstallationId, wholeNumber } from './installationId';
import type { DeviceInfo } from './types';

export type { DeviceInfo, PlatformName } from './types';

// A browser has no installation or vendor id; ours lives in the site's storage.
const installationId = storedInstallationId(keyValueStorage, randomUUID);

export const deviceInfo = {
  installationId,
  platformName: () => 'android',
  versionName: () => process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0',
  buildNumber: () => wholeNumber(process.env.EXPO_PUBLIC_BUILD_NUMBER, 1),
} satisfies DeviceInfo;
