import { MemoryCloudTree } from '../../platform/cloud_tree/memory_cloud_tree';
import { AnonymousUser } from '../auth/user';
import type { Tag } from '../models/tag';
import type { WorkEntry } from '../models/work_entry';
import { UpSync } from './up_sync';

export type UploadCall =
  | { readonly kind: 'workEntries'; readonly entries: readonly WorkEntry[]; readonly userId: string }
  | { readonly kind: 'tags'; readonly tags: readonly Tag[]; readonly userId: string };

/** An upload for tests of its callers: records what it was asked to upload and sends nothing. */
export class RecordingUpSync extends UpSync {
  readonly calls: UploadCall[] = [];
  private failure: unknown = undefined;

  constructor() {
    super({ getUser: async () => new AnonymousUser() }, new MemoryCloudTree());
  }

  override async synchronizeWorkEntriesToServer(entries: readonly WorkEntry[], userId: string): Promise<void> {
    this.calls.push({ kind: 'workEntries', entries, userId });
    this.failIfScripted();
  }

  override async synchronizeTagsToServer(tags: readonly Tag[], userId: string): Promise<void> {
    this.calls.push({ kind: 'tags', tags, userId });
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
