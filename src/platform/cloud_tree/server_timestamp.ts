import type { CloudRecord } from './cloud_tree';

/** The placeholder that the cloud database replaces with its own time (milliseconds) when a write arrives. */
export const SERVER_TIMESTAMP: CloudRecord = Object.freeze({ '.sv': 'timestamp' });

/** Whether a value is the server-time placeholder. */
export function isServerTimestamp(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && (value as Record<string, unknown>)['.sv'] === 'timestamp';
}
