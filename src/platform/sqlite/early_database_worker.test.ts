/*
 * Checks how `takeEarlyDatabaseWorker` hands over a worker left on `globalThis`, using a plain
 * object with a mocked `terminate` in place of a real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeEarlyDatabaseWorker } from './early_database_worker';

const scope = globalThis as Record<string, unknown>;

function leftByThePage(failed: boolean) {
  const worker = { terminate: vi.fn() };
  // The property name must equal the constant in the module under test, or every take would find
  // nothing.
  scope.kelvraEarlyDatabaseWorker = { worker, failed };
  return worker;
}

describe('the database worker the page started', () => {
  afterEach(() => {
    // Taking already deletes the property; this covers a test that fails before it gets there.
    delete scope.kelvraEarlyDatabaseWorker;
  });

  it('is taken once; a reopened driver starts its own', () => {
    const worker = leftByThePage(false);
    expect(takeEarlyDatabaseWorker()).toBe(worker);
    expect(takeEarlyDatabaseWorker()).toBeUndefined();
    expect(worker.terminate).not.toHaveBeenCalled();
  });

  it('is dropped when its script failed to load, so the driver starts one that reports the failure', () => {
    const worker = leftByThePage(true);
    expect(takeEarlyDatabaseWorker()).toBeUndefined();
    expect(worker.terminate).toHaveBeenCalled();
  });

  it('is none where the page started none (dev server, test pages, the phone shells)', () => {
    expect(takeEarlyDatabaseWorker()).toBeUndefined();
  });
});
