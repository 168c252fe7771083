/*
 * Checks the ads adapter without a device: a mocked plugin keeps the callbacks that the banner
 * registers, and the test fires them by event name to see what the listener hears. One test
 * follows a banner from `initialize` through `load` to its events, the other disposes a loaded
 * banner twice. The adapter gets its plugin from an async function, so the mock goes in without a
 * native module.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdLoadError } from '../../lib/ads/ad_load_error';
import { type AdMobCalls, AdMobMobileAds } from './admob_mobile_ads';
import type { BannerAdListener } from './mobile_ads';

/**
 * `listeners` keeps the latest callback for each event name; `removed` gains a name when the
 * handle of that event is removed. The cast goes through `unknown` because the mock has simpler
 * signatures than the plugin's overloads.
 */
function mockedPlugin() {
  const listeners = new Map<string, (info?: unknown) => void>();
  const removed: string[] = [];
  const plugin = {
    initialize: vi.fn(async () => {}),
    showBanner: vi.fn(async () => {}),
    removeBanner: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, run: (info?: unknown) => void) => {
      listeners.set(event, run);
      return { remove: async () => void removed.push(event) };
    }),
  };
  return { plugin, listeners, removed, calls: plugin as unknown as AdMobCalls };
}

/**
 * A failure is stored as the error object itself and the other events as their names, so one array
 * shows both the order and the error's content.
 */
function recordingListener() {
  const heard: unknown[] = [];
  const listener: BannerAdListener = {
    loaded: () => heard.push('loaded'),
    failedToLoad: (error) => heard.push(error),
    opened: () => heard.push('opened'),
    closed: () => heard.push('closed'),
    impression: () => heard.push('impression'),
    paid: () => heard.push('paid'),
  };
  return { heard, listener };
}

const loadError = (code: number, message: string) => new AdLoadError(code, message);

describe('AdMobMobileAds against a mocked plugin', () => {
  it('shows the banner by its unit id and feeds the plugin events to the listener', async () => {
    const { plugin, listeners, calls } = mockedPlugin();
    const ads = new AdMobMobileAds(async () => calls, loadError);
    await ads.initialize();
    const { heard, listener } = recordingListener();
    await ads.createBanner({ adUnitId: 'unit-android', width: 320, height: 50, listener }).load();

    expect(plugin.initialize).toHaveBeenCalledOnce();
    expect(plugin.showBanner).toHaveBeenCalledWith({
      adId: 'unit-android',
      adSize: 'ADAPTIVE_BANNER',
      position: 'BOTTOM_CENTER',
    });
    for (const event of ['bannerAdLoaded', 'bannerAdOpened', 'bannerAdClosed', 'bannerAdImpression'])
      listeners.get(event)?.();
    // Fired last, so the failure lands at index 4, behind the four plain events.
    listeners.get('bannerAdFailedToLoad')?.({ code: 2, message: 'Unable to resolve host' });
    expect(heard.slice(0, 4)).toEqual(['loaded', 'opened', 'closed', 'impression']);
    expect(heard[4]).toBeInstanceOf(AdLoadError);
    expect(heard[4]).toMatchObject({ code: 2, message: 'Unable to resolve host' });
  });

  it('removes its listeners and the banner once, however often it is disposed', async () => {
    const { plugin, removed, calls } = mockedPlugin();
    const banner = new AdMobMobileAds(async () => calls, loadError).createBanner({
      adUnitId: 'unit-ios',
      width: 320,
      height: 50,
      listener: recordingListener().listener,
    });
    await banner.load();
    banner.dispose();
    banner.dispose();
    // `dispose` returns at once and cleans up in a promise chain, so the test has to wait. The
    // chain removes the listeners one by one before the banner, so all five names are in `removed`
    // once `removeBanner` has been called.
    await vi.waitFor(() => expect(plugin.removeBanner).toHaveBeenCalledOnce());
    expect(removed).toHaveLength(5);
    expect(banner.disposed).toBe(true);
  });
});
