import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DeferredSqlDriver } from './deferred_sql_driver';
import type { SqlDriver } from './sql_driver';
import { WorkerSqlDriver } from './worker_sql_driver';

/** The phone plugin's driver, its module fetched by the first call: a browser never needs it. */
function capacitorSqlDriver(name: string, isPath = false): SqlDriver {
  return new DeferredSqlDriver(async () => {
    const { CapacitorSqlDriver } = await import('./capacitor_sql_driver');
    return new CapacitorSqlDriver(name, isPath);
  });
}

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
  if (Capacitor.isNativePlatform()) return capacitorSqlDriver(fileName.replace(/\.sqlite$/, ''));
  return new WorkerSqlDriver({ fileName });
}

/**
 * The driver for a SQLite file that lies at `path` outside the plugin's own files (the previous Android app's
 * databases). Only the phone shells have such files; elsewhere there is nothing to open.
 */
export function createPlatformSqlDriverForPath(path: string): SqlDriver {
  if (!Capacitor.isNativePlatform()) throw new Error('Files of other apps are opened only on a phone.');
  return capacitorSqlDriver(path, true);
}

/** The app's documents directory as a path: the phone's documents folder, the file pool's root in a browser. */
export async function platformDocumentsDirectory(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return '/';
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
  return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
}
