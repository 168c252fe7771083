import type { AdMobPlugin } from '@capacitor-community/admob';
import { loadOnFirstUse } from '../deferred/load_on_first_use';
import type { BannerAd, BannerAdOptions, MobileAds } from './mobile_ads';

/** The calls of the ads plugin this adapter makes. */
export type AdMobCalls = Pick<AdMobPlugin, 'initialize' | 'showBanner' | 'removeBanner' | 'addListener'>;

interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * A banner of the ads plugin. The plugin draws one native banner over the web view; its events feed the
 * port's listener. The SDK reports no paid event, so `paid` is never called.
 */
class AdMobBannerAd implements BannerAd {
  disposed = false;
  private handles: Promise<ListenerHandle>[] = [];

  constructor(
    readonly options: BannerAdOptions,
    private readonly plugin: () => Promise<AdMobCalls>,
    private readonly loadError: (code: number, message: string) => unknown,
  ) {}

  async load(): Promise<void> {
    const plugin = await this.plugin();
    if (this.disposed) return;
    const { listener, adUnitId } = this.options;
    const listen = (event: string, run: (info?: { code: number; message: string }) => void) =>
      // biome-ignore lint/suspicious/noExplicitAny: the plugin overloads addListener once per event name
      this.handles.push((plugin.addListener as any)(event, run));
    listen('bannerAdLoaded', () => listener.loaded());
    listen('bannerAdFailedToLoad', (info) =>
      listener.failedToLoad(this.loadError(info?.code ?? -1, info?.message ?? '')),
    );
    listen('bannerAdOpened', () => listener.opened());
    listen('bannerAdClosed', () => listener.closed());
    listen('bannerAdImpression', () => listener.impression());
    await plugin.showBanner({
      adId: adUnitId,
      // biome-ignore lint/suspicious/noExplicitAny: the plugin's enum values, written as their texts
      adSize: 'ADAPTIVE_BANNER' as any,
      // biome-ignore lint/suspicious/noExplicitAny: as above
      position: 'BOTTOM_CENTER' as any,
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const handles = this.handles;
    this.handles = [];
    void this.plugin().then(async (plugin) => {
      for (const handle of handles) await (await handle).remove();
      await plugin.removeBanner();
    });
  }
}

/**
 * The mobile-ads SDK through @capacitor-community/admob, in the shells only. The plugin is loaded on first
 * use, so the web bundle never fetches it.
 */
export class AdMobMobileAds implements MobileAds {
  constructor(
    private readonly loadPlugin: () => Promise<AdMobCalls>,
    /** Turns the SDK's failure into the app's load error, code kept. */
    private readonly loadError: (code: number, message: string) => unknown,
  ) {}

  private readonly plugin = loadOnFirstUse(() => this.loadPlugin());

  async initialize(): Promise<void> {
    await (await this.plugin()).initialize();
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new AdMobBannerAd(options, () => this.plugin(), this.loadError);
  }
}
