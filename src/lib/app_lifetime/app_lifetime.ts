import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Subscription } from 'rxjs';
import { TEXT_ZOOM, type TextZoom } from '../../platform/text_zoom/text_zoom';
import { AuthenticatedUser } from '../auth/user';
import { UserRepository } from '../auth/user_repository';
import { DeviceId } from '../device_id/device_id';
import { EventLogger } from '../events/event_logger';
import { Logger } from '../logger/logger';
import { LocalNotifications } from '../notifications/local_notifications/local_notifications';
import { WorkEntryRepository } from '../repository/work_entry_repository';
import { inject } from '../service_locator/inject';
import { applyClampedTextZoom } from '../text_zoom/text_size_clamp';

const log = Logger.forTag('_RootWidgetState');

/** Calls `listener` whenever the app comes back to the foreground, until the returned function is called. */
export type WhenResumed = (listener: () => void) => () => void;

export interface AppLifetimeServices {
  readonly userRepository: Pick<UserRepository, 'observeUser' | 'refreshUser'>;
  readonly workEntryRepository: Pick<WorkEntryRepository, 'observeUnarchivedWorkEntryCount'>;
  readonly eventLogger: Pick<EventLogger, 'setUser' | 'setUserProperties'>;
  readonly deviceId: Pick<DeviceId, 'get'>;
  readonly localNotifications: Pick<LocalNotifications, 'scheduleInactiveNotification'>;
  readonly whenResumed: WhenResumed;
  /** The shells' text zoom; the web has no system text size to clamp. */
  readonly textZoom?: TextZoom;
}

/** Only the phone shells have a foreground to come back to; in a browser tab the user stays as read. */
const capacitorResume: WhenResumed = (listener) => {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) listener();
  });
  return () => void handle.then((h) => h.remove());
};

/**
 * What runs for the app's whole life, started by the root view: every user change reaches the event logger
 * (and the log's user id), the entry count is kept as a user property and decides the inactivity reminders,
 * and the user is read again when the app comes back to the foreground. The system text size is clamped at
 * start and again on each resume, since the user may have changed it meanwhile.
 */
export class AppLifetime {
  static create(): AppLifetime {
    return new AppLifetime({
      userRepository: inject(UserRepository),
      workEntryRepository: inject(WorkEntryRepository),
      eventLogger: inject(EventLogger),
      deviceId: inject(DeviceId),
      localNotifications: inject(LocalNotifications),
      whenResumed: capacitorResume,
      textZoom: inject(TEXT_ZOOM),
    });
  }

  constructor(private readonly services: AppLifetimeServices) {}

  /** Starts every effect; the returned function stops them. */
  start(): () => void {
    const { userRepository, workEntryRepository, eventLogger, deviceId, localNotifications } = this.services;
    const subscriptions = new Subscription();
    subscriptions.add(
      userRepository.observeUser().subscribe({
        next: (change) => {
          try {
            void eventLogger.setUser(change.current);
            if (change.current instanceof AuthenticatedUser) Logger.setUserId(change.current.id);
            void eventLogger.setUserProperties({ device_id: deviceId.get() });
          } catch (error) {
            log.w('Failed to process user change.', error);
          }
        },
        error: (error: unknown) => log.w('Failed to process user change.', error),
      }),
    );
    subscriptions.add(
      workEntryRepository.observeUnarchivedWorkEntryCount().subscribe((count: number) => {
        void eventLogger.setUserProperties({ work_entry_count: count });
        void localNotifications.scheduleInactiveNotification(count >= 1);
      }),
    );
    const { textZoom } = this.services;
    const clampTextSize = () => {
      if (textZoom) applyClampedTextZoom(textZoom).catch((error: unknown) => log.w('Failed to set text size.', error));
    };
    clampTextSize();
    subscriptions.add(
      this.services.whenResumed(() => {
        void userRepository.refreshUser();
        clampTextSize();
      }),
    );
    return () => subscriptions.unsubscribe();
  }
}
