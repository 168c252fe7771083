/**
 * What the app needs of the device's notification service: show a notice now, plan one for an absolute
 * moment, cancel by id, and hear about taps. Ids are the app's own fixed integers; planning an id again
 * replaces the earlier notice.
 */

/** An Android notification channel; created on first use when it does not exist. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
}

export interface Notice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back on a tap; tells analytics which notice it was. */
  readonly payload: string;
  readonly channel: NotificationChannel;
  /** Stays in the shade until cancelled; a tap does not remove it. */
  readonly ongoing: boolean;
  /** Removed from the shade when tapped. */
  readonly autoCancel: boolean;
  /** Android's ticker text, where the service supports one. */
  readonly ticker?: string;
}

/** A notice planned once at an absolute moment, not repeated; may fire while the device idles. */
export interface ScheduledNotice extends Notice {
  readonly at: Date;
}

export type NotificationTapHandler = (payload: string | null) => void;

/** Foreground receipt on old iOS versions, which report a notice arriving in the foreground this way. */
export type ForegroundReceiptHandler = (id: number, title: string, body: string, payload: string | null) => void;

export interface NotificationServiceOptions {
  /** Android drawable resource used as the status-bar icon. */
  readonly androidSmallIcon: string;
  readonly onTap: NotificationTapHandler;
  readonly onForegroundReceipt: ForegroundReceiptHandler;
}

export type LaunchDetails =
  | { readonly launchedByNotification: false }
  | { readonly launchedByNotification: true; readonly payload: string | null };

export interface NotificationService {
  /** The device's IANA time-zone name. */
  deviceTimeZone(): Promise<string>;
  /** Asks for permission where the platform wants it at start, and installs the tap handlers. */
  initialize(options: NotificationServiceOptions): Promise<void>;
  /** Whether a tap on one of our notices started the app. */
  launchDetails(): Promise<LaunchDetails>;
  show(notice: Notice): Promise<void>;
  schedule(notice: ScheduledNotice): Promise<void>;
  /** Removes the notice whether it is still planned or already shown. */
  cancel(id: number): Promise<void>;
}
