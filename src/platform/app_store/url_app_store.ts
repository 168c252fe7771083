import type { AppUpdateInfo } from '../../lib/models/app_update_info';
import type { PlayServicesAvailability } from '../../lib/models/play_services_availability';
import type { UrlOpener } from '../url_opener/url_opener';
import type { AppStore } from './app_store';

export interface StoreIds {
  /** 'android', 'ios' or 'web', as Capacitor names the platform. */
  readonly platform: string;
  /** The app's package id on Google Play. */
  readonly packageId: string;
  /** The numeric App Store id; only iOS needs it. */
  readonly appStoreId?: string;
}

/** The store page as a web address; the phone hands it to the store app, which claims these addresses. */
export function storeListingUrl({ platform, packageId, appStoreId }: StoreIds): string {
  if (platform === 'ios') {
    if (!appStoreId) throw new Error('The build names no App Store id for the store page');
    return `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`;
  }
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

/** The store's page for writing a review; Google Play has none of its own, so there it is the listing. */
export function writeReviewUrl(ids: StoreIds): string {
  const listing = storeListingUrl(ids);
  return ids.platform === 'ios' ? `${listing}?action=write-review` : listing;
}

/**
 * Opens the store pages through the URL opener. The review prompt, Play services and in-app updates need
 * the store SDKs, which this build does not carry: those calls fail, and their callers fall back or stop.
 */
export class UrlAppStore implements AppStore {
  constructor(
    private readonly urlOpener: UrlOpener,
    private readonly ids: StoreIds,
  ) {}

  async openStoreListing(): Promise<void> {
    await this.urlOpener.open(storeListingUrl(this.ids));
  }

  async openWriteReview(): Promise<void> {
    await this.urlOpener.open(writeReviewUrl(this.ids));
  }

  async requestReview(): Promise<void> {
    throw new Error('The in-app review prompt needs the store SDK');
  }

  async checkPlayServicesAvailability(): Promise<PlayServicesAvailability> {
    return this.ids.platform === 'android' ? 'unknown' : 'notAvailableOnPlatform';
  }

  async getUpdateInfo(): Promise<AppUpdateInfo> {
    throw new Error('In-app updates need the store SDK');
  }

  async performImmediateUpdate(): Promise<void> {
    throw new Error('In-app updates need the store SDK');
  }
}
