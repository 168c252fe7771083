/** One call a local analytics service received. */
export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

type Failure = { error: unknown; sync: boolean };

/**
 * The shared core of the local analytics services: keeps their calls (only the latest ones, since these
 * services are the offline default and run for the whole session) and plays scripted failures, either
 * as a rejected promise or as a synchronous throw, which some SDKs do.
 */
export class CallRecorder {
  readonly calls: RecordedCall[] = [];
  private readonly next = new Map<string, Failure[]>();
  private readonly always = new Map<string, Failure>();

  constructor(private readonly limit = 500) {}

  /** Makes the next call of `method` fail. */
  failNext(method: string, error: unknown, sync = false): void {
    const queue = this.next.get(method) ?? [];
    queue.push({ error, sync });
    this.next.set(method, queue);
  }

  /** Makes every call of `method` (every call of any method with "*") fail from now on. */
  failAlways(error: unknown, method = '*', sync = false): void {
    this.always.set(method, { error, sync });
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  clear(): void {
    this.calls.length = 0;
  }

  /** Records the call; a scripted synchronous failure throws here, any other settles asynchronously. */
  record(method: string, ...args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    if (this.calls.length > this.limit) this.calls.splice(0, this.calls.length - this.limit);
    const failure = this.next.get(method)?.shift() ?? this.always.get(method) ?? this.always.get('*');
    if (failure?.sync) throw failure.error;
    return failure ? Promise.reject(failure.error) : Promise.resolve();
  }
}
