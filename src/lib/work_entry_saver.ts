import { guardedZone } from './guarded_zone';
import type { WorkEntry } from './models/work_entry';
import type { LocalNotifications } from './notifications/local_notifications/local_notifications';
import type { WorkEntryRepository } from './repository/work_entry_repository';

/** The reminder a save plans for the next work day: after an entry typed in, or after a clock-in. */
export type WorkEntryReminder = 'manualEntry' | 'clockIn';

/**
 * The one way screens and state holders store entries: the entries in one transaction, then the reminder
 * that such a save plans. The reminder is not awaited: the entries are stored, and a reminder that cannot be
 * planned must not keep a screen open; its failure goes to the handler of uncaught errors.
 */
export class WorkEntrySaver {
  constructor(
    private readonly repository: Pick<WorkEntryRepository, 'insertOrReplaceWorkEntriesForCurrentUser'>,
    private readonly notifications: Pick<
      LocalNotifications,
      'scheduleManualEntryNotification' | 'scheduleClockInNotification'
    >,
  ) {}

  /** `use24HourFormat` is the calling screen's time format for the reminder's text. */
  async save(entries: readonly WorkEntry[], reminder?: WorkEntryReminder, use24HourFormat?: boolean): Promise<void> {
    await this.repository.insertOrReplaceWorkEntriesForCurrentUser([...entries]);
    if (reminder === undefined) return;
    const planned =
      reminder === 'clockIn'
        ? this.notifications.scheduleClockInNotification(use24HourFormat)
        : this.notifications.scheduleManualEntryNotification(use24HourFormat);
    planned.catch((error: unknown) => guardedZone.handle(error));
  }
}
