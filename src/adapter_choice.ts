import { Capacitor } from '@capacitor/core';
import type { ServiceKeys } from './build_config';
import { kBuildConfig, kServiceKeys } from './build_config';
import { Ads } from './lib/ads/ads';

/** Which implementation each outside service gets: its vendor's SDK or the local stand-in. */
export interface AdapterChoice {
  readonly exceptionTracker: 'sentry' | 'local';
  readonly crashLog: 'crashlytics' | 'local';
  readonly productAnalytics: 'amplitude' | 'local';
  readonly installAttribution: 'appsflyer' | 'local';
  readonly surveys: 'sprig' | 'local';
  readonly supportChat: 'freshchat' | 'local';
  readonly mobileAds: 'admob' | 'local';
  readonly appStore: 'capawesome' | 'url';
}

export interface AdapterSettings {
  readonly keys: ServiceKeys;
  readonly amplitudeApiKey: string;
  /** The banner unit id of the platform the app runs on (empty when unset). */
  readonly bannerAdUnitId: string;
  /** Capacitor's platform name: "web", "android" or "ios". */
  readonly platform: string;
}

/**
 * A vendor SDK is used only when its build setting is present; the phone-only ones only in the shells.
 * Review and update need no key: the shells always ask the store's own plugins.
 */
export function chooseAdapters({ keys, amplitudeApiKey, bannerAdUnitId, platform }: AdapterSettings): AdapterChoice {
  const shell = platform === 'android' || platform === 'ios';
  const set = (value: string | undefined) => value !== undefined && value.trim() !== '';
  return {
    exceptionTracker: set(keys.sentryDsn) ? 'sentry' : 'local',
    crashLog: shell && keys.firebase !== undefined ? 'crashlytics' : 'local',
    productAnalytics: set(amplitudeApiKey) ? 'amplitude' : 'local',
    installAttribution: shell && set(keys.appsFlyerDevKey) ? 'appsflyer' : 'local',
    surveys: set(keys.userLeapEnvironmentId) ? 'sprig' : 'local',
    supportChat: [keys.freshchatAppId, keys.freshchatAppKey, keys.freshchatDomain, keys.freshchatScriptUrl].every(set)
      ? 'freshchat'
      : 'local',
    mobileAds: shell && set(bannerAdUnitId) ? 'admob' : 'local',
    appStore: shell ? 'capawesome' : 'url',
  };
}

/** The choice for this build on the platform the app runs on. */
export function adapterChoiceForThisBuild(): AdapterChoice {
  const platform = Capacitor.getPlatform();
  return chooseAdapters({
    keys: kServiceKeys,
    amplitudeApiKey: kBuildConfig.amplitudeApiKey,
    bannerAdUnitId: Ads.supported ? Ads.bannerAdUnitId : '',
    platform,
  });
}
