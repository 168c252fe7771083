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

/** Opens the store page through the URL opener. */
export class UrlAppStore implements AppStore {
  constructor(
    private readonly urlOpener: UrlOpener,
    private readonly ids: StoreIds,
  ) {}

  async openStoreListing(): Promise<void> {
    await this.urlOpener.open(storeListingUrl(this.ids));
  }
}
