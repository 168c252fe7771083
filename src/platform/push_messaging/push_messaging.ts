import { InjectionToken } from '../../lib/injection_token';

/** One push message: its id, its data map and, when it has one, its notification part. */
export interface PushMessage {
  readonly id: string | undefined;
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: Readonly<Record<string, unknown>>;
}

/** What the app needs of push messaging on this device. */
export interface PushMessaging {
  /** Asks the person for permission to notify, with the platform's default options. */
  requestPermission(): Promise<unknown>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /** The handler of messages that arrive while the app is in the background, where the platform runs one. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The device's push token, or undefined when the platform gives none. */
  getToken(): Promise<string | undefined>;
}

/** Locator key of push messaging. */
export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PushMessaging');
