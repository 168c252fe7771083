import { InjectionToken } from '../../lib/injection_token';
import type { AnalyticsProperties } from '../analytics/analytics_properties';

/** What the app needs of the product-analytics service. */
export interface ProductAnalytics {
  init(apiKey: string): Promise<void>;
  trackingSessionEvents(enabled: boolean): Promise<void>;
  logEvent(name: string, properties: AnalyticsProperties): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperties(properties: AnalyticsProperties): Promise<void>;
}

/** Locator key of the product-analytics service. */
export const PRODUCT_ANALYTICS = new InjectionToken<ProductAnalytics>('ProductAnalytics');
