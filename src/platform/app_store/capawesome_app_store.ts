import type { AppReviewPlugin } from '@capawesome/capacitor-app-review';
import type { AppUpdatePlugin } from '@capawesome/capacitor-app-update';
import type { AppUpdateInfo } from '../../lib/models/app_update_info';
import type { PlayServicesAvailability } from '../../lib/models/play_services_availability';
import type { AppStore } from './app_store';

export interface StorePlugins {
  readonly review: Pick<AppReviewPlugin, 'requestReview'>;
  readonly update: Pick<AppUpdatePlugin, 'getAppUpdateInfo' | 'performImmediateUpdate'>;
}

/** Result code of an immediate update that ran to its end. */
const UPDATE_OK = 0;

/**
 * The store's own review prompt and (on Android) its in-app updates, through the capawesome plugins; the
 * store pages still open as addresses (`pages`). Play services availability is not measured: no plugin
 * for it is used, so on Android it counts as serving and a device without the services fails in the
 * update plugin, which the update check logs as its failure.
 */
export class CapawesomeAppStore implements AppStore {
  constructor(
    private readonly pages: Pick<AppStore, 'openStoreListing' | 'openWriteReview'>,
    private readonly plugins: () => Promise<StorePlugins>,
    private readonly platform: string,
  ) {}

  openStoreListing(): Promise<void> {
    return this.pages.openStoreListing();
  }

  openWriteReview(): Promise<void> {
    return this.pages.openWriteReview();
  }

  async requestReview(): Promise<void> {
    await (await this.plugins()).review.requestReview();
  }

  async checkPlayServicesAvailability(): Promise<PlayServicesAvailability> {
    return this.platform === 'android' ? 'success' : 'notAvailableOnPlatform';
  }

  async getUpdateInfo(): Promise<AppUpdateInfo> {
    this.requireAndroid();
    const info = await (await this.plugins()).update.getAppUpdateInfo();
    return {
      updateAvailability: info.updateAvailability,
      clientVersionStalenessDays: info.clientVersionStalenessDays,
      immediateAllowed: info.immediateUpdateAllowed === true,
    };
  }

  async performImmediateUpdate(): Promise<void> {
    this.requireAndroid();
    const result = await (await this.plugins()).update.performImmediateUpdate();
    if (result.code !== UPDATE_OK) throw new Error(`The immediate update ended with code ${result.code}`);
  }

  private requireAndroid(): void {
    if (this.platform !== 'android') throw new Error('In-app updates exist on Android only');
  }
}
