import type { Clock } from '../lib/clock';

/** A clock that stands still until a test moves it. */
export class FixedClock implements Clock {
  private current: Date;
  constructor(at: Date) {
    this.current = new Date(at.getTime());
  }
  now(): Date {
    return new Date(this.current.getTime());
  }
  set(at: Date): void {
    this.current = new Date(at.getTime());
  }
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}
