import { PushNotifications } from '@capacitor/push-notifications';
import type { PushMessage, PushMessaging } from './push_messaging';

/**
 * Push messaging in the phone shells through @capacitor/push-notifications. The plugin has no JavaScript
 * hook for messages that arrive in the background (the system shows their notification itself), so the
 * background handler is only kept here; nothing calls it.
 */
export class CapacitorPushMessaging implements PushMessaging {
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

  requestPermission(): Promise<unknown> {
    return PushNotifications.requestPermissions();
  }

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    void PushNotifications.addListener('pushNotificationReceived', (received) => {
      const { id, data, title, subtitle, body } = received;
      const notification = Object.fromEntries(
        Object.entries({ title, subtitle, body }).filter(([, value]) => value !== undefined),
      );
      listener({
        id,
        data: (data ?? {}) as Record<string, unknown>,
        notification: Object.keys(notification).length > 0 ? notification : undefined,
      });
    });
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** Registers with the push service and waits for the token or the registration error. */
  async getToken(): Promise<string | undefined> {
    const token = new Promise<string | undefined>((resolve, reject) => {
      void PushNotifications.addListener('registration', ({ value }) => resolve(value || undefined));
      void PushNotifications.addListener('registrationError', ({ error }) => reject(new Error(error)));
    });
    await PushNotifications.register();
    return token;
  }
}
