/*
 * Implements the support chat port without any service behind it: each call is handed to one
 * shared CallRecorder under its method name, and the recorder's promise is what the caller awaits.
 * Only the unread count gives an answer, taken from a public field that can be set from outside.
 */
import type { AnalyticsProperties } from '../analytics/analytics_properties';
import { CallRecorder } from '../analytics/call_recorder';
import type { SupportChat, SupportChatConfig, SupportChatUser } from './support_chat';

/** Local support chat, the default (no SDK of the service ships with the app): keeps what it was sent. */
export class RecordingSupportChat implements SupportChat {
  readonly recorder = new CallRecorder();
  /** What `getUnreadCount` answers under "count"; no agent ever writes here. */
  unreadCount = 0;

  start(config: SupportChatConfig): Promise<void> {
    // A shallow copy, so a caller changing its object later does not alter the record.
    return this.recorder.record('start', { ...config });
  }
  identifyUser(externalId: string, restoreId: string): Promise<void> {
    return this.recorder.record('identifyUser', externalId, restoreId);
  }
  resetUser(): Promise<void> {
    return this.recorder.record('resetUser');
  }
  trackEvent(name: string, properties: AnalyticsProperties): Promise<void> {
    return this.recorder.record('trackEvent', name, { ...properties });
  }
  setUser(user: SupportChatUser): Promise<void> {
    return this.recorder.record('setUser', { ...user });
  }
  setUserProperties(properties: Readonly<Record<string, string>>): Promise<void> {
    return this.recorder.record('setUserProperties', { ...properties });
  }
  async getUnreadCount(): Promise<Readonly<Record<string, unknown>>> {
    // Asking for the count is recorded too, before the answer is built.
    await this.recorder.record('getUnreadCount');
    return { count: this.unreadCount };
  }
  showConversations(tags?: readonly string[]): Promise<void> {
    // Omitted tags are recorded as no argument at all, which keeps showConversations() distinct
    // from a call with an empty list.
    return tags === undefined
      ? this.recorder.record('showConversations')
      : this.recorder.record('showConversations', [...tags]);
  }
}
