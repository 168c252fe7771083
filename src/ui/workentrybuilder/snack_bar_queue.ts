import type { ReactNode } from 'react';

/** The time a transient message stays when its sender names none. */
export const defaultSnackBarDurationMs = 4000;

export interface SnackBar {
  readonly content: ReactNode;
  /** How long it stays once shown; `defaultSnackBarDurationMs` when none. */
  readonly durationMs?: number;
  /** A button that removes the message. */
  readonly actionLabel?: string;
}

export interface QueuedSnackBar extends SnackBar {
  readonly id: number;
}

let ids = 0;

/**
 * A screen's transient messages, shown one at a time in the order sent: a message waits until the one
 * before it has timed out or been removed.
 */
export class SnackBarQueue {
  private queue: QueuedSnackBar[] = [];
  private readonly listeners = new Set<() => void>();

  /** The message shown now. */
  get current(): QueuedSnackBar | undefined {
    return this.queue[0];
  }

  show(snackBar: SnackBar): void {
    this.queue = [...this.queue, { ...snackBar, id: ++ids }];
    this.changed();
  }

  /** Takes the shown message away; the next one waiting follows. */
  removeCurrent(): void {
    if (this.queue.length === 0) return;
    this.queue = this.queue.slice(1);
    this.changed();
  }

  /** Takes away the shown message when it is still this one (its time ran out). */
  remove(id: number): void {
    if (this.queue[0]?.id === id) this.removeCurrent();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
