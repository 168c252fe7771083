import { InjectionToken } from '../../lib/injection_token';
import type { AnalyticsProperties } from '../analytics/analytics_properties';

/** The user record the support chat shows its agents; absent fields are left as they are. */
export interface SupportChatUser {
  readonly email?: string;
  readonly firstName?: string;
}

/** How the support chat starts: the app's ids from the build settings and its display options. */
export interface SupportChatConfig {
  readonly appId: string;
  readonly appKey: string;
  readonly domain: string;
  readonly responseExpectationVisible: boolean;
  readonly teamMemberInfoVisible: boolean;
  readonly cameraCaptureEnabled: boolean;
  readonly gallerySelectionEnabled: boolean;
  readonly userEventsTrackingEnabled: boolean;
  readonly errorLogsEnabled: boolean;
  readonly showNotificationBannerOnIos: boolean;
}

/** What the app needs of the in-app support chat. */
export interface SupportChat {
  start(config: SupportChatConfig): Promise<void>;
  /** Ties the conversations to a signed-in user (`externalId`); an empty `restoreId` starts afresh. */
  identifyUser(externalId: string, restoreId: string): Promise<void>;
  /** Forgets the identified user, after a sign-out. */
  resetUser(): Promise<void>;
  trackEvent(name: string, properties: AnalyticsProperties): Promise<void>;
  setUser(user: SupportChatUser): Promise<void>;
  setUserProperties(properties: Readonly<Record<string, string>>): Promise<void>;
  /** The unread messages: a map whose integer under "count" is their number. */
  getUnreadCount(): Promise<Readonly<Record<string, unknown>>>;
  /** Opens the list of the user's conversations, or only those under the given topic tags. */
  showConversations(tags?: readonly string[]): Promise<void>;
}

/** Locator key of the in-app support chat. */
export const SUPPORT_CHAT = new InjectionToken<SupportChat>('SupportChat');
