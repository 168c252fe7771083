import type { FirebaseApp } from 'firebase/app';
import { type Database, getDatabase, ref, serverTimestamp, set } from 'firebase/database';
import type { CloudRecord, CloudTree, CloudValue } from './cloud_tree';
import { isServerTimestamp } from './server_timestamp';

/**
 * The Firebase Realtime Database of the given app. The web SDK keeps writes made while offline in memory
 * only and sends them when it connects again; it has no persistence on disk, so writes still queued when
 * the app is closed are lost (the next save of the same record uploads it again).
 */
export class FirebaseCloudTree implements CloudTree {
  private readonly database: Database;

  constructor(app: FirebaseApp) {
    this.database = getDatabase(app);
  }

  set(path: string, record: CloudRecord): Promise<void> {
    return set(ref(this.database, path), withServerTimestamps(record));
  }
}

/** The record with each placeholder replaced by the SDK's own server-time value. */
function withServerTimestamps(value: CloudValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(withServerTimestamps);
  if (isServerTimestamp(value)) return serverTimestamp();
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) result[key] = withServerTimestamps(item);
  return result;
}
