/**
 * Runs an action once things have been quiet for a while: scheduling again under the same tag before the
 * delay has passed replaces the waiting action and starts the delay anew. Tags are independent of each other.
 */
export class Debouncer {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  debounce(tag: string, delayMs: number, action: () => unknown): void {
    this.cancel(tag);
    this.timers.set(
      tag,
      setTimeout(() => {
        this.timers.delete(tag);
        // An asynchronous action that fails is nobody's to await: its rejection goes to the global handler.
        void action();
      }, delayMs),
    );
  }

  cancel(tag: string): void {
    const timer = this.timers.get(tag);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(tag);
  }

  isPending(tag: string): boolean {
    return this.timers.has(tag);
  }
}
