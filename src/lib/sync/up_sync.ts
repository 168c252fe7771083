import type { CloudRecord, CloudTree } from '../../platform/cloud_tree/cloud_tree';
import { AuthenticatedUser, type User } from '../auth/user';
import { guardedZone } from '../guarded_zone';
import { Logger } from '../logger/logger';
import type { Tag } from '../models/tag';
import type { WorkEntry } from '../models/work_entry';
import { ToFirebaseMapper } from './to_firebase_mapper';

/** What the upload needs of the user repository. */
export interface UpSyncUsers {
  getUser(): Promise<User>;
}

/**
 * Copies saved entries and tags of the signed-in user into the cloud tree, under "work_entries" and "tags",
 * then the user's id, then the record's id; each write replaces the whole node. Nothing is read back and
 * nothing removed: a deletion arrives as a record with "archived" true.
 *
 * The user is looked up when the upload runs, which may be after the user changed. Callers pass the id
 * they stored the records under, and the upload writes only while that user is still the signed-in one:
 * otherwise a save followed by a quick switch of accounts would put the first account's records into
 * the second one's tree. Callers start it without waiting; the writes are started in list order and not
 * awaited, and a refused write goes to the guarded zone. Nothing is retried.
 */
export class UpSync {
  private readonly logger = Logger.forTag('UpSync');

  constructor(
    private readonly userRepository: UpSyncUsers,
    private readonly cloudTree: CloudTree,
    private readonly mapper: ToFirebaseMapper = new ToFirebaseMapper(),
  ) {}

  /** Completes once every write has been started; fails only when the user cannot be read. */
  async synchronizeWorkEntriesToServer(entries: readonly WorkEntry[], storedUnder: string): Promise<void> {
    const userId = await this.uploadingUserId(storedUnder, 'entries');
    if (userId === undefined) return;
    for (const entry of entries) this.startWrite(`work_entries/${userId}/${entry.id}`, this.mapper.mapWorkEntry(entry));
  }

  /** The same for tags. */
  async synchronizeTagsToServer(tags: readonly Tag[], storedUnder: string): Promise<void> {
    const userId = await this.uploadingUserId(storedUnder, 'tags');
    if (userId === undefined) return;
    for (const tag of tags) this.startWrite(`tags/${userId}/${tag.id}`, this.mapper.mapTag(tag));
  }

  private async uploadingUserId(storedUnder: string, what: string): Promise<string | undefined> {
    const user = await this.userRepository.getUser();
    if (!(user instanceof AuthenticatedUser)) {
      this.logger.d(`Not uploading ${what}: nobody is signed in.`);
      return undefined;
    }
    if (user.id !== storedUnder) {
      this.logger.d(`Not uploading ${what}: they were stored for another user than the one signed in now.`);
      return undefined;
    }
    return user.id;
  }

  private startWrite(path: string, record: CloudRecord): void {
    try {
      this.cloudTree.set(path, record).catch((error: unknown) => guardedZone.handle(error));
    } catch (error) {
      guardedZone.handle(error);
    }
  }
}
