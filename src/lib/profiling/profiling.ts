/** A stopwatch around a piece of work; the elapsed time is read by nobody. */
export class Profiling {
  private startedAt: number | undefined;
  private elapsedMs: number | undefined;

  start(): void {
    this.startedAt = performance.now();
    this.elapsedMs = undefined;
  }

  end(): void {
    if (this.startedAt !== undefined) this.elapsedMs = performance.now() - this.startedAt;
  }

  get elapsed(): number | undefined {
    return this.elapsedMs;
  }
}
