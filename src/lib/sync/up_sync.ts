import type { CloudRecord, CloudTree } from '../../platform/cloud_tree/cloud_tree';
import { AuthenticatedUser, type User } from '../auth/user';
import { FailureKinds } from '../logger/failure_kinds';
import { Logger } from '../logger/logger';
import type { Tag } from '../models/tag';
import type { WorkEntry } from '../models/work_entry';
import { UPLOAD_KINDS, type UploadKind, type UploadQueue, type WaitingUpload } from '../repository/upload_queue';
import { ToFirebaseMapper } from './to_firebase_mapper';

/** What the upload needs of the user repository. */
export interface UpSyncUsers {
  getUser(): Promise<User>;
}

/** Where the upload reads what it sends: the records as stored now, of that user. */
export interface UploadRecords {
  /** The user's tags with these ids; an id the user holds no tag of is left out. */
  getTagsOfUser(userId: string, ids: readonly string[]): Promise<Tag[]>;
  /** The user's whole entries with these ids; an id the user holds no entry of is left out. */
  getWorkEntriesOfUser(userId: string, ids: readonly string[]): Promise<WorkEntry[]>;
}

/** The wait before the first retry, doubled after each failed one up to the longest. */
export interface RetryDelays {
  readonly firstMs: number;
  readonly longestMs: number;
}

const RETRY_DELAYS: RetryDelays = { firstMs: 1_000, longestMs: 5 * 60_000 };
/** Records read and sent at a time; the next ones are read once the tree has answered all of these. */
const CHUNK = 200;

/**
 * Sends the records waiting in the upload queue (see `UploadQueue`) into the cloud tree, under "tags" and
 * "work_entries", then the user's id, then the record's id; each write replaces the whole node. Nothing is
 * read back and nothing removed: a deletion arrives as a record with "archived" true.
 *
 * Only the records queued for the user signed in when a pass runs are sent, read again from the database
 * so that the newest version goes, tags before entries, in queue order; the user is checked again before each
 * chunk. Records of another user wait until that user signs in again. A record leaves the queue once the
 * tree has acknowledged its write.
 *
 * One pass runs at a time. A write that is queued while one runs leads to one more pass after it. A failed
 * pass is tried again after a wait that starts at a second and doubles up to five minutes; writes queued
 * meanwhile wait for that retry, while `retryNow` (start, sign-in, reconnection, resume) cuts the wait short.
 * Each kind of failure is logged once per run of the app, not once per record. Callers never wait for it.
 */
export class UpSync {
  private readonly logger = Logger.forTag('UpSync');
  private readonly failures = new FailureKinds();
  private running = false;
  private again: 'no' | 'whenDue' | 'now' = 'no';
  /** Resolved when the next pass to start has ended. */
  private waiters: (() => void)[] = [];
  private retry: ReturnType<typeof setTimeout> | undefined;
  private delayMs: number;

  constructor(
    private readonly userRepository: UpSyncUsers,
    private readonly cloudTree: CloudTree,
    private readonly queue: UploadQueue,
    /** Asked when a pass reads records: the repository, which is made after the upload. */
    private readonly records: () => UploadRecords,
    private readonly delays: RetryDelays = RETRY_DELAYS,
    private readonly mapper: ToFirebaseMapper = new ToFirebaseMapper(),
  ) {
    this.delayMs = delays.firstMs;
  }

  /**
   * After records were queued: sends what waits, unless a retry is due, which takes them. Resolves when the
   * pass that takes them has ended, whether it sent everything or failed.
   */
  uploadWaiting(): Promise<void> {
    return this.ask(false);
  }

  /** Sends what waits now, without waiting for a retry that is due; resolves as `uploadWaiting`. */
  retryNow(): Promise<void> {
    return this.ask(true);
  }

  private ask(now: boolean): Promise<void> {
    const ended = new Promise<void>((resolve) => this.waiters.push(resolve));
    if (this.running) this.again = now || this.again === 'now' ? 'now' : 'whenDue';
    else if (now || this.retry === undefined) this.start();
    return ended;
  }

  private start(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    this.running = true;
    const waiters = this.waiters.splice(0);
    void this.pass().then((sent) => {
      this.running = false;
      for (const resolve of waiters) resolve();
      const again = this.again;
      this.again = 'no';
      if (sent) this.delayMs = this.delays.firstMs;
      if (again === 'now' || (sent && again === 'whenDue')) {
        this.start();
      } else if (!sent) {
        const delay = this.delayMs;
        this.delayMs = Math.min(delay * 2, this.delays.longestMs);
        this.retry = setTimeout(() => this.start(), delay);
      }
    });
  }

  /** Sends everything waiting for the signed-in user; false when something failed (and was logged). */
  private async pass(): Promise<boolean> {
    try {
      const user = await this.userRepository.getUser();
      if (!(user instanceof AuthenticatedUser)) return true;
      for (const kind of UPLOAD_KINDS) {
        let after = 0;
        for (;;) {
          const waiting = await this.queue.waiting(user.id, kind, after, CHUNK);
          if (waiting.length === 0) break;
          after = waiting[waiting.length - 1].position;
          if (!(await this.isSignedIn(user.id))) return true;
          const failures = await this.send(user.id, kind, waiting);
          if (failures.length > 0) {
            for (const failure of failures) this.logOnce(failure);
            return false;
          }
        }
      }
      return true;
    } catch (error) {
      this.logOnce(error);
      return false;
    }
  }

  private async isSignedIn(userId: string): Promise<boolean> {
    const user = await this.userRepository.getUser();
    return user instanceof AuthenticatedUser && user.id === userId;
  }

  /**
   * Starts the writes in queue order and waits for all of them; clears the acknowledged ones, and those the
   * user no longer holds (nothing of theirs to send). Answers the failures.
   */
  private async send(userId: string, kind: UploadKind, waiting: readonly WaitingUpload[]): Promise<unknown[]> {
    const records = await this.read(userId, kind, waiting);
    const results = await Promise.allSettled(
      waiting.map(async ({ recordId }) => {
        const record = records.get(recordId);
        if (record !== undefined) await this.cloudTree.set(`${kind}/${userId}/${recordId}`, record);
      }),
    );
    await this.queue.remove(
      userId,
      kind,
      waiting.filter((_, i) => results[i].status === 'fulfilled'),
    );
    return results.flatMap((result) => (result.status === 'rejected' ? [result.reason] : []));
  }

  private async read(userId: string, kind: UploadKind, waiting: readonly WaitingUpload[]) {
    const ids = waiting.map((upload) => upload.recordId);
    const records = new Map<string, CloudRecord>();
    if (kind === 'tags') {
      for (const tag of await this.records().getTagsOfUser(userId, ids)) records.set(tag.id, this.mapper.mapTag(tag));
    } else {
      for (const entry of await this.records().getWorkEntriesOfUser(userId, ids)) {
        records.set(entry.id, this.mapper.mapWorkEntry(entry));
      }
    }
    return records;
  }

  private logOnce(error: unknown): void {
    if (this.failures.isNew(error)) {
      this.logger.w('Uploading failed; what waits stays on the device and is tried again.', error);
    }
  }
}
