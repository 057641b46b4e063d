export type PlatformName = 'android' | 'ios';

/** What the service is told about this installation. */
export interface DeviceInfo {
  /** Stays the same for this installation; made once when the platform gives none. */
  installationId(): Promise<string>;
  /** Lower case; the web takes the Android branch. */
  platformName(): PlatformName;
  versionName(): string;
  /** A whole number, compared with the service's latest build. */
  buildNumber(): number;
}
