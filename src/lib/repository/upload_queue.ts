import { iterateBatched } from '../list_extensions';
import type { QueryExecutor } from './query_layer/database_connection';
import { numberedPlaceholders } from './query_layer/sql_variables';

/** The root node of the cloud tree a record goes to, which is also the local table that holds it. */
export type UploadKind = 'tags' | 'work_entries';

/** Tags go first, so the cloud holds each tag before the entries that name it. */
export const UPLOAD_KINDS: readonly UploadKind[] = ['tags', 'work_entries'];

/** Records of one user to queue along with a local write. */
export interface QueuedUploads {
  readonly userId: string;
  readonly ids: readonly string[];
}

/** One waiting record, as a pass of the upload reads it. */
export interface WaitingUpload {
  /** Its place in the queue: later rows have higher ones. */
  readonly position: number;
  readonly recordId: string;
  /** The generation read; only this one is cleared by an acknowledgement. */
  readonly generation: number;
}

/** "(?n), (?n+1), ...": one row of a VALUES list per value. */
function rowsOf(count: number, first: number): string {
  return numberedPlaceholders(count, first).replace(/\?\d+/g, '($&)');
}

/** Ids per statement that also binds a user id and a kind. */
const IDS_CHUNK = 997;
const QUEUE_UPDATE = [{ table: 'upload_queue', kind: 'update' as const }];
const QUEUE_INSERT = [{ table: 'upload_queue', kind: 'insert' as const }];
const QUEUE_DELETE = [{ table: 'upload_queue', kind: 'delete' as const }];

/**
 * The durable list of records that wait for the cloud tree, in the app database beside the records.
 *
 * Why a table of that database: a save queues its records in the same transaction that stores them, so no
 * committed write can miss the queue and no rolled-back one is in it; the browser's key-value store would
 * be a second store with a window between the two writes. The web SDK of the cloud database keeps unsent
 * writes in memory only, so without this a killed app loses them, and the phone shells run the same SDK.
 *
 * A row names a user, a kind and a record id, once (its key): queuing a record again raises its generation
 * instead of adding a row. The upload reads the record from its table when it sends it, so the newest
 * version goes, and clears the row only after the tree acknowledged the write, and only when the generation
 * is still the one it read: a record saved again while its upload was under way stays queued and goes again.
 *
 * Crash windows that remain, each of which sends a record once more and loses none:
 * - the tree stored a write, but the app died before the row was cleared;
 * - a write was sent but not yet acknowledged when the app died.
 * The old Android import queues its records in a write of its own after storing them; when the app dies in
 * between, the old file keeps its name, and the next start imports it again and queues everything then.
 */
export class UploadQueue {
  constructor(private readonly on: QueryExecutor) {}

  /** Queues these records of the user, in the given order. */
  async add(userId: string, kind: UploadKind, ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await iterateBatched(ids, IDS_CHUNK, async (chunk) => {
      await this.on.write({
        sql: `UPDATE upload_queue SET generation = generation + 1 WHERE user_id = ?1 AND kind = ?2 AND record_id IN (${numberedPlaceholders(chunk.length, 3)})`,
        variables: [userId, kind, ...chunk],
        updates: QUEUE_UPDATE,
      });
      await this.on.write({
        sql: `INSERT OR IGNORE INTO upload_queue (user_id, kind, record_id, generation) SELECT ?1, ?2, column1, 0 FROM (VALUES ${rowsOf(chunk.length, 3)})`,
        variables: [userId, kind, ...chunk],
        updates: QUEUE_INSERT,
      });
    });
  }

  /** Queues every record of that kind the user has, archived ones included. */
  async addAll(userId: string, kind: UploadKind): Promise<void> {
    await this.on.write({
      sql: 'UPDATE upload_queue SET generation = generation + 1 WHERE user_id = ?1 AND kind = ?2',
      variables: [userId, kind],
      updates: QUEUE_UPDATE,
    });
    await this.on.write({
      sql: `INSERT OR IGNORE INTO upload_queue (user_id, kind, record_id, generation) SELECT user_id, '${kind}', id, 0 FROM ${kind} WHERE user_id = ?1`,
      variables: [userId],
      updates: QUEUE_INSERT,
    });
  }

  /** Up to `limit` waiting records of the user and kind, in queue order, after the position `after`. */
  async waiting(userId: string, kind: UploadKind, after: number, limit: number): Promise<WaitingUpload[]> {
    const rows = await this.on.select({
      sql: 'SELECT rowid AS position, record_id, generation FROM upload_queue WHERE user_id = ?1 AND kind = ?2 AND rowid > ?3 ORDER BY rowid LIMIT ?4',
      variables: [userId, kind, after, limit],
      readsFrom: ['upload_queue'],
    });
    return rows.map((row) => ({
      position: Number(row.position),
      recordId: String(row.record_id),
      generation: Number(row.generation),
    }));
  }

  /** Which of these records of the user wait. */
  async waitingAmong(userId: string, kind: UploadKind, ids: readonly string[]): Promise<Set<string>> {
    const waiting = new Set<string>();
    if (ids.length === 0) return waiting;
    await iterateBatched(ids, IDS_CHUNK, async (chunk) => {
      const rows = await this.on.select({
        sql: `SELECT record_id FROM upload_queue WHERE user_id = ?1 AND kind = ?2 AND record_id IN (${numberedPlaceholders(chunk.length, 3)})`,
        variables: [userId, kind, ...chunk],
        readsFrom: ['upload_queue'],
      });
      for (const row of rows) waiting.add(String(row.record_id));
    });
    return waiting;
  }

  /** Clears these rows, each only while it still has the generation it was read with. */
  async remove(userId: string, kind: UploadKind, uploads: readonly WaitingUpload[]): Promise<void> {
    const byGeneration = new Map<number, string[]>();
    for (const upload of uploads) {
      const ids = byGeneration.get(upload.generation);
      if (ids) ids.push(upload.recordId);
      else byGeneration.set(upload.generation, [upload.recordId]);
    }
    for (const [generation, ids] of byGeneration) {
      await iterateBatched(ids, IDS_CHUNK - 1, (chunk) =>
        this.on.write({
          sql: `DELETE FROM upload_queue WHERE user_id = ?1 AND kind = ?2 AND generation = ?3 AND record_id IN (${numberedPlaceholders(chunk.length, 4)})`,
          variables: [userId, kind, generation, ...chunk],
          updates: QUEUE_DELETE,
        }),
      );
    }
  }
}
