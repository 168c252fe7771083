/*
 * Checks the plugin-backed store with mocked plugins and store pages: how update information is
 * mapped, how result codes become failures, and what is refused outside Android. The fixture takes
 * the platform, the answer of `getAppUpdateInfo` and the code an immediate update ends with, so
 * each test scripts just the part it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapawesomeAppStore, type StorePlugins } from './capawesome_app_store';

function fixture(platform: string, updateInfo: () => Promise<unknown>, updateCode = 0) {
  const pages = { openStoreListing: vi.fn(async () => {}), openWriteReview: vi.fn(async () => {}) };
  const plugins = {
    review: { requestReview: vi.fn(async () => {}) },
    update: {
      getAppUpdateInfo: vi.fn(updateInfo),
      performImmediateUpdate: vi.fn(async () => ({ code: updateCode })),
    },
  };
  // The adapter takes the platform as a plain string, so one test run can cover Android and iOS
  // alike.
  const store = new CapawesomeAppStore(pages, async () => plugins as unknown as StorePlugins, platform);
  return { store, pages, plugins };
}

describe('CapawesomeAppStore against mocked plugins', () => {
  it('maps the update information and runs the immediate update on Android', async () => {
    const { store, plugins } = fixture('android', async () => ({
      updateAvailability: 2,
      clientVersionStalenessDays: 6,
      immediateUpdateAllowed: true,
      flexibleUpdateAllowed: false,
    }));
    expect(await store.checkPlayServicesAvailability()).toBe('success');
    // `toEqual` also proves that `flexibleUpdateAllowed` is left out and that
    // `immediateUpdateAllowed` arrives under its shorter name.
    expect(await store.getUpdateInfo()).toEqual({
      updateAvailability: 2,
      clientVersionStalenessDays: 6,
      immediateAllowed: true,
    });
    await store.performImmediateUpdate();
    expect(plugins.update.performImmediateUpdate).toHaveBeenCalledOnce();
  });

  // A code other than 0 rejects even though the plugin call itself resolved; the number is kept in
  // the message, as in "code 1".
  it.each([
    ['a refused update', 1],
    ['a failed update', 2],
  ])('fails on %s so the caller sees it', async (_, code) => {
    const { store } = fixture('android', async () => ({}), code);
    await expect(store.performImmediateUpdate()).rejects.toThrow(`code ${code}`);
  });

  it("passes the update plugin's own failure on: it stands for missing Play services", async () => {
    const failure = new Error('Google Play services are missing');
    const { store } = fixture('android', () => Promise.reject(failure));
    // `toBe` compares identity, so wrapping the plugin's error in a new one would break this test.
    await expect(store.getUpdateInfo()).rejects.toBe(failure);
  });

  it('asks the review plugin for the prompt and opens store pages as addresses, on iOS without updates', async () => {
    const { store, plugins, pages } = fixture('ios', async () => ({}));
    await store.requestReview();
    await store.openStoreListing();
    await store.openWriteReview();
    expect(plugins.review.requestReview).toHaveBeenCalledOnce();
    expect(pages.openStoreListing).toHaveBeenCalledOnce();
    expect(pages.openWriteReview).toHaveBeenCalledOnce();
    expect(await store.checkPlayServicesAvailability()).toBe('notAvailableOnPlatform');
    await expect(store.getUpdateInfo()).rejects.toThrow('Android only');
    // The platform check comes before the plugins are asked for, so the iOS call fails without
    // reaching the update plugin.
    expect(plugins.update.getAppUpdateInfo).not.toHaveBeenCalled();
  });
});
