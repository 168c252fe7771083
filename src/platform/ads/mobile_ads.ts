import { InjectionToken } from '../../lib/injection_token';

/** What a banner reports while it lives; `failedToLoad` gets the SDK's load error. */
export interface BannerAdListener {
  loaded(): void;
  failedToLoad(error: unknown): void;
  opened(): void;
  closed(): void;
  impression(): void;
  paid(valueMicros: number, currencyCode: string): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  readonly listener: BannerAdListener;
}

/** One banner of the ads SDK. `dispose` may be called any number of times; only the first one acts. */
export interface BannerAd {
  readonly options: BannerAdOptions;
  load(): Promise<void>;
  dispose(): void;
  readonly disposed: boolean;
}

/** What the app needs of the mobile-ads SDK. */
export interface MobileAds {
  initialize(): Promise<void>;
  createBanner(options: BannerAdOptions): BannerAd;
}

/** A stand-in banner: `load` answers as its store was scripted, a test can fire the other events. */
export class LocalBannerAd implements BannerAd {
  disposed = false;
  loads = 0;
  constructor(
    readonly options: BannerAdOptions,
    private readonly failure: () => unknown,
  ) {}

  async load(): Promise<void> {
    this.loads++;
    const error = this.failure();
    if (error !== undefined) this.options.listener.failedToLoad(error);
    else this.options.listener.loaded();
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** No ads SDK runs here: the stand-in records the start and every banner; the next load can be made to fail. */
export class LocalMobileAds implements MobileAds {
  initialized = 0;
  readonly banners: LocalBannerAd[] = [];
  /** The next banner's load fails with this error, once. */
  nextLoadError: unknown;

  async initialize() {
    this.initialized++;
  }

  createBanner(options: BannerAdOptions): LocalBannerAd {
    const banner = new LocalBannerAd(options, () => {
      const error = this.nextLoadError;
      this.nextLoadError = undefined;
      return error;
    });
    this.banners.push(banner);
    return banner;
  }
}

export const MOBILE_ADS = new InjectionToken<MobileAds>('MobileAds');
