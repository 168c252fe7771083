import { currentMessageLocale, S } from '../../../generated/l10n';
import type { Notice, NotificationService } from '../../../platform/local_notifications/notification_service';
import { type Clock, systemClock } from '../../clock';
import { formatTime, minutesAgo } from '../../date_time_extensions';
import type { EventLogger } from '../../events/event_logger';
import { Logger } from '../../logger/logger';
import { inactivityPlan } from './inactivity_plan';
import { nextWorkDay } from './next_work_day';
import { CLOCK_IN_CHANNEL, NotificationIds, NotificationPayloads, REMINDERS_CHANNEL } from './notification_ids';

const ANDROID_SMALL_ICON = 'notification_icon';
const CLOCK_IN_REMINDER_LEAD_MINUTES = 3;
const MANUAL_ENTRY_REMINDER_LEAD_MINUTES = 30;

const noop = () => undefined;

/**
 * Shows and plans the app's notifications on the device: the ongoing notice while clocked in, the
 * clock-in and manual-entry reminders for the next work day, and the reminders after a time without
 * new entries. Taps are reported to analytics.
 *
 * Nothing works until `init` has succeeded; a failed `init` leaves notifications off for the life of
 * the process, and every other call then returns at once. The other calls have no guard of their own:
 * a failure of the service rejects the returned promise (callers do not wait; the guarded zone logs it).
 *
 * Inactivity re-plans run one at a time and coalesce: a request made while one runs waits for it and
 * then plans for the latest has-entries value only, so the device always ends with exactly one plan.
 */
export class LocalNotifications {
  private readonly logger = Logger.forTag('LocalNotifications');
  private initialised = false;
  private initCall: Promise<void> | null = null;

  private runningReplan: Promise<void> = Promise.resolve();
  private queuedReplan: Promise<void> | null = null;
  private latestHasEntries = false;

  constructor(
    private readonly eventLogger: Pick<EventLogger, 'notificationClick'>,
    private readonly service: NotificationService,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Whether `init` has succeeded. */
  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Prepares the notification service; never fails, and runs once per process. */
  init(): Promise<void> {
    this.initCall ??= this.initOnce();
    return this.initCall;
  }

  private async initOnce(): Promise<void> {
    try {
      // Dates are read in the zone the device runs in; a zone name the time-zone data lacks means
      // planned moments could not be trusted, so that counts as a failed start.
      const zone = await this.service.deviceTimeZone();
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      await this.service.initialize({
        androidSmallIcon: ANDROID_SMALL_ICON,
        onTap: (payload) => this.onSelectNotification(payload),
        onForegroundReceipt: (id, title, body, payload) => this.onDidReceiveLocalNotification(id, title, body, payload),
      });
      const launch = await this.service.launchDetails();
      if (launch.launchedByNotification) {
        this.logger.d(`LocalNotifications.didNotificationLaunchApp(true, payload: ${launch.payload})`);
        this.eventLogger.notificationClick(launch.payload);
      } else {
        this.logger.d('LocalNotifications.didNotificationLaunchApp(false)');
      }
      this.initialised = true;
    } catch (error) {
      this.logger.w('Failed to init local notifications', error);
    }
  }

  /** Shows the ongoing clocked-in notice 1000 at once. */
  async showIsClockedInNotification(): Promise<void> {
    if (!this.initialised) return;
    const s = S.current;
    await this.service.show({
      id: NotificationIds.clockedIn,
      title: s.notificationClockedInTitle,
      body: s.notificationClockedInSubitle,
      payload: NotificationPayloads.clockedIn,
      channel: CLOCK_IN_CHANNEL,
      ongoing: true,
      autoCancel: false,
    });
  }

  /** Removes the clocked-in notice 1000; the clock-in reminder stays planned. */
  async hideIsClockedInNotification(): Promise<void> {
    if (!this.initialised) return;
    await this.service.cancel(NotificationIds.clockedIn);
  }

  /**
   * Plans 2000 for the next work day, 3 minutes before the present time of day. `use24HourFormat` is the
   * calling screen's time format (the device's choice); without it the locale's usual form applies.
   */
  async scheduleClockInNotification(use24HourFormat?: boolean): Promise<void> {
    if (!this.initialised) return;
    await this.scheduleReminder(
      NotificationIds.clockInReminder,
      CLOCK_IN_REMINDER_LEAD_MINUTES,
      use24HourFormat,
      (time) => S.current.notificationClockInReminderTitle(time),
      () => S.current.notificationClockInReminderSubitle,
      NotificationPayloads.clockInReminder,
    );
  }

  /** Plans 3000 for the next work day, 30 minutes before the present time of day; see above for the format. */
  async scheduleManualEntryNotification(use24HourFormat?: boolean): Promise<void> {
    if (!this.initialised) return;
    await this.scheduleReminder(
      NotificationIds.manualEntryReminder,
      MANUAL_ENTRY_REMINDER_LEAD_MINUTES,
      use24HourFormat,
      (time) => S.current.notificationManualEntryReminderTitle(time),
      () => S.current.notificationManualEntryReminderSubitle,
      NotificationPayloads.manualEntryReminder,
    );
  }

  /** Cancels 4000 to 4007 and plans the inactivity reminders again from the present moment. */
  scheduleInactiveNotification(hasEntries: boolean): Promise<void> {
    if (!this.initialised) return Promise.resolve();
    this.latestHasEntries = hasEntries;
    if (!this.queuedReplan) {
      this.queuedReplan = this.runningReplan.then(() => {
        this.queuedReplan = null;
        const run = this.replanInactivity(this.latestHasEntries);
        this.runningReplan = run.then(noop, noop);
        return run;
      });
    }
    return this.queuedReplan;
  }

  async cancelNotification(id: number): Promise<void> {
    if (!this.initialised) return;
    await this.service.cancel(id);
  }

  private async scheduleReminder(
    id: number,
    leadMinutes: number,
    use24HourFormat: boolean | undefined,
    title: (time: string) => string,
    body: () => string,
    payload: string,
  ): Promise<void> {
    const now = this.clock.now();
    const timeText = formatTime(minutesAgo(now, leadMinutes), currentMessageLocale(), use24HourFormat);
    const at = minutesAgo(nextWorkDay(now), leadMinutes);
    await this.service.cancel(id);
    await this.service.schedule({ ...this.reminder(id, title(timeText), body(), payload), at });
  }

  private async replanInactivity(hasEntries: boolean): Promise<void> {
    const now = this.clock.now().getTime();
    const plan = inactivityPlan(hasEntries);
    for (let id = NotificationIds.firstInactivity; id <= NotificationIds.lastInactivity; id++) {
      await this.service.cancel(id);
    }
    for (const [i, step] of plan.entries()) {
      const s = S.current;
      const notice = this.reminder(
        NotificationIds.firstInactivity + i,
        s.notificationInactiveTitle,
        s.notificationInactiveSubtitle,
        NotificationPayloads.inactivityPrefix + step.key,
      );
      await this.service.schedule({ ...notice, at: new Date(now + step.offsetMs) });
    }
  }

  private reminder(id: number, title: string, body: string, payload: string): Notice {
    return { id, title, body, payload, channel: REMINDERS_CHANNEL, ongoing: false, autoCancel: true, ticker: 'ticker' };
  }

  /** A tap opens the app and is counted; no screen is chosen by the payload. */
  private onSelectNotification(payload: string | null): void {
    this.logger.d(`LocalNotifications.onSelectNotification(payload: ${payload})`);
    this.eventLogger.notificationClick(payload);
  }

  private onDidReceiveLocalNotification(id: number, title: string, body: string, payload: string | null): void {
    this.logger.d(
      `LocalNotifications.onDidReceiveLocalNotification(id: ${id}, title: ${title}, body: ${body}, payload: ${payload})`,
    );
    this.eventLogger.notificationClick(payload);
  }
}
