/*
 * Checks `RemoteConfig` against a local backend whose server values and next failure can be set
 * per case. Analytics properties and the two static `Logger` hooks are collected in arrays that
 * are emptied before each case, and the hooks are removed afterwards because they are shared by
 * the whole process. The cases follow the values from the defaults through a fetch, an offline
 * fetch and a failed set-up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalRemoteConfigBackend } from '../../platform/remote_config/remote_config_backend';
import { Logger } from '../logger/logger';
import { NoInternetException } from '../network/no_internet_exception';
import { RemoteConfig } from './remote_config';

describe('RemoteConfig', () => {
  let properties: Record<string, unknown>[];
  let infos: unknown[][];
  let warnings: unknown[][];
  const analytics = { setUserProperties: (p: Record<string, unknown>) => properties.push({ ...p }) };

  beforeEach(() => {
    properties = [];
    infos = [];
    warnings = [];
    Logger.onInfo = (...a) => infos.push(a);
    Logger.onWarning = (...a) => warnings.push(a);
  });
  afterEach(() => {
    Logger.onInfo = Logger.onWarning = undefined;
  });
  // A zero timer fires after the promise callbacks already queued, so log calls made from those
  // have arrived before the assertions.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('gives the defaults before set-up ends, and the server values after a fetch', async () => {
    const backend = new LocalRemoteConfigBackend();
    backend.serverValues = { onboarding_wizard_enabled: false, home_screen_banner_ad_enabled: true };
    const config = new RemoteConfig(analytics, backend);
    // Read in the same turn as the constructor: set-up is still waiting for its first backend
    // call, so these are the built-in defaults.
    expect(config.data.toString()).toBe(
      'RemoteConfigData{onboardingWizardEnabled: true, homeScreenBannerAdEnabled: false}',
    );
    await config.fetchAndActivate();
    expect(config.data).toMatchObject({ onboardingWizardEnabled: false, homeScreenBannerAdEnabled: true });
    // `fetchAndActivate` waits for `initialized`, which is why both set-up calls come first
    // although the case never awaits set-up itself.
    expect(backend.calls).toEqual(['setConfigSettings', 'setDefaults', 'fetchAndActivate']);
    // The last element is taken because set-up has already reported the defaults once.
    expect(properties.at(-1)).toEqual({ onboardingWizardEnabled: false, homeScreenBannerAdEnabled: true });
  });

  it('treats an offline fetch as no-network: info hook only, defaults kept, properties sent again', async () => {
    const backend = new LocalRemoteConfigBackend();
    // The connectivity sentence is found as a part of the error text, so the leading "Fetch
    // failed." does not matter.
    backend.failNext.fetchAndActivate = new Error(
      'Fetch failed. Reason is unknown but this could be due to lack of connectivity.',
    );
    const config = new RemoteConfig(analytics, backend);
    await config.fetchAndActivate();
    await settle();
    expect(warnings).toEqual([]);
    expect(infos).toHaveLength(1);
    expect(infos[0][0]).toBe('Failed to fetch remote config.');
    expect(infos[0][1]).toBeInstanceOf(NoInternetException);
    expect(config.data).toMatchObject({ onboardingWizardEnabled: true, homeScreenBannerAdEnabled: false });
    // One report comes from set-up and the second from the read that follows the failed fetch.
    expect(properties).toHaveLength(2);
  });

  it('still completes set-up when it fails, so later calls do not hang', async () => {
    const backend = new LocalRemoteConfigBackend();
    // This fails the first step of set-up, so `setDefaults` is not reached.
    backend.failNext.setConfigSettings = new Error('settings refused');
    const config = new RemoteConfig(analytics, backend);
    await config.initialized;
    await config.activate();
    await settle();
    // A single warning means that `activate` and the read after it went through despite the failed
    // set-up.
    expect(warnings.map((w) => w[0])).toEqual(['Failed to init remote config.']);
    expect(config.data.onboardingWizardEnabled).toBe(true);
  });
});
