import type { NotificationChannel } from '../../../platform/local_notifications/notification_service';

/** The app's notifications by their fixed ids; planning an id again replaces the earlier notice. */
export const NotificationIds = {
  clockedIn: 1000,
  clockInReminder: 2000,
  manualEntryReminder: 3000,
  /** Step i of the inactivity plan has the id 4000 + i. */
  firstInactivity: 4000,
  lastInactivity: 4007,
} as const;

export const CLOCK_IN_CHANNEL: NotificationChannel = Object.freeze({ id: 'clock-in', name: 'Clock in' });
export const REMINDERS_CHANNEL: NotificationChannel = Object.freeze({ id: 'reminders', name: 'Reminders' });

export const NotificationPayloads = {
  clockedIn: 'clocked_in_ongoing',
  clockInReminder: 'clock_in_reminder',
  manualEntryReminder: 'manual_entry_reminder',
  inactivityPrefix: 'inactive_',
} as const;
