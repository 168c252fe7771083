import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsProperties } from '../analytics/analytics_properties';
import type { FirebaseAnalytics } from './firebase_analytics';

type Sdk = typeof import('firebase/analytics');
type Handle = { sdk: Sdk; analytics: import('firebase/analytics').Analytics };

/**
 * Firebase Analytics of the default app. The SDK is loaded on first use; where the browser cannot run it
 * (no IndexedDB or cookies, as in some WebViews) every call does nothing.
 */
export class FirebaseSdkAnalytics implements FirebaseAnalytics {
  private handle: Promise<Handle | undefined> | undefined;

  constructor(private readonly app: FirebaseApp) {}

  private load(): Promise<Handle | undefined> {
    this.handle ??= import('firebase/analytics').then(async (sdk) =>
      (await sdk.isSupported()) ? { sdk, analytics: sdk.getAnalytics(this.app) } : undefined,
    );
    return this.handle;
  }

  async logEvent(name: string, parameters: AnalyticsProperties): Promise<void> {
    const h = await this.load();
    h?.sdk.logEvent(h.analytics, name, { ...parameters });
  }
  async setUserId(id: string): Promise<void> {
    const h = await this.load();
    h?.sdk.setUserId(h.analytics, id);
  }
  async setUserProperty(name: string, value: string): Promise<void> {
    const h = await this.load();
    h?.sdk.setUserProperties(h.analytics, { [name]: value });
  }
}
