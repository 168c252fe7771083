import { Capacitor } from '@capacitor/core';
import type { UrlOpener } from '../url_opener/url_opener';
import type { AppStore } from './app_store';
import { UrlAppStore } from './url_app_store';

const packageId = 'com.quorvik.kelvra';

/** The store of the platform the app runs on; the App Store id is a build setting (VITE_APP_STORE_ID). */
export function createAppStore(urlOpener: UrlOpener): AppStore {
  const appStoreId = import.meta.env.VITE_APP_STORE_ID;
  return new UrlAppStore(urlOpener, {
    platform: Capacitor.getPlatform(),
    packageId,
    appStoreId: typeof appStoreId === 'string' && appStoreId.trim() !== '' ? appStoreId.trim() : undefined,
  });
}
