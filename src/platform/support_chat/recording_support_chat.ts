import type { AnalyticsProperties } from '../analytics/analytics_properties';
import { CallRecorder } from '../analytics/call_recorder';
import type { SupportChat, SupportChatUser } from './support_chat';

/** Local support chat, the default (no SDK of the service ships with the app): keeps what it was sent. */
export class RecordingSupportChat implements SupportChat {
  readonly recorder = new CallRecorder();

  trackEvent(name: string, properties: AnalyticsProperties): Promise<void> {
    return this.recorder.record('trackEvent', name, { ...properties });
  }
  setUser(user: SupportChatUser): Promise<void> {
    return this.recorder.record('setUser', { ...user });
  }
  setUserProperties(properties: Readonly<Record<string, string>>): Promise<void> {
    return this.recorder.record('setUserProperties', { ...properties });
  }
}
