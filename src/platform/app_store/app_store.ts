import { InjectionToken } from '../../lib/injection_token';

/** The app's store. */
export interface AppStore {
  /** Opens the app's page in the store (Google Play on Android and the web, the App Store on iOS). */
  openStoreListing(): Promise<void>;
}

export const APP_STORE = new InjectionToken<AppStore>('AppStore');
