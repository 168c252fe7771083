import type { AnalyticsProperties } from '../analytics/analytics_properties';
import { CallRecorder } from '../analytics/call_recorder';
import type { ProductAnalytics } from './product_analytics';

/**
 * Local product analytics, the default (no SDK of the service ships with the app): keeps what it was
 * sent; nothing leaves the device. The API key is not kept.
 */
export class RecordingProductAnalytics implements ProductAnalytics {
  readonly recorder = new CallRecorder();

  init(_apiKey: string): Promise<void> {
    return this.recorder.record('init');
  }
  trackingSessionEvents(enabled: boolean): Promise<void> {
    return this.recorder.record('trackingSessionEvents', enabled);
  }
  logEvent(name: string, properties: AnalyticsProperties): Promise<void> {
    return this.recorder.record('logEvent', name, { ...properties });
  }
  setUserId(id: string): Promise<void> {
    return this.recorder.record('setUserId', id);
  }
  setUserProperties(properties: AnalyticsProperties): Promise<void> {
    return this.recorder.record('setUserProperties', { ...properties });
  }
}
