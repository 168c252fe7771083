import { Capacitor } from '@capacitor/core';
import {
  type ActionPerformed,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
  LocalNotifications as plugin,
} from '@capacitor/local-notifications';
import type {
  LaunchDetails,
  Notice,
  NotificationChannel,
  NotificationService,
  NotificationServiceOptions,
  ScheduledNotice,
} from './notification_service';

const MAX_IMPORTANCE = 5;
const VISIBILITY_PUBLIC = 1;

function payloadOf(notification: LocalNotificationSchema): string | null {
  const payload = (notification.extra as { payload?: unknown } | undefined)?.payload;
  return typeof payload === 'string' ? payload : null;
}

/**
 * The device's notification service through @capacitor/local-notifications: the system notifications
 * on Android and iOS, the browser's Notification API on the web (planned notices there live only as
 * long as the page).
 *
 * Launch by tap: the plugin keeps the tap that started the app and hands it to the first tap listener,
 * so that tap reaches `onTap` as soon as `initialize` has run, and `launchDetails` never reports one
 * (reporting it there as well would count the same tap twice).
 */
export class CapacitorNotificationService implements NotificationService {
  private readonly channels = new Map<string, Promise<void>>();
  private existingChannels: Promise<Set<string>> | null = null;
  private smallIcon = '';

  constructor(
    private readonly notifications: LocalNotificationsPlugin = plugin,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  async deviceTimeZone(): Promise<string> {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new Error('The device reports no time zone');
    return zone;
  }

  async initialize(options: NotificationServiceOptions): Promise<void> {
    this.smallIcon = options.androidSmallIcon;
    if (this.platform === 'web') {
      // Throws when the browser has no notifications at all, which leaves them off. A prompt is not
      // waited for: it may stay open until the user answers, and start-up must not hang on it.
      const { display } = await this.notifications.checkPermissions();
      if (display === 'prompt') this.notifications.requestPermissions().catch(() => undefined);
    } else {
      await this.notifications.requestPermissions();
    }
    await this.notifications.addListener('localNotificationActionPerformed', (action: ActionPerformed) => {
      if (action.actionId === 'tap') options.onTap(payloadOf(action.notification));
    });
    // Old iOS versions reported foreground arrivals through a separate callback; every iOS version this
    // plugin runs on reports taps only, so `onForegroundReceipt` is never called here.
  }

  async launchDetails(): Promise<LaunchDetails> {
    return { launchedByNotification: false };
  }

  async show(notice: Notice): Promise<void> {
    await this.ensureChannel(notice.channel);
    await this.notifications.schedule({ notifications: [this.schema(notice)] });
  }

  async schedule(notice: ScheduledNotice): Promise<void> {
    await this.ensureChannel(notice.channel);
    await this.notifications.schedule({
      notifications: [
        { ...this.schema(notice), schedule: { at: new Date(notice.at.getTime()), allowWhileIdle: true } },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await this.notifications.cancel({ notifications: [{ id }] });
    // Cancelling a planned notice leaves one already on screen on some platforms; remove that too.
    await this.notifications.removeDeliveredNotifications({ notifications: [{ id, title: '', body: '' }] });
  }

  private schema(notice: Notice): LocalNotificationSchema {
    return {
      id: notice.id,
      title: notice.title,
      body: notice.body,
      channelId: notice.channel.id,
      ongoing: notice.ongoing,
      autoCancel: notice.autoCancel,
      smallIcon: this.smallIcon || undefined,
      extra: { payload: notice.payload },
    };
  }

  /** Channels exist on Android only; each is created once, when it is not there yet. */
  private ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.platform !== 'android') return Promise.resolve();
    let created = this.channels.get(channel.id);
    if (!created) {
      created = this.createWhenMissing(channel);
      this.channels.set(channel.id, created);
      created.catch(() => this.channels.delete(channel.id));
    }
    return created;
  }

  private async createWhenMissing(channel: NotificationChannel): Promise<void> {
    this.existingChannels ??= this.notifications
      .listChannels()
      .then(({ channels }) => new Set(channels.map((c) => c.id)))
      .catch((error: unknown) => {
        this.existingChannels = null;
        throw error;
      });
    const existing = await this.existingChannels;
    if (existing.has(channel.id)) return;
    await this.notifications.createChannel({
      id: channel.id,
      name: channel.name,
      importance: MAX_IMPORTANCE,
      visibility: VISIBILITY_PUBLIC,
      vibration: true,
    });
    existing.add(channel.id);
  }
}
