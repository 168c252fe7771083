import { InjectionToken } from '../../lib/injection_token';
import type { AppUpdateInfo } from '../../lib/models/app_update_info';
import type { PlayServicesAvailability } from '../../lib/models/play_services_availability';

/** The app's store: its pages, its review prompt and (on Android) its in-app updates. */
export interface AppStore {
  /** Opens the app's page in the store (Google Play on Android and the web, the App Store on iOS). */
  openStoreListing(): Promise<void>;
  /** Asks the store for its in-app review prompt; the store decides whether it shows. */
  requestReview(): Promise<void>;
  /** Opens the store's page for writing a review of the app. */
  openWriteReview(): Promise<void>;
  /** Whether Google Play services can serve; `notAvailableOnPlatform` anywhere but Android. */
  checkPlayServicesAvailability(): Promise<PlayServicesAvailability>;
  /** The in-app update service's view of the store's version (Android only). */
  getUpdateInfo(): Promise<AppUpdateInfo>;
  /** Runs the store's immediate in-app update and resolves when it ends (Android only). */
  performImmediateUpdate(): Promise<void>;
}

export const APP_STORE = new InjectionToken<AppStore>('AppStore');
