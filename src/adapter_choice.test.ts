import { describe, expect, it } from 'vitest';
import { type AdapterChoice, chooseAdapters } from './adapter_choice';
import type { ServiceKeys } from './build_config';

/**
 * Holds each key the chooser reads, so a row can spread it and spoil one field to test that field
 * alone.
 */
const allKeys: ServiceKeys = {
  sentryDsn: 'https://0123456789abcdef0123456789abcdef@ingest.example.test/7',
  firebase: { apiKey: 'firebase-key', projectId: 'demo-kelvra' },
  appsFlyerDevKey: 'dev-key',
  userLeapEnvironmentId: 'environment',
  freshchatAppId: 'app-id',
  freshchatAppKey: 'app-key',
  freshchatDomain: 'chat.example.test',
  freshchatScriptUrl: 'https://chat.example.test/js/widget.js',
};

const standIns: AdapterChoice = {
  exceptionTracker: 'local',
  crashLog: 'local',
  productAnalytics: 'local',
  installAttribution: 'local',
  surveys: 'local',
  supportChat: 'local',
  mobileAds: 'local',
  appStore: 'url',
};

const everySdk: AdapterChoice = {
  exceptionTracker: 'sentry',
  crashLog: 'crashlytics',
  productAnalytics: 'amplitude',
  installAttribution: 'appsflyer',
  surveys: 'sprig',
  supportChat: 'freshchat',
  mobileAds: 'admob',
  appStore: 'capawesome',
};

describe('chooseAdapters', () => {
  // The two strings after the keys are the Amplitude key and the banner unit id; swapping them
  // still compiles.
  it.each<[string, ServiceKeys, string, string, string, Partial<AdapterChoice>]>([
    ['no settings on the web', {}, '', '', 'web', {}],
    ['no settings in a shell: only the store plugins', {}, '', '', 'android', { appStore: 'capawesome' }],
    [
      'every setting on the web: the phone-only SDKs stay out',
      allKeys,
      'amplitude-key',
      'banner',
      'web',
      { exceptionTracker: 'sentry', productAnalytics: 'amplitude', surveys: 'sprig', supportChat: 'freshchat' },
    ],
    ['every setting on iOS', allKeys, 'amplitude-key', 'banner', 'ios', everySdk],
    ['every setting on Android', allKeys, 'amplitude-key', 'banner', 'android', everySdk],
    [
      'a chat without its domain stays local',
      { ...allKeys, freshchatDomain: undefined },
      '',
      '',
      'web',
      { exceptionTracker: 'sentry', surveys: 'sprig' },
    ],
    [
      'a chat without its script address stays local',
      { ...allKeys, freshchatScriptUrl: ' ' },
      '',
      '',
      'web',
      { exceptionTracker: 'sentry', surveys: 'sprig' },
    ],
    [
      'a blank key counts as none',
      { sentryDsn: '  ', appsFlyerDevKey: ' ' },
      ' ',
      ' ',
      'android',
      { appStore: 'capawesome' },
    ],
    [
      'an unknown platform counts as the web',
      allKeys,
      'amplitude-key',
      'banner',
      'electron',
      { exceptionTracker: 'sentry', productAnalytics: 'amplitude', surveys: 'sprig', supportChat: 'freshchat' },
    ],
  ])('%s', (_, keys, amplitudeApiKey, bannerAdUnitId, platform, expected) => {
    expect(chooseAdapters({ keys, amplitudeApiKey, bannerAdUnitId, platform })).toEqual({ ...standIns, ...expected });
  });
});
