/** What the app needs of the exception-tracking service (the first crash reporter). */
export interface ExceptionTracker {
  captureException(error: unknown, stack: string): Promise<void>;
  setUser(user: { id: string }): Promise<void>;
}

/** What the app needs of the crash-log service (the second crash reporter). */
export interface CrashLog {
  log(message: string): Promise<void>;
  recordError(
    error: unknown,
    stack: string,
    options: { reason: string; information: readonly string[]; fatal: boolean },
  ): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
}

export type RecordedCrashCall =
  | { kind: 'captureException'; error: unknown; stack: string }
  | { kind: 'setUser'; id: string }
  | { kind: 'log'; message: string }
  | {
      kind: 'recordError';
      error: unknown;
      stack: string;
      reason: string;
      information: readonly string[];
      fatal: boolean;
    }
  | { kind: 'setUserIdentifier'; id: string };

/**
 * Local stand-in for both crash reporters: keeps what it was sent, in memory, and sends nothing.
 * Only the most recent entries are kept so a long session cannot grow it without bound.
 */
export class RecordingCrashReporter implements ExceptionTracker, CrashLog {
  readonly calls: RecordedCrashCall[] = [];
  constructor(private readonly limit = 500) {}

  private record(call: RecordedCrashCall): Promise<void> {
    this.calls.push(call);
    if (this.calls.length > this.limit) this.calls.splice(0, this.calls.length - this.limit);
    return Promise.resolve();
  }
  captureException(error: unknown, stack: string): Promise<void> {
    return this.record({ kind: 'captureException', error, stack });
  }
  setUser(user: { id: string }): Promise<void> {
    return this.record({ kind: 'setUser', id: user.id });
  }
  log(message: string): Promise<void> {
    return this.record({ kind: 'log', message });
  }
  recordError(
    error: unknown,
    stack: string,
    options: { reason: string; information: readonly string[]; fatal: boolean },
  ): Promise<void> {
    return this.record({ kind: 'recordError', error, stack, ...options });
  }
  setUserIdentifier(id: string): Promise<void> {
    return this.record({ kind: 'setUserIdentifier', id });
  }
}
