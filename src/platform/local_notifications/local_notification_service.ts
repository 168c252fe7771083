import type {
  LaunchDetails,
  Notice,
  NotificationService,
  NotificationServiceOptions,
  ScheduledNotice,
} from './notification_service';

export type NotificationCall =
  | { kind: 'deviceTimeZone' }
  | { kind: 'initialize'; androidSmallIcon: string }
  | { kind: 'launchDetails' }
  | { kind: 'show'; id: number }
  | { kind: 'schedule'; id: number; at: Date }
  | { kind: 'cancel'; id: number };

type Operation = NotificationCall['kind'];

/** A notice the local service holds: shown (no moment) or planned for a moment. */
export interface HeldNotice {
  readonly notice: Notice;
  readonly at: Date | null;
}

/**
 * The notification service kept in memory: a table of shown and planned notices by id, every call
 * recorded, failures and latency scriptable. Tests use it; nothing is ever displayed.
 */
export class LocalNotificationService implements NotificationService {
  readonly calls: NotificationCall[] = [];
  private readonly table = new Map<number, HeldNotice>();
  private readonly failures = new Map<Operation, unknown[]>();
  private options: NotificationServiceOptions | null = null;
  private launch: LaunchDetails = { launchedByNotification: false };

  /**
   * @param latencyMs how long each call takes; with 0 a call still yields once, so overlapping
   *   callers interleave the way they do on a device.
   * @param timeZone the zone reported as the device's; by default the process's own.
   */
  constructor(
    private readonly latencyMs = 0,
    private readonly timeZone?: string,
  ) {}

  /** Makes the next call of `operation` fail with `error`. */
  failNext(operation: Operation, error: unknown): void {
    const queue = this.failures.get(operation) ?? [];
    queue.push(error);
    this.failures.set(operation, queue);
  }

  /** The app was started by a tap on a notice carrying `payload`. */
  launchedWith(payload: string | null): void {
    this.launch = { launchedByNotification: true, payload };
  }

  /** The notice with this id, shown or planned, if any. */
  get(id: number): HeldNotice | undefined {
    return this.table.get(id);
  }

  /** Every held id, ascending. */
  ids(): number[] {
    return [...this.table.keys()].sort((a, b) => a - b);
  }

  /** The user taps the notice with this id. */
  tap(id: number): void {
    const held = this.table.get(id);
    if (!held) throw new Error(`No notice ${id} to tap`);
    if (!this.options) throw new Error('The notification service is not initialised');
    if (held.notice.autoCancel) this.table.delete(id);
    this.options.onTap(held.notice.payload);
  }

  private async enter(call: NotificationCall): Promise<void> {
    this.calls.push(call);
    if (this.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, this.latencyMs));
    else await Promise.resolve();
    const queue = this.failures.get(call.kind);
    if (queue && queue.length > 0) throw queue.shift();
  }

  async deviceTimeZone(): Promise<string> {
    await this.enter({ kind: 'deviceTimeZone' });
    return this.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  async initialize(options: NotificationServiceOptions): Promise<void> {
    await this.enter({ kind: 'initialize', androidSmallIcon: options.androidSmallIcon });
    this.options = options;
  }

  async launchDetails(): Promise<LaunchDetails> {
    await this.enter({ kind: 'launchDetails' });
    return this.launch;
  }

  async show(notice: Notice): Promise<void> {
    await this.enter({ kind: 'show', id: notice.id });
    this.table.set(notice.id, { notice, at: null });
  }

  async schedule(notice: ScheduledNotice): Promise<void> {
    const at = new Date(notice.at.getTime());
    await this.enter({ kind: 'schedule', id: notice.id, at });
    const { at: _ignored, ...rest } = notice;
    this.table.set(notice.id, { notice: rest, at });
  }

  async cancel(id: number): Promise<void> {
    await this.enter({ kind: 'cancel', id });
    this.table.delete(id);
  }
}
