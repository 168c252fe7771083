import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorSqlDriver } from './capacitor_sql_driver';
import type { SqlDriver } from './sql_driver';
import { WorkerSqlDriver } from './worker_sql_driver';

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The platform's driver for the database file at `path`: the phone plugin on Android and iOS (it keeps the
 * file in its own database folder under the name it derives from ours), the OPFS worker in a browser.
 * Node code (tests, benchmarks) passes a `NodeSqlDriver` itself, so better-sqlite3 never reaches a bundle.
 */
export function createPlatformSqlDriver(path: string): SqlDriver {
  const fileName = baseName(path);
  if (Capacitor.isNativePlatform()) return new CapacitorSqlDriver(fileName.replace(/\.sqlite$/, ''));
  return new WorkerSqlDriver({ fileName });
}

/** The app's documents directory as a path: the phone's documents folder, the file pool's root in a browser. */
export async function platformDocumentsDirectory(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return '/';
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
  return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
}
