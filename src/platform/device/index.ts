/*
 * Answers who this installation is and which build it runs on a phone. The platform's own id is
 * tried first, and an id kept in storage takes over when that is empty or the call fails.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { keyValueStorage } from '../storage';
import { randomUUID } from '../uuid';
import { storedInstallationId, wholeNumber } from './installationId';
import type { DeviceInfo } from './types';

export type { DeviceInfo, PlatformName } from './types';

const ownId = storedInstallationId(keyValueStorage, randomUUID);
/**
 * Holds the promise, not the id, so callers arriving during the first lookup share it and the
 * answer cannot change within a run.
 */
let platformId: Promise<string> | null = null;

async function readPlatformId(): Promise<string> {
  try {
    const id =
      Platform.OS === 'ios'
        ? await Application.getIosIdForVendorAsync()
        : Application.getAndroidId();
    // Null and the empty string both fall through to the stored id.
    if (id) return id;
  } catch {
    // Some devices give no id (iOS before the first unlock); ours serves instead.
  }
  return ownId();
}

export const deviceInfo = {
  installationId: () => (platformId ??= readPlatformId()),
  platformName: () => (Platform.OS === 'ios' ? 'ios' : 'android'),
  versionName: () => Application.nativeApplicationVersion || '1.0.0',
  buildNumber: () => wholeNumber(Application.nativeBuildVersion, 1),
} satisfies DeviceInfo;
