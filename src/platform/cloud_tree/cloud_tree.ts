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
   * record lacks are gone). Resolves once the database has the write; rejects when it refuses it.
   */
  set(path: string, record: CloudRecord): Promise<void>;
}

/** Locator key of the cloud tree. */
export const CLOUD_TREE = new InjectionToken<CloudTree>('CloudTree');
