import type { Tag } from '../models/tag';
import type { WorkEntry } from '../models/work_entry';

/**
 * The upload of saved entries and tags to the cloud for the signed-in user; it does nothing for the
 * signed-out one. Callers start it and never wait for it.
 */
export abstract class UpSync {
  abstract synchronizeWorkEntriesToServer(entries: readonly WorkEntry[]): Promise<void>;
  abstract synchronizeTagsToServer(tags: readonly Tag[]): Promise<void>;
}
