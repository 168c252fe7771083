import type { Tag } from '../models/tag';
import type { WorkEntry } from '../models/work_entry';
import { UpSync } from './up_sync';

export type UploadCall =
  | { readonly kind: 'workEntries'; readonly entries: readonly WorkEntry[] }
  | { readonly kind: 'tags'; readonly tags: readonly Tag[] };

/** The offline upload: records what it was asked to upload and sends nothing. */
export class RecordingUpSync extends UpSync {
  readonly calls: UploadCall[] = [];
  private failure: unknown = undefined;

  async synchronizeWorkEntriesToServer(entries: readonly WorkEntry[]): Promise<void> {
    this.calls.push({ kind: 'workEntries', entries });
    this.failIfScripted();
  }

  async synchronizeTagsToServer(tags: readonly Tag[]): Promise<void> {
    this.calls.push({ kind: 'tags', tags });
    this.failIfScripted();
  }

  /** Makes the next upload fail with `error` (after recording it). */
  failNext(error: unknown): void {
    this.failure = error;
  }

  private failIfScripted(): void {
    if (this.failure === undefined) return;
    const error = this.failure;
    this.failure = undefined;
    throw error;
  }
}
