import { Capacitor } from '@capacitor/core';

/**
 * The banner ad unit ids of the maker's ad account, build settings (VITE_ADMOB_BANNER_ANDROID,
 * VITE_ADMOB_BANNER_IOS); macOS uses the iOS one.
 */
export class Ads {
  static platform: () => string = () => Capacitor.getPlatform();
  static env: Readonly<Record<string, unknown>> = import.meta.env;

  /** Only the phone shells carry the ads SDK; on the web no banner is asked for. */
  static get supported(): boolean {
    const platform = Ads.platform();
    return platform === 'android' || platform === 'ios' || platform === 'macos';
  }

  static get bannerAdUnitId(): string {
    const platform = Ads.platform();
    if (platform === 'android') return text(Ads.env.VITE_ADMOB_BANNER_ANDROID);
    if (platform === 'ios' || platform === 'macos') return text(Ads.env.VITE_ADMOB_BANNER_IOS);
    throw new Error('Unsupported platform');
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
