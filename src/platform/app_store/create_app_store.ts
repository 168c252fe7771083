import { Capacitor } from '@capacitor/core';
import type { UrlOpener } from '../url_opener/url_opener';
import type { AppStore } from './app_store';
import { CapawesomeAppStore } from './capawesome_app_store';
import { UrlAppStore } from './url_app_store';

const packageId = 'com.quorvik.kelvra';

/**
 * The store of the platform the app runs on; the App Store id is a build setting (VITE_APP_STORE_ID). The
 * shells add the store's review prompt and in-app updates, whose plugins are loaded on first use.
 */
export function createAppStore(urlOpener: UrlOpener): AppStore {
  const appStoreId = import.meta.env.VITE_APP_STORE_ID;
  const platform = Capacitor.getPlatform();
  const pages = new UrlAppStore(urlOpener, {
    platform,
    packageId,
    appStoreId: typeof appStoreId === 'string' && appStoreId.trim() !== '' ? appStoreId.trim() : undefined,
  });
  if (platform !== 'android' && platform !== 'ios') return pages;
  return new CapawesomeAppStore(
    pages,
    async () => {
      const [{ AppReview }, { AppUpdate }] = await Promise.all([
        import('@capawesome/capacitor-app-review'),
        import('@capawesome/capacitor-app-update'),
      ]);
      return { review: AppReview, update: AppUpdate };
    },
    platform,
  );
}
