import type { AnalyticsProperties } from '../analytics/analytics_properties';
import type { ProductAnalytics } from './product_analytics';

type AmplitudeSdk = typeof import('@amplitude/analytics-browser');
type AmplitudeClient = ReturnType<AmplitudeSdk['createInstance']>;

export interface AmplitudeOptions {
  /** Where events are posted; the service's own host when absent. */
  readonly serverUrl?: string;
  /** Loads the SDK; kept apart so the first screen's bundle holds none of it. */
  readonly load?: () => Promise<AmplitudeSdk>;
}

/**
 * Product analytics through Amplitude's browser SDK. Every automatic capture is off but the session
 * events, and no remote configuration is fetched: the app decides what is sent.
 */
export class AmplitudeProductAnalytics implements ProductAnalytics {
  private apiKey: string | undefined;
  private client: Promise<AmplitudeClient> | undefined;

  constructor(private readonly options: AmplitudeOptions = {}) {}

  async init(apiKey: string): Promise<void> {
    this.apiKey = apiKey;
  }

  async trackingSessionEvents(enabled: boolean): Promise<void> {
    await this.started(enabled);
  }

  async logEvent(name: string, properties: AnalyticsProperties): Promise<void> {
    const client = await this.started(true);
    await client.track(name, { ...properties }).promise;
  }

  async setUserId(id: string): Promise<void> {
    (await this.started(true)).setUserId(id);
  }

  async setUserProperties(properties: AnalyticsProperties): Promise<void> {
    const client = await this.started(true);
    const sdk = await this.sdk();
    const identify = new sdk.Identify();
    for (const [key, value] of Object.entries(properties)) {
      if (value !== null) identify.set(key, Array.isArray(value) ? [...value] : (value as string | number | boolean));
    }
    await client.identify(identify).promise;
  }

  /** Sends what is queued now; tests and the app's pause use it. */
  async flush(): Promise<void> {
    if (this.client) await (await this.client).flush().promise;
  }

  private sdk(): Promise<AmplitudeSdk> {
    return (this.options.load ?? (() => import('@amplitude/analytics-browser')))();
  }

  /** The SDK starts once, with the session choice of whichever call comes first. */
  private started(sessions: boolean): Promise<AmplitudeClient> {
    if (this.client) return this.client;
    const apiKey = this.apiKey;
    if (apiKey === undefined) return Promise.reject(new Error('Product analytics used before init'));
    this.client = (async () => {
      const sdk = await this.sdk();
      const client = sdk.createInstance();
      await client.init(apiKey, undefined, {
        serverUrl: this.options.serverUrl,
        remoteConfig: { fetchRemoteConfig: false },
        autocapture: {
          sessions,
          attribution: false,
          pageViews: false,
          formInteractions: false,
          fileDownloads: false,
          elementInteractions: false,
          frustrationInteractions: false,
          networkTracking: false,
          webVitals: false,
          performanceTracking: false,
          pageUrlEnrichment: false,
          engagedTimeTracking: false,
        },
      }).promise;
      return client;
    })();
    return this.client;
  }
}
