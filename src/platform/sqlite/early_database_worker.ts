/**
 * The name under which the page's first script leaves the database worker it started, so that the worker and
 * its wasm load beside the main script. The build adds that script (scripts/early_database_worker.mjs, which
 * writes the same name; e2e/app_start.spec.ts sees the worker's module fetched once, so both agree).
 */
const EARLY_DATABASE_WORKER = 'kelvraEarlyDatabaseWorker';

interface EarlyWorker {
  readonly worker: Worker;
  /** Set when the worker's script failed to load before it was taken. */
  readonly failed: boolean;
}

/**
 * The worker the page started, once: later calls (a reopened driver) get none and start their own. A worker
 * whose script failed to load is dropped, so the caller's own start reports the failure.
 */
export function takeEarlyDatabaseWorker(): Worker | undefined {
  const scope = globalThis as typeof globalThis & { [EARLY_DATABASE_WORKER]?: EarlyWorker };
  const early = scope[EARLY_DATABASE_WORKER];
  if (!early) return undefined;
  delete scope[EARLY_DATABASE_WORKER];
  if (early.failed) {
    early.worker.terminate();
    return undefined;
  }
  return early.worker;
}
