/*
 * Decides whether an announced build is newer than the installed one and, if so, asks the user to
 * update. `initVersion` stores the announcement and then runs `checkUpdate`, which opens the
 * shared alert with this store's handlers. Pressing the update button opens the store listing and
 * closes the dialog once that has succeeded.
 */
import { makeAutoObservable } from 'mobx';

import { debugLog } from '../core/log';
import type { AlertStore } from './alertStore';

export interface VersionAnnouncement {
  version?: string;
  number?: number | string;
  forced?: boolean;
}

/** What the version check needs of the platform and settings. */
export interface InstalledApp {
  buildNumber(): number;
  /** The listing page of this platform's application store. */
  storeListingUrl(): string;
  openURL(url: string): Promise<void>;
}

export const UPDATE_TITLE = 'Update Available';
export const UPDATE_DESC = 'There is a newer version available. Update Now?';

/** The newest client the service has announced. */
export class AppVersionStore {
  version = '1.0.0';
  number: number | string = 0;
  forced = false;
  skip = true;

  constructor(
    private readonly alert: () => AlertStore,
    private readonly installed: InstalledApp,
  ) {
    makeAutoObservable<AppVersionStore, 'alert' | 'installed'>(
      this,
      { alert: false, installed: false },
      { autoBind: true },
    );
  }

  initVersion(announcement: VersionAnnouncement): void {
    const source = announcement ?? {};
    // Members the announcement lacks overwrite the old values with undefined; a missing number
    // then becomes NaN in `checkUpdate` and shows no dialog.
    this.version = source.version as string;
    this.number = source.number as number;
    this.forced = source.forced as boolean;
    this.skip = false;
    this.checkUpdate();
  }

  /** Build numbers decide; version names are never compared. */
  checkUpdate(): void {
    const installed = Number(this.installed.buildNumber());
    const announced = Number(this.number);
    // The negated form also returns for NaN, which `announced <= installed` would let through.
    if (!(announced > installed)) return;
    // Anything but a real `true`, such as undefined or the text 'true', counts as not forced.
    const forced = this.forced === true;
    this.alert().show({
      title: UPDATE_TITLE,
      desc: UPDATE_DESC,
      labelBtnOk: 'Update Now',
      onPressOk: this.onClickUpdateVersion,
      labelBtnCancel: forced ? null : 'Skip',
      onPressCancel: forced ? undefined : () => this.alert().hide(),
      cancelable: !forced,
    });
  }

  async onClickUpdateVersion(): Promise<void> {
    try {
      await this.installed.openURL(this.installed.storeListingUrl());
      // Reached only after `openURL` resolves; on failure the dialog stays, so the user can press
      // again.
      this.alert().hide();
    } catch (error) {
      debugLog('--- could not open the store listing', error);
    }
  }
}
