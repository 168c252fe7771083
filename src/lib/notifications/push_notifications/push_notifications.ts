import type { PushMessaging } from '../../../platform/push_messaging/push_messaging';
import { Logger } from '../../logger/logger';
import { firebaseMessagingBackgroundHandler } from './firebase_messaging_background_handler';

/** Where the device's push token goes: analytics passes it on to install attribution. */
export interface PushTokenReceiver {
  updateServerUninstallToken(token: string): Promise<void>;
}

/**
 * Sets up push messaging once per process: permission, message logging and the push token. Messages may
 * carry personal data and these lines reach the crash reporter, so only the names of their fields are logged.
 */
export class PushNotifications {
  private readonly log = Logger.forTag('PushNotifications');
  private initialised = false;

  constructor(
    private readonly eventLogger: PushTokenReceiver,
    private readonly messaging: PushMessaging,
  ) {}

  async init(): Promise<void> {
    if (this.initialised) return;
    void this.messaging.requestPermission();
    this.messaging.onForegroundMessage((message) => {
      this.log.d('Got a message whilst in the foreground!');
      this.log.d(`Message data: ${keysOf(message.data)}`);
      if (message.notification !== undefined) {
        this.log.d(`Message also contained a notification: ${keysOf(message.notification)}`);
      }
    });
    this.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    try {
      const token = await this.messaging.getToken();
      if (token) void this.eventLogger.updateServerUninstallToken(token);
    } catch (error) {
      this.log.w('Failed to get push notification token.', error);
    }
    this.initialised = true;
  }
}

function keysOf(map: Readonly<Record<string, unknown>>): string {
  return `[${Object.keys(map).join(', ')}]`;
}
