import { CapacitorNotificationService } from './capacitor_notification_service';
import { LocalNotificationService } from './local_notification_service';
import type { NotificationService } from './notification_service';

/** The device's notification service on phones and in browsers; the in-memory one where neither runs. */
export function createNotificationService(): NotificationService {
  if (typeof window === 'undefined') return new LocalNotificationService();
  return new CapacitorNotificationService();
}
