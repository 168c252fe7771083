import { InjectionToken } from '../../lib/injection_token';

/** What the app needs of the mobile-ads SDK at start-up. No ads SDK runs here; the stand-in records the call. */
export interface MobileAds {
  initialize(): Promise<void>;
}

export class LocalMobileAds implements MobileAds {
  initialized = 0;
  async initialize() {
    this.initialized++;
  }
}

export const MOBILE_ADS = new InjectionToken<MobileAds>('MobileAds');
