import { InjectionToken } from '../../lib/injection_token';
import type { AnalyticsProperties } from '../analytics/analytics_properties';

/** What the app needs of Firebase Analytics. */
export interface FirebaseAnalytics {
  logEvent(name: string, parameters: AnalyticsProperties): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

/** Locator key of the Firebase Analytics service. */
export const FIREBASE_ANALYTICS = new InjectionToken<FirebaseAnalytics>('FirebaseAnalytics');
