/*
 * Runs the adapter against a plugin whose four calls are mocks, and compares the whole argument
 * object each one receives. An extra field, a renamed key or a listener flag switched on makes it
 * fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppsFlyerInstallAttribution } from './appsflyer_install_attribution';

describe('AppsFlyerInstallAttribution against a mocked plugin', () => {
  it('starts without listeners, hands e-mail addresses over for hashing and passes the rest on', async () => {
    const plugin = {
      initSDK: vi.fn(async (_: unknown) => ({ res: 'ok' })),
      setCustomerUserId: vi.fn(async (_: unknown) => {}),
      setUserEmails: vi.fn(async (_: unknown) => ({ res: 'ok' })),
      updateServerUninstallToken: vi.fn(async (_: unknown) => {}),
    };
    // The loader is a mock as well, so that its calls can be counted: the four adapter calls below
    // must share one load.
    const load = vi.fn(async () => plugin);
    const attribution = new AppsFlyerInstallAttribution(load);
    await attribution.init({ devKey: 'dev-key', appId: '123456789', showDebug: false });
    await attribution.setCustomerUserId('user-1');
    await attribution.setUserEmails(['ana@example.test']);
    await attribution.updateServerUninstallToken('push-token');

    expect(load).toHaveBeenCalledOnce();
    expect(plugin.initSDK).toHaveBeenCalledWith({
      devKey: 'dev-key',
      appID: '123456789',
      isDebug: false,
      registerConversionListener: false,
      registerOnAppOpenAttribution: false,
      registerOnDeepLink: false,
    });
    expect(plugin.setCustomerUserId).toHaveBeenCalledWith({ cuid: 'user-1' });
    // The address reaches the plugin as plain text; `encode: true` is what asks for the hashing,
    // so it belongs to the expectation.
    expect(plugin.setUserEmails).toHaveBeenCalledWith({ emails: ['ana@example.test'], encode: true });
    expect(plugin.updateServerUninstallToken).toHaveBeenCalledWith({ token: 'push-token' });
  });
});
