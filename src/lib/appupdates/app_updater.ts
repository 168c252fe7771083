import type { AppStore } from '../../platform/app_store/app_store';
import type { AppInfo } from '../app_info/app_info';
import { guardedZone } from '../guarded_zone';
import { Logger } from '../logger/logger';
import { UPDATE_AVAILABLE } from '../models/app_update_info';
import { playServicesAvailabilityText } from '../models/play_services_availability';
import { defaultAppStoreLookupBase, lookUpLatestVersion } from './app_store_lookup';
import { VersionComparator } from './version_comparator';

/** The update dialog's answer: a button, or undefined when it was closed another way (outside tap, back). */
export type UpdateDialogChoice = 'update' | 'close' | undefined;

/** Shows the update dialog over the current screen and resolves with how it was closed. */
export type UpdateDialogPresenter = () => Promise<UpdateDialogChoice>;

export interface AppUpdaterEvents {
  setUserProperties(properties: Readonly<Record<string, unknown>>): unknown;
  appUpdateAcceptClick(): void;
  appUpdateDismissClick(): void;
}

export interface AppUpdaterOptions {
  /** 'android', 'ios' or 'web', as Capacitor names the platform. */
  readonly platform: string;
  readonly fetch?: typeof fetch;
  /** Base address of the App Store lookup service. */
  readonly lookupBase?: string;
}

const MIN_STALENESS_DAYS = 5;
const servingAvailabilities = new Set(['success', 'serviceUpdating', 'serviceVersionUpdateRequired']);

/**
 * Offers a newer store version once per home-screen visit. It remembers nothing, so a declined update is
 * offered again on the next visit. On iOS the installed version is compared with the App Store's; on
 * Android the in-app update service decides, once the store has known the update for five days.
 */
export class AppUpdater {
  private readonly log = Logger.forTag('AppUpdater');
  private readonly fetchFn: typeof fetch;
  private readonly lookupBase: string;

  constructor(
    private readonly appInfo: AppInfo,
    private readonly eventLogger: AppUpdaterEvents,
    private readonly appStore: AppStore,
    private readonly options: AppUpdaterOptions,
  ) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.lookupBase = options.lookupBase ?? defaultAppStoreLookupBase;
  }

  /** Never throws: every failure is logged, nothing is shown. */
  async checkForUpdates(showDialog: UpdateDialogPresenter): Promise<void> {
    try {
      if (this.options.platform === 'ios') await this.checkIOS(showDialog);
      else if (this.options.platform === 'android') await this.checkAndroid(showDialog);
    } catch (error) {
      this.log.w('Failed to check app update.', error, error instanceof Error ? error.stack : undefined);
    }
  }

  private async checkIOS(showDialog: UpdateDialogPresenter): Promise<void> {
    const installed = await this.appInfo.getAppVersion();
    const latest = await this.getLatestIOSVersionAvailable();
    if (latest === undefined || VersionComparator.compare(installed, latest) !== -1) return;
    await this.showUpdateDialog(showDialog, () => this.appStore.openStoreListing());
  }

  private async checkAndroid(showDialog: UpdateDialogPresenter): Promise<void> {
    const availability = await this.appStore.checkPlayServicesAvailability();
    void this.eventLogger.setUserProperties({
      google_service_availability: playServicesAvailabilityText(availability),
    });
    if (!servingAvailabilities.has(availability)) return;
    const info = await this.appStore.getUpdateInfo();
    const staleness = info.clientVersionStalenessDays ?? -1;
    if (info.updateAvailability !== UPDATE_AVAILABLE || staleness < MIN_STALENESS_DAYS) return;
    await this.showUpdateDialog(showDialog, () =>
      info.immediateAllowed ? this.appStore.performImmediateUpdate() : this.appStore.openStoreListing(),
    );
  }

  private async getLatestIOSVersionAvailable(): Promise<string | undefined> {
    const bundleId = await this.appInfo.getPackageName();
    return lookUpLatestVersion(this.fetchFn, this.lookupBase, bundleId);
  }

  private async showUpdateDialog(showDialog: UpdateDialogPresenter, update: () => Promise<void>): Promise<void> {
    const choice = await showDialog();
    if (choice === 'close') {
      this.eventLogger.appUpdateDismissClick();
    } else if (choice === 'update') {
      this.eventLogger.appUpdateAcceptClick();
      // Not awaited: the dialog is gone, and a failing update is the guarded zone's to log.
      update().catch((error: unknown) => guardedZone.handle(error));
    }
  }
}
