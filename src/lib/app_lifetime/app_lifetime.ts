import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Subscription, switchMap } from 'rxjs';
import { kServiceKeys } from '../../build_config';
import { SUPPORT_CHAT, type SupportChat, type SupportChatConfig } from '../../platform/support_chat/support_chat';
import { TEXT_ZOOM, type TextZoom } from '../../platform/text_zoom/text_zoom';
import { AnonymousUser, AuthenticatedUser, type UserChange } from '../auth/user';
import { UserRepository } from '../auth/user_repository';
import { DeviceId } from '../device_id/device_id';
import { EventLogger } from '../events/event_logger';
import { Logger } from '../logger/logger';
import { AppNavigator } from '../navigation/app_navigator';
import { LocalNotifications } from '../notifications/local_notifications/local_notifications';
import { PushNotifications } from '../notifications/push_notifications/push_notifications';
import { WorkEntryRepository } from '../repository/work_entry_repository';
import { inject } from '../service_locator/inject';
import { DownSync } from '../sync/down_sync';
import { UpSync } from '../sync/up_sync';
import type { Team } from '../teams/team';
import { TeamsUseCases } from '../teams/teams_use_cases';
import { applyClampedTextZoom } from '../text_zoom/text_size_clamp';

const log = Logger.forTag('_RootWidgetState');

/** Calls `listener` whenever the app comes back to the foreground, until the returned function is called. */
export type WhenResumed = (listener: () => void) => () => void;

/** Calls `listener` whenever the device has a connection again, until the returned function is called. */
export type WhenOnline = (listener: () => void) => () => void;

/** The support chat's ids, build settings. */
export type SupportChatKeys = Pick<SupportChatConfig, 'appId' | 'appKey' | 'domain'>;

/** How the support chat shows itself, whichever account it is for. */
export const supportChatDisplayOptions: Omit<SupportChatConfig, keyof SupportChatKeys> = Object.freeze({
  responseExpectationVisible: true,
  teamMemberInfoVisible: true,
  cameraCaptureEnabled: true,
  gallerySelectionEnabled: true,
  userEventsTrackingEnabled: true,
  errorLogsEnabled: true,
  showNotificationBannerOnIos: true,
});

export interface AppLifetimeServices {
  readonly userRepository: Pick<UserRepository, 'observeUser' | 'refreshUser' | 'getUserId'>;
  readonly workEntryRepository: Pick<
    WorkEntryRepository,
    'observeUnarchivedWorkEntryCount' | 'migrateFromOldDatabase' | 'getAnonymousUnarchivedWorkEntryCount'
  >;
  readonly eventLogger: Pick<EventLogger, 'setUser' | 'setUserProperties'>;
  readonly deviceId: Pick<DeviceId, 'get'>;
  readonly localNotifications: Pick<LocalNotifications, 'scheduleInactiveNotification'>;
  readonly teamsUseCases: Pick<TeamsUseCases, 'observeTeam'>;
  readonly supportChat: SupportChat;
  readonly supportChatKeys: SupportChatKeys;
  readonly pushNotifications: Pick<PushNotifications, 'init'>;
  readonly downSync: Pick<DownSync, 'synchronizeFromServer'>;
  readonly upSync: Pick<UpSync, 'retryNow'>;
  readonly whenResumed: WhenResumed;
  readonly whenOnline: WhenOnline;
  /** The app's navigator, which opens the offer to move signed-out entries after a sign-in. */
  readonly navigator: Pick<AppNavigator, 'currentRoute' | 'pushNamed'>;
  /** The shells' text zoom; the web has no system text size to clamp. */
  readonly textZoom?: TextZoom;
  /** Only Android has the previous native app's files to import. */
  readonly isAndroid?: () => boolean;
  /**
   * What follows a sign-in and its forced download (the offer to move signed-out entries); it starts only
   * once the account's old Android data is imported, so that both see it.
   */
  readonly afterSignIn?: (user: AuthenticatedUser) => Promise<void>;
}

/**
 * The phone shells tell when the app comes back to the foreground; in a browser that is the page becoming
 * visible again (its tab brought back, its window restored), so a tab left open meanwhile reads the user again
 * and downloads what other devices wrote, as a phone does.
 */
const whenAppResumed: WhenResumed = (listener) => {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) listener();
    });
    return () => void handle.then((h) => h.remove());
  }
  const onVisibilityChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  return () => document.removeEventListener('visibilitychange', onVisibilityChange);
};

/** The web view's own signal, in the browser and in the phone shells alike. */
const browserOnline: WhenOnline = (listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};

/**
 * What runs for the app's whole life, started by the root view: the support chat is started, every user
 * change reaches the event logger, the log's user id and the support chat, the entry count and the team are
 * kept as user properties (the count also decides the inactivity reminders), push messaging is set up, and
 * the backend's records are downloaded: at start, forced after each sign-in, and on each return to the
 * foreground (in a browser: the page shown again) once the user has been read again (a failed read
 * downloads nothing); downloads are never waited for and log their own failures. After a sign-in, entries
 * written while signed out are offered for a move into the account ("/data_transfer"). The system text size
 * is clamped at start and again on each resume, since the user may have changed it meanwhile.
 *
 * Records waiting for the cloud are sent whenever a user is signed in (at start and after a sign-in), on each
 * return to the foreground and when the connection is back, without waiting for a retry that is due; the
 * upload logs its own failures.
 *
 * The entry-count and team streams read the user once, when subscribed to, so they are subscribed to again
 * on each user change; otherwise after a sign-in they would go on describing the signed-out user.
 */
export class AppLifetime {
  static create(): AppLifetime {
    return new AppLifetime({
      userRepository: inject(UserRepository),
      workEntryRepository: inject(WorkEntryRepository),
      eventLogger: inject(EventLogger),
      deviceId: inject(DeviceId),
      localNotifications: inject(LocalNotifications),
      teamsUseCases: inject(TeamsUseCases),
      supportChat: inject(SUPPORT_CHAT),
      supportChatKeys: {
        appId: kServiceKeys.freshchatAppId ?? '',
        appKey: kServiceKeys.freshchatAppKey ?? '',
        domain: kServiceKeys.freshchatDomain ?? '',
      },
      pushNotifications: inject(PushNotifications),
      downSync: inject(DownSync),
      upSync: inject(UpSync),
      whenResumed: whenAppResumed,
      whenOnline: browserOnline,
      navigator: inject(AppNavigator),
      textZoom: inject(TEXT_ZOOM),
    });
  }

  constructor(private readonly services: AppLifetimeServices) {}

  /** Starts every effect; the returned function stops them. */
  start(): () => void {
    const { userRepository, workEntryRepository, teamsUseCases } = this.services;
    const subscriptions = new Subscription();
    this.startSupportChat();
    const users = userRepository.observeUser();
    subscriptions.add(
      users.subscribe({
        next: (change) => void this.onUserChange(change),
        error: (error: unknown) => log.w('Failed to process user change.', error),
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
    void this.services.downSync.synchronizeFromServer(false);
    const { textZoom } = this.services;
    const clampTextSize = () => {
      if (textZoom) applyClampedTextZoom(textZoom).catch((error: unknown) => log.w('Failed to set text size.', error));
    };
    clampTextSize();
    subscriptions.add(
      this.services.whenResumed(() => {
        // A failed read is not caught here: it reaches the global error handler, and nothing is downloaded.
        void userRepository.refreshUser().then(() => void this.services.downSync.synchronizeFromServer(false));
        void this.services.upSync.retryNow();
        clampTextSize();
      }),
    );
    subscriptions.add(this.services.whenOnline(() => void this.services.upSync.retryNow()));
    return () => subscriptions.unsubscribe();
  }

  private startSupportChat(): void {
    void this.services.supportChat.start({ ...this.services.supportChatKeys, ...supportChatDisplayOptions });
  }

  private async onUserChange({ previous, current }: UserChange): Promise<void> {
    const { supportChat, eventLogger, deviceId } = this.services;
    try {
      if (previous instanceof AuthenticatedUser && current instanceof AnonymousUser) await supportChat.resetUser();
      void eventLogger.setUser(current);
      if (current instanceof AuthenticatedUser) {
        void this.services.upSync.retryNow();
        await supportChat.identifyUser(current.id, '');
        Logger.setUserId(current.id);
      }
      void eventLogger.setUserProperties({ device_id: deviceId.get() });
      const signedIn = previous instanceof AnonymousUser && current instanceof AuthenticatedUser ? current : undefined;
      const signedOut = previous instanceof AuthenticatedUser && current instanceof AnonymousUser;
      const isAndroid = this.services.isAndroid ?? (() => Capacitor.getPlatform() === 'android');
      // Each account had a file of its own: the one of the user now current is imported.
      if ((signedIn || signedOut) && isAndroid()) await this.services.workEntryRepository.migrateFromOldDatabase();
      if (signedIn) {
        await this.services.afterSignIn?.(signedIn);
        // The forced download after a sign-in is started here, unawaited, before the count is read.
        void this.services.downSync.synchronizeFromServer(true);
        await this.offerDataTransfer();
      }
    } catch (error) {
      log.w('Failed to process user change.', error);
    }
  }

  /** Only work entries count: templates and clock-ins alone are not worth the offer. */
  private async offerDataTransfer(): Promise<void> {
    const count = await this.services.workEntryRepository.getAnonymousUnarchivedWorkEntryCount();
    const { navigator } = this.services;
    // Before the first screen is in place there is nothing to push the offer over.
    if (count > 0 && navigator.currentRoute !== undefined) void navigator.pushNamed('/data_transfer');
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
