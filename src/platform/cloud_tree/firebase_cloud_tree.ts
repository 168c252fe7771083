import type { FirebaseApp } from 'firebase/app';
import type { CloudRecord, CloudTree, CloudValue } from './cloud_tree';
import { isServerTimestamp } from './server_timestamp';

/**
 * The Firebase Realtime Database of the given app. A set resolves when the server has acknowledged it; while
 * offline the SDK holds it (in memory only: it has no persistence on disk) and sends it when it connects
 * again. What a closed app had not sent is lost to the SDK, and the app's own upload queue sends it again.
 * The SDK is fetched by the first write.
 */
export class FirebaseCloudTree implements CloudTree {
  constructor(private readonly app: FirebaseApp) {}

  async set(path: string, record: CloudRecord): Promise<void> {
    const { getDatabase, ref, serverTimestamp, set } = await import('firebase/database');
    return set(ref(getDatabase(this.app), path), withServerTimestamps(record, serverTimestamp));
  }
}

/** The record with each placeholder replaced by the SDK's own server-time value. */
function withServerTimestamps(value: CloudValue, serverTimestamp: () => object): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => withServerTimestamps(item, serverTimestamp));
  if (isServerTimestamp(value)) return serverTimestamp();
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) result[key] = withServerTimestamps(item, serverTimestamp);
  return result;
}
