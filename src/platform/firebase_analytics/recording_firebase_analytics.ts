/*
 * Turns each analytics call into one entry of a shared `CallRecorder`, under the method's own name
 * with its arguments in order, and returns the recorder's promise.
 */
import type { AnalyticsProperties } from '../analytics/analytics_properties';
import { CallRecorder } from '../analytics/call_recorder';
import type { FirebaseAnalytics } from './firebase_analytics';

/** Local Firebase Analytics: keeps what it was sent; nothing leaves the device. */
export class RecordingFirebaseAnalytics implements FirebaseAnalytics {
  readonly recorder = new CallRecorder();

  logEvent(name: string, parameters: AnalyticsProperties): Promise<void> {
    // A shallow copy, so properties the caller sets later don't alter the record.
    return this.recorder.record('logEvent', name, { ...parameters });
  }
  setUserId(id: string): Promise<void> {
    return this.recorder.record('setUserId', id);
  }
  setUserProperty(name: string, value: string): Promise<void> {
    return this.recorder.record('setUserProperty', name, value);
  }
}
