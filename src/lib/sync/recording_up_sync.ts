import type { UpSync } from './up_sync';

/** An upload for tests of its callers: counts how often it was asked to send what waits, and sends nothing. */
export class RecordingUpSync implements Pick<UpSync, 'uploadWaiting' | 'retryNow'> {
  /** Each request in order: after a queued write, or now (a trigger such as a sign-in). */
  readonly calls: ('uploadWaiting' | 'retryNow')[] = [];

  async uploadWaiting(): Promise<void> {
    this.calls.push('uploadWaiting');
  }

  async retryNow(): Promise<void> {
    this.calls.push('retryNow');
  }
}
