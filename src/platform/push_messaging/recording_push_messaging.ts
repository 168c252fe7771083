import type { PushMessage, PushMessaging } from './push_messaging';

/**
 * Push messaging where there is none (the web): records its calls, delivers the messages a test sends with
 * `deliver`, and answers the token request with `token` or the scripted failure.
 */
export class RecordingPushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  private readonly listeners: ((message: PushMessage) => void)[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  token: string | undefined = undefined;
  tokenFailure: unknown;

  async requestPermission(): Promise<unknown> {
    this.calls.push('requestPermission');
    return 'denied';
  }

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    this.calls.push('onForegroundMessage');
    this.listeners.push(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  async getToken(): Promise<string | undefined> {
    this.calls.push('getToken');
    if (this.tokenFailure !== undefined) throw this.tokenFailure;
    return this.token;
  }

  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const listener of this.listeners) listener(message);
  }
}
