import { type Observable, Subscription, switchMap } from 'rxjs';
import type { AnalyticsProperties } from '../../platform/analytics/analytics_properties';
import type { SupportChat, SupportChatConfig } from '../../platform/support_chat/support_chat';
import { AnonymousUser, AuthenticatedUser, type User, type UserChange } from '../auth/user';
import { Logger } from '../logger/logger';
import type { Team } from '../teams/team';

/** The support chat's ids, build settings. */
export type SupportChatKeys = Pick<SupportChatConfig, 'appId' | 'appKey' | 'domain'>;

export interface AccountStepsServices {
  readonly userRepository: { observeUser(): Observable<UserChange>; getUserId(): Promise<string> };
  readonly supportChat: SupportChat;
  readonly supportChatKeys: SupportChatKeys;
  readonly eventLogger: {
    setUser(user: User): Promise<void>;
    setUserProperties(properties: AnalyticsProperties): Promise<void>;
  };
  readonly deviceId: { get(): string };
  readonly workEntryRepository: { observeUnarchivedWorkEntryCount(): Observable<number> };
  readonly localNotifications: { scheduleInactiveNotification(hasEntries: boolean): Promise<unknown> };
  readonly teamsUseCases: { observeTeam(): Observable<Team | undefined> };
  readonly pushNotifications: { init(): Promise<void> };
}

/**
 * What the root does for the app's whole life about the account: starts the support chat, follows every
 * user change (analytics, crash reporters, support chat), keeps the entry-count and team properties and the
 * inactivity plan up to date, and sets up push messaging.
 *
 * The entry count and the team streams read the user once, when subscribed to, so they are subscribed to
 * again on each user change; otherwise after a sign-in they would go on describing the signed-out user.
 */
export class AccountSteps {
  private readonly log = Logger.forTag('_RootWidgetState');

  constructor(private readonly services: AccountStepsServices) {}

  /** Starts every step; nothing here is awaited. Unsubscribing ends them. */
  start(): Subscription {
    const { userRepository, supportChat, supportChatKeys, workEntryRepository, teamsUseCases } = this.services;
    const subscriptions = new Subscription();
    void supportChat.start({
      ...supportChatKeys,
      responseExpectationVisible: true,
      teamMemberInfoVisible: true,
      cameraCaptureEnabled: true,
      gallerySelectionEnabled: true,
      userEventsTrackingEnabled: true,
      errorLogsEnabled: true,
      showNotificationBannerOnIos: true,
    });
    const users = userRepository.observeUser();
    subscriptions.add(
      users.subscribe({
        next: (change) => void this.onUserChange(change),
        error: (error: unknown) => this.log.w('Failed to process user change.', error),
      }),
    );
    subscriptions.add(
      users
        .pipe(switchMap(() => workEntryRepository.observeUnarchivedWorkEntryCount()))
        .subscribe((count) => this.onEntryCount(count)),
    );
    subscriptions.add(
      users.pipe(switchMap(() => teamsUseCases.observeTeam())).subscribe((team) => void this.onTeam(team)),
    );
    void this.services.pushNotifications.init();
    return subscriptions;
  }

  private async onUserChange({ previous, current }: UserChange): Promise<void> {
    const { supportChat, eventLogger, deviceId } = this.services;
    try {
      if (previous instanceof AuthenticatedUser && current instanceof AnonymousUser) await supportChat.resetUser();
      void eventLogger.setUser(current);
      if (current instanceof AuthenticatedUser) {
        await supportChat.identifyUser(current.id, '');
        Logger.setUserId(current.id);
      }
      void eventLogger.setUserProperties({ device_id: deviceId.get() });
    } catch (error) {
      this.log.w('Failed to process user change.', error);
    }
  }

  private onEntryCount(count: number): void {
    void this.services.eventLogger.setUserProperties({ work_entry_count: count });
    void this.services.localNotifications.scheduleInactiveNotification(count >= 1);
  }

  private async onTeam(team: Team | undefined): Promise<void> {
    const userId = await this.services.userRepository.getUserId();
    const rights = team?.getMemberRights(userId);
    await this.services.eventLogger.setUserProperties({
      team_id: team?.id ?? null,
      team_member_type: rights === 'admin' ? 'admin' : rights === 'write' ? 'member' : 'none',
      team_member_count: team?.members.length ?? 0,
    });
  }
}
