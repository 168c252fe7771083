import { InjectionToken } from '../../lib/injection_token';

/** A value of the cloud tree: what JSON holds. */
export type CloudValue = string | number | boolean | null | readonly CloudValue[] | CloudRecord;

/** A node of the cloud tree: text keys to values, in the order they were written. */
export interface CloudRecord {
  readonly [key: string]: CloudValue;
}

/**
 * The cloud database as one tree of records, addressed by paths of "/"-separated keys ("tags/<uid>/<id>").
 * The app only writes to it. A map {".sv": "timestamp"} (`SERVER_TIMESTAMP`) anywhere in a record is
 * replaced by the database's own clock, in milliseconds since the epoch, when the write arrives there.
 */
export interface CloudTree {
  /**
   * Replaces the whole node at `path` with `record` (a set, not a merge: keys of the former node that the
   * record lacks are gone). Resolves only once the database has acknowledged the write, never earlier: the
   * upload clears a record from its queue then. Without a connection it may stay pending until there is one.
   * Rejects when the write is refused or cannot be sent, with a `CloudTreeWriteError` where the adapter can
   * name the kind of refusal.
   */
  set(path: string, record: CloudRecord): Promise<void>;
}

/** A write the cloud database refused; `code` names the kind ("PERMISSION_DENIED", "http-500"). */
export class CloudTreeWriteError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudTreeWriteError';
  }
}

/** Locator key of the cloud tree. */
export const CLOUD_TREE = new InjectionToken<CloudTree>('CloudTree');
