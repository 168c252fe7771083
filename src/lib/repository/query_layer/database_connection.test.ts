/*
 * Runs the database connection against an in-memory database and checks three things: the order in
 * which operations reach the driver, what transactions and batches leave behind, and when watched
 * selects run again. Order is read from the trace of a wrapping driver, whose short delays would
 * make overlapping calls visible as interleaved lines. Watch results are gathered through a helper
 * that waits for the n-th one, and a short pause gives an unwanted extra run the time to show
 * itself. Databases and subscriptions are registered as they are made and released after each
 * test.
 */
import type { Subscription } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type SqlDriver,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  tableRows,
} from '../../../platform/sqlite/sql_driver';
import { memoryAppDatabase } from '../../../test_support/memory_app_database';
import type { AppDatabase } from '../app_database';
import { PausesCompanion } from '../tables/pauses';
import { TagsCompanion } from '../tables/tags';
import { ColumnSlot } from './column_slot';
import type { FollowedTables, LiveResult } from './database_connection';
import { InvalidDataException } from './table_handle';

/**
 * Serves two purposes: it stretches driver calls so that overlaps show, and it lets pending runs
 * finish before a test counts them. It relies on a real timer, so it must not be awaited while
 * timers are faked.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/** Wraps a driver: records each call as it starts and ends, each call taking a few milliseconds. */
class TracingDriver implements SqlDriver {
  readonly trace: string[] = [];
  constructor(private readonly inner: SqlDriver) {}
  private async traced<T>(label: string, call: () => Promise<T>): Promise<T> {
    // The start line is written before the delay, so it marks when the connection issued the call.
    // The end line is written in a finally block and so appears for a failed call too.
    this.trace.push(`start ${label}`);
    await tick();
    try {
      return await call();
    } finally {
      this.trace.push(`end ${label}`);
    }
  }
  open() {
    // Opening and closing pass through untraced, so the trace holds statements and batches alone.
    return this.inner.open();
  }
  close() {
    return this.inner.close();
  }
  execute(sql: string, params?: readonly SqlValue[]) {
    return this.traced(sql, () => this.inner.execute(sql, params));
  }
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.traced(sql, () => this.inner.select(sql, params));
  }
  batch(statements: readonly SqlStatement[]) {
    // A batch leaves a single pair of lines with its statement count, however many statements it
    // carries.
    return this.traced(`batch of ${statements.length}`, () => this.inner.batch(statements));
  }
}

/**
 * The name defaults to the id, so a test that reads names can list the ids it inserted.
 */
const tag = (id: string, name = id) =>
  TagsCompanion.insert({ id, userId: 'u', name, color: '#112233', isArchived: false, createdAt: new Date(0) });
/**
 * readsFrom is what ties the select to writes: a completed write to one of these tables makes a
 * watch of it run again. The ordering keeps results independent of the insertion order.
 */
const tagNames = { sql: 'SELECT name FROM tags ORDER BY name', readsFrom: ['tags'] };
const names = (rows: SqlRow[]) => rows.map((r) => r.name as string);

describe('DatabaseConnection', () => {
  const databases: AppDatabase[] = [];
  const subscriptions: Subscription[] = [];
  afterEach(async () => {
    // Watches end before their databases close, so none of them starts a read on a closed
    // connection. Taking the items out with splice leaves both lists empty for the next test.
    for (const s of subscriptions.splice(0)) s.unsubscribe();
    for (const db of databases.splice(0)) await db.executor.close();
  });

  function open(wrap?: (d: SqlDriver) => SqlDriver) {
    const db = memoryAppDatabase(wrap);
    databases.push(db);
    return db;
  }

  /** Collects the results of a watch; `next(n)` waits for the n-th one. */
  function watch(db: AppDatabase, map: (rows: SqlRow[]) => string[] | Promise<string[]> = names) {
    const results: LiveResult<string[]>[] = [];
    const waiters: (() => void)[] = [];
    subscriptions.push(
      db.watch(tagNames, map).subscribe((r) => {
        // The result is stored before the waiters wake, so a woken waiter finds it in the list.
        results.push(r);
        for (const w of waiters.splice(0)) w();
      }),
    );
    const next = async (count: number) => {
      // Every result wakes all waiters, so the length is checked again after each wake-up: next(3)
      // called on an empty list goes back to waiting after the first and second result. If the
      // result is already there, it returns without waiting.
      while (results.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
      return results[count - 1];
    };
    return { results, next };
  }

  describe('queue and opening', () => {
    it('runs one operation at a time, in the order issued', async () => {
      let tracer!: TracingDriver;
      const db = open((d) => (tracer = new TracingDriver(d)));
      // The first statement makes the connection open. Whatever that issues is then cleared from
      // the trace, so the expectations below start from an open database.
      await db.customStatement('SELECT 1');
      tracer.trace.length = 0;
      // All four are issued without awaiting the one before, so the connection's queue alone
      // decides their order.
      await Promise.all([
        db.select({ sql: 'SELECT 2', readsFrom: [] }),
        db.batch((b) => b.insertAll(db.tags, [tag('a')], 'INSERT OR REPLACE')),
        db.write({ sql: 'DELETE FROM tags', updates: [{ table: 'tags', kind: 'delete' }] }),
        db.select({ sql: 'SELECT 3', readsFrom: [] }),
      ]);
      // Each end comes before the next start. The batch brings its own BEGIN and COMMIT, while the
      // single write goes out bare.
      expect(tracer.trace).toEqual([
        'start SELECT 2',
        'end SELECT 2',
        'start BEGIN',
        'end BEGIN',
        'start batch of 1',
        'end batch of 1',
        'start COMMIT',
        'end COMMIT',
        'start DELETE FROM tags',
        'end DELETE FROM tags',
        'start SELECT 3',
        'end SELECT 3',
      ]);
    });

    it('fails every statement waiting for a failed opening with its error, and opens again for the next one', async () => {
      let attempts = 0;
      const db = open((d) => {
        attempts++;
        // The driver is wrapped anew for each opening: the first attempt gets a driver whose open
        // rejects, the second gets the plain one.
        if (attempts > 1) return d;
        const failing = new TracingDriver(d);
        failing.open = () => Promise.reject(new Error('no such directory'));
        return failing;
      });
      // Both selects are issued before the opening has failed, so they share that one attempt. The
      // final count of 2 confirms it: one failed opening for both, one more for the later select.
      const waiting = [db.select(tagNames), db.select(tagNames)];
      for (const w of waiting) await expect(w).rejects.toThrow('no such directory');
      expect(await db.select(tagNames)).toEqual([]);
      expect(attempts).toBe(2);
    });
  });

  describe('transactions and batches', () => {
    it('commits a completed transaction; statements from outside wait for its end', async () => {
      const db = open();
      let outside: Promise<SqlRow[]> | undefined;
      await db.transaction(async (tx) => {
        await tx.batch((b) => b.insertAll(db.tags, [tag('a')]));
        // The promise is kept and not awaited here. Awaiting it inside the transaction would never
        // finish, since the select waits for the transaction to end. The pause gives it a chance
        // to slip in; seeing both "a" and "b" proves that it did not.
        outside = db.select(tagNames);
        await tick();
        await tx.batch((b) => b.insertAll(db.tags, [tag('b')]));
      });
      expect(names(await outside!)).toEqual(['a', 'b']);
    });

    it('rolls a failed transaction back whole and passes its error on', async () => {
      const db = open();
      await db.batch((b) => b.insertAll(db.tags, [tag('kept')]));
      const failure = new Error('stop');
      await expect(
        db.transaction(async (tx) => {
          // The delete and the insert both succeed before the failure, so the rollback has to undo
          // each of them: "kept" must return and "new" must vanish.
          await tx.write({ sql: 'DELETE FROM tags', updates: [{ table: 'tags', kind: 'delete' }] });
          await tx.batch((b) => b.insertAll(db.tags, [tag('new')]));
          throw failure;
        }),
      ).rejects.toBe(failure);
      expect(names(await db.select(tagNames))).toEqual(['kept']);
    });

    it('refuses a batch with a bad record before issuing any statement', async () => {
      let tracer!: TracingDriver;
      const db = open((d) => (tracer = new TracingDriver(d)));
      await db.customStatement('SELECT 1');
      tracer.trace.length = 0;
      const bad = PausesCompanion.insert({
        id: 'p',
        startAt: new Date(0),
        endAt: new Date(0),
        isPaid: false,
        workEntryId: 'e',
      });
      // This record leaves out the end, the paid flag and the entry id. It comes second, so the
      // statement for the record before it has already been collected when insertAll throws.
      const worse = new PausesCompanion({ id: ColumnSlot.of('q'), startAt: ColumnSlot.of(new Date(0)) });
      await expect(db.batch((b) => b.insertAll(db.pauses, [bad, worse]))).rejects.toBeInstanceOf(InvalidDataException);
      // The trace is empty down to BEGIN, because the records are checked while the callback
      // collects statements, before the batch takes anything to the driver.
      expect(tracer.trace).toEqual([]);
    });

    it('runs a batch outside a transaction in one of its own: a failing statement leaves nothing of it', async () => {
      const db = open();
      await expect(
        db.batch((b) => {
          b.insertAll(db.tags, [tag('a')]);
          // Pushing the statement directly bypasses the record checks, so the failure comes from
          // SQLite while the batch runs. The tag insert ahead of it then has to be rolled back.
          b.statements.push({ sql: 'INSERT INTO nowhere VALUES (1)' });
        }),
      ).rejects.toThrow(/no such table/);
      expect(await db.select(tagNames)).toEqual([]);
    });
  });

  describe('watched selects', () => {
    it('give their result at once and again after each completed write to a table they read', async () => {
      const db = open();
      const live = watch(db);
      expect(await live.next(1)).toEqual({ ok: true, value: [] });
      await db.batch((b) => b.insertAll(db.tags, [tag('a')]));
      expect(await live.next(2)).toEqual({ ok: true, value: ['a'] });
      // The watched select does not read pauses, so this write must not lead to a result. The
      // third result is therefore the one for the update that follows.
      await db.write({ sql: 'DELETE FROM pauses', updates: [{ table: 'pauses', kind: 'delete' }] });
      await db.write({ sql: "UPDATE tags SET name = 'z'", updates: [{ table: 'tags', kind: 'update' }] });
      expect(await live.next(3)).toEqual({ ok: true, value: ['z'] });
      await tick();
      expect(live.results).toHaveLength(3);
    });

    it('run once after a transaction has committed, and not for one rolled back', async () => {
      const db = open();
      const live = watch(db);
      await live.next(1);
      await db.transaction(async (tx) => {
        await tx.batch((b) => b.insertAll(db.tags, [tag('a')]));
        await tx.batch((b) => b.insertAll(db.tags, [tag('b')]));
        // The pause gives a premature run time to appear between the inserts and the commit; the
        // count must still be 1.
        await tick();
        expect(live.results).toHaveLength(1);
      });
      expect(await live.next(2)).toEqual({ ok: true, value: ['a', 'b'] });
      await db
        .transaction(async (tx) => {
          await tx.batch((b) => b.insertAll(db.tags, [tag('c')]));
          throw new Error('undo');
        })
        .catch(() => undefined);
      // The rolled-back insert of "c" did name the tags table, but its update is dropped along
      // with the transaction, so the count stays at 2.
      await tick();
      expect(live.results).toHaveLength(2);
    });

    it('widen a delete by the propagation rules: overtimes to pays, but pauses to nothing else', async () => {
      const db = open();
      const pays = db.watch({ sql: 'SELECT id FROM pays', readsFrom: ['pays'] }, (rows) => rows.length);
      const runs: number[] = [];
      // One entry is pushed per result, so the length of the list is the number of runs so far.
      subscriptions.push(pays.subscribe(() => runs.push(runs.length)));
      await tick();
      const write = (table: string, kind: 'delete' | 'insert') =>
        db.write({ sql: 'SELECT 1', updates: [{ table, kind }] });
      // Neither a delete from pauses nor an insert into overtimes reaches pays, so the count stays
      // at 1. Deletes from overtimes and from work_entries do, which raises it to 2 and then 3.
      await write('pauses', 'delete');
      await write('overtimes', 'insert');
      await tick();
      expect(runs).toHaveLength(1);
      await write('overtimes', 'delete');
      await tick();
      expect(runs).toHaveLength(2);
      await write('work_entries', 'delete');
      await tick();
      expect(runs).toHaveLength(3);
    });

    it('deliver a failed run as a result and go on with the next run', async () => {
      const db = open();
      let calls = 0;
      const live = watch(db, (rows) => {
        calls++;
        // The second run is the one started by inserting "a". An error sent through the observable
        // itself would end the subscription, so it arrives as a result with ok false and the third
        // run can still follow.
        if (calls === 2) throw new Error('mapping failed');
        return names(rows);
      });
      await live.next(1);
      await db.batch((b) => b.insertAll(db.tags, [tag('a')]));
      const failed = await live.next(2);
      expect(failed.ok).toBe(false);
      expect(!failed.ok && (failed.error as Error).message).toBe('mapping failed');
      await db.batch((b) => b.insertAll(db.tags, [tag('b')]));
      expect(await live.next(3)).toEqual({ ok: true, value: ['a', 'b'] });
    });

    it('drop a run that writes completing during it have made stale; one later run covers them', async () => {
      const db = open();
      let release!: () => void;
      let hold = true;
      const live = watch(db, async (rows) => {
        if (hold) {
          hold = false;
          // The first run's mapping stays pending until release is called. The tick below lets the
          // run get this far, so that release is assigned before it is used.
          await new Promise<void>((resolve) => (release = resolve));
        }
        return names(rows);
      });
      await tick();
      // The three batches complete while the mapping is still held, which also shows that a
      // pending mapping does not block the connection.
      for (const id of ['a', 'b', 'c']) await db.batch((b) => b.insertAll(db.tags, [tag(id)]));
      release();
      // The held run had read an empty table. Its result is dropped, so the first one delivered
      // already has all three tags, and a single run accounts for the three writes.
      expect(await live.next(1)).toEqual({ ok: true, value: ['a', 'b', 'c'] });
      await tick();
      expect(live.results).toHaveLength(1);
    });

    it("let callers' statements go before the re-run their writes started, which then runs once for all", async () => {
      let tracer!: TracingDriver;
      const db = open((d) => (tracer = new TracingDriver(d)));
      const live = watch(db);
      await live.next(1);
      tracer.trace.length = 0;
      // A save: its write, its read-back, the next write of the same action.
      await db.batch((b) => b.insertAll(db.tags, [tag('a')]));
      await db.select({ sql: 'SELECT 2', readsFrom: [] });
      await db.batch((b) => b.insertAll(db.tags, [tag('b')]));
      expect(await live.next(2)).toEqual({ ok: true, value: ['a', 'b'] });
      // The first batch already calls for a new run, yet the caller's select and second batch go
      // ahead of it. The watched select then appears once, at the end, and sees both tags.
      expect(tracer.trace.filter((line) => line.startsWith('start'))).toEqual([
        ...['start BEGIN', 'start batch of 1', 'start COMMIT', 'start SELECT 2'],
        ...['start BEGIN', 'start batch of 1', 'start COMMIT', `start ${tagNames.sql}`],
      ]);
    });

    it('run again under a faked clock, which holds every timer back', async () => {
      // The database uses the plain driver and the test waits through next, since tick would hang
      // here. It passes only if the re-run does not depend on a timer.
      vi.useFakeTimers();
      try {
        const db = open();
        const live = watch(db);
        await live.next(1);
        await db.batch((b) => b.insertAll(db.tags, [tag('a')]));
        expect(await live.next(2)).toEqual({ ok: true, value: ['a'] });
      } finally {
        // Real timers are restored even if an expectation fails, as the other tests wait on them.
        vi.useRealTimers();
      }
    });

    it('stop running once unsubscribed', async () => {
      const db = open();
      let runs = 0;
      const sub = db.watch(tagNames, () => runs++).subscribe();
      await tick();
      sub.unsubscribe();
      await db.batch((b) => b.insertAll(db.tags, [tag('a')]));
      await tick();
      // The insert would have started a second run, so a count of 1 shows that unsubscribing also
      // cuts the watch off from later writes.
      expect(runs).toBe(1);
    });

    it('read nothing when unsubscribed before their turn, and map nothing when unsubscribed during their read', async () => {
      let tracer!: TracingDriver;
      let reading!: () => void;
      const read = new Promise<void>((resolve) => (reading = resolve));
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const db = open((d) => {
        tracer = new TracingDriver(d);
        // The original method is bound before it is replaced, so the replacement can still call
        // the traced version.
        const select = tracer.select.bind(tracer);
        tracer.select = async (sql, params) => {
          if (sql === tagNames.sql) {
            // Signals that the watched read has reached the driver, then holds it there until the
            // test has unsubscribed.
            reading();
            await released;
          }
          return select(sql, params);
        };
        return tracer;
      });
      await db.customStatement('SELECT 1');
      tracer.trace.length = 0;
      let maps = 0;
      // Keeps the connection busy, so the first watch below is still waiting for its turn when it
      // is unsubscribed.
      const busy = db.select({ sql: 'SELECT 2', readsFrom: [] });
      db.watch(tagNames, () => maps++)
        .subscribe()
        .unsubscribe();
      const during = db.watch(tagNames, () => maps++).subscribe();
      await busy;
      await read;
      during.unsubscribe();
      release();
      // Queued behind the released read, this select completes after it, so the trace and the
      // count can be checked without a pause.
      await db.select({ sql: 'SELECT 3', readsFrom: [] });
      // The watched select appears once, for the second watch; the first gave up its place without
      // reading. That second read did finish, but its rows were not mapped, so the count below is
      // 0.
      expect(tracer.trace.filter((line) => line.startsWith('start'))).toEqual([
        'start SELECT 2',
        `start ${tagNames.sql}`,
        'start SELECT 3',
      ]);
      expect(maps).toBe(0);
    });
  });
  describe('watched selects with follow-up reads', () => {
    const ids = { sql: 'SELECT id FROM tags ORDER BY id', readsFrom: ['tags'] };
    const name = 'SELECT name FROM tags WHERE id IN (?1, ?2) ORDER BY name';
    const collect = async (followed: FollowedTables) => {
      const groups: string[][] = [];
      // Each chunk of keys yields one group, which makes the division into chunks visible in the
      // result.
      await followed.each((tables) => groups.push(tables.flatMap((t) => names(tableRows(t)))));
      return groups;
    };

    it('go on to the follow-up selects before the mapping starts and keep the turn until they are read', async () => {
      let tracer!: TracingDriver;
      const db = open((d) => (tracer = new TracingDriver(d)));
      await db.batch((b) => b.insertAll(db.tags, [tag('a', 'x'), tag('b', 'y'), tag('c', 'z')]));
      tracer.trace.length = 0;
      const results: LiveResult<string[][]>[] = [];
      subscriptions.push(
        db.executor
          .watchFollowed(ids, { key: 'id', chunkSize: 2, sqls: [name] }, (table, followed) => {
            tracer.trace.push(`map ${table.values.join(',')}`);
            // A caller's statement issued now waits for the run's follow-up reads.
            void db.select({ sql: 'SELECT 2', readsFrom: [] });
            return collect(followed);
          })
          .subscribe((r) => results.push(r)),
      );
      // The result and the end of the caller's select may arrive in either order, so the loop
      // waits for both.
      while (results.length === 0 || tracer.trace.at(-1) !== 'end SELECT 2') await tick();
      // The last chunk is padded with NULL, which matches nothing.
      expect(results).toEqual([{ ok: true, value: [['x', 'y'], ['z']] }]);
      // The first follow-up starts before the mapping is called, and the select issued inside the
      // mapping goes out after the second follow-up has ended.
      expect(tracer.trace).toEqual([
        ...[`start ${ids.sql}`, `end ${ids.sql}`, `start ${name}`, 'map a,b,c', `end ${name}`],
        ...[`start ${name}`, `end ${name}`, 'start SELECT 2', 'end SELECT 2'],
      ]);
    });

    it('run again after a write, and deliver a failed follow-up read or mapping as a result', async () => {
      const db = open();
      await db.batch((b) => b.insertAll(db.tags, [tag('a', 'x')]));
      // Fails while it reads the row "bad": SQLite's integer overflow.
      const failing =
        "SELECT name FROM tags WHERE id = ?1 AND CASE WHEN ?1 = 'bad' THEN abs(-9223372036854775808) ELSE 1 END";
      const results: LiveResult<string[][]>[] = [];
      let failTake = false;
      subscriptions.push(
        db.executor
          .watchFollowed(ids, { key: 'id', chunkSize: 1, sqls: [failing] }, async (_table, followed) => {
            const groups: string[][] = [];
            await followed.each((tables) => {
              if (failTake) throw new Error('mapping failed');
              groups.push(tables.flatMap((t) => names(tableRows(t))));
            });
            return groups;
          })
          .subscribe((r) => results.push(r)),
      );
      await tick();
      await db.batch((b) => b.insertAll(db.tags, [tag('bad', 'w')]));
      await tick();
      await db.write({ sql: "DELETE FROM tags WHERE id = 'bad'", updates: [{ table: 'tags', kind: 'delete' }] });
      await tick();
      failTake = true;
      await db.batch((b) => b.insertAll(db.tags, [tag('b', 'y')]));
      await tick();
      // The results follow the writes: "a" alone reads well, adding "bad" makes its follow-up read
      // overflow, deleting it brings the first result back, and the last insert meets a mapping
      // that throws. Neither failure ends the watch.
      expect(results.map((r) => (r.ok ? r.value : (r.error as Error).message))).toEqual([
        [['x']],
        'integer overflow',
        [['x']],
        'mapping failed',
      ]);
    });
  });

  describe('watched reads that keep their result', () => {
    /** The keys each run of a read of the tags is handed, sorted; "none" when it is handed none. */
    function watchWritten(db: AppDatabase, fail?: () => boolean) {
      const handed: string[] = [];
      subscriptions.push(
        db.executor
          .watchWrites(
            { tables: ['tags'], alsoTold: ['pauses'] },
            async (reads, written) => {
              // Undefined means that the run cannot rely on keys, which is different from an empty
              // set; that would be recorded as an empty text. The keys are recorded before the
              // read may fail, so a failed run is listed too.
              handed.push(written === undefined ? 'none' : [...written].sort().join(','));
              if (fail?.()) throw new Error('read failed');
              return reads.select(tagNames);
            },
            names,
          )
          .subscribe(),
      );
      return handed;
    }
    // The keys go to the transaction as its second argument. The statement itself changes nothing,
    // so the declared table and the keys are all that the watch learns.
    const scoped = (db: AppDatabase, table: 'tags' | 'pauses', keys: string[]) =>
      db.transaction((tx) => tx.write({ sql: 'SELECT 1', updates: [{ table, kind: 'insert' }] }), keys);

    it('hand each run the keys written since the run before; none on the first and after a write naming none', async () => {
      const db = open();
      const handed = watchWritten(db);
      await tick();
      await scoped(db, 'tags', ['a']);
      await tick();
      // Writes that complete before the run they started: one run for both.
      await scoped(db, 'tags', ['b']);
      // No pause separates this write from the one before it, so both complete ahead of the
      // re-run, which is handed "b,c".
      await scoped(db, 'tags', ['c']);
      await tick();
      // A told table's keys wait for the next run of the read.
      await scoped(db, 'pauses', ['d']);
      await tick();
      await scoped(db, 'tags', ['e']);
      await tick();
      await db.batch((b) => b.insertAll(db.tags, [tag('f')]));
      await tick();
      // This write names no keys and starts no run, yet it still counts: the run started by "g" is
      // handed none, because "g" alone would not cover everything written since the run before.
      await db.write({ sql: 'SELECT 1', updates: [{ table: 'pauses', kind: 'delete' }] });
      await scoped(db, 'tags', ['g']);
      await tick();
      expect(handed).toEqual(['none', 'a', 'b,c', 'd,e', 'none', 'none']);
    });

    it('hand the run after a failed one no keys, as what the failed run took is in no result', async () => {
      const db = open();
      let failing = false;
      const handed = watchWritten(db, () => failing);
      await tick();
      failing = true;
      await scoped(db, 'tags', ['a']);
      await tick();
      failing = false;
      await scoped(db, 'tags', ['b']);
      await tick();
      // The last run is not handed just "b": the change to "a" was taken by the run that failed,
      // so a read limited to "b" would miss it.
      expect(handed).toEqual(['none', 'a', 'none']);
    });

    it('run again before the waiting re-runs of other watched selects, which read whole', async () => {
      let tracer!: TracingDriver;
      const db = open((d) => (tracer = new TracingDriver(d)));
      // This watch is subscribed first, so subscription order alone would put its re-run ahead.
      // The expected trace has the other read in front.
      const whole = watch(db);
      await whole.next(1);
      const kept = { sql: 'SELECT id FROM tags ORDER BY id', readsFrom: ['tags'] };
      subscriptions.push(
        db.executor.watchWrites({ tables: ['tags'] }, (reads) => reads.select(kept), names).subscribe(),
      );
      await tick();
      tracer.trace.length = 0;
      await scoped(db, 'tags', ['a']);
      await whole.next(2);
      await tick();
      const reads = [`start ${kept.sql}`, `start ${tagNames.sql}`];
      expect(tracer.trace.filter((line) => reads.includes(line))).toEqual(reads);
    });

    it('read in one turn of the connection: a statement issued meanwhile waits for the read to end', async () => {
      let tracer!: TracingDriver;
      const db = open((d) => (tracer = new TracingDriver(d)));
      await db.customStatement('SELECT 0');
      tracer.trace.length = 0;
      await db.executor.inOneTurn(async (reads) => {
        await reads.select({ sql: 'SELECT 1', readsFrom: [] });
        // Issued without awaiting, since it cannot run until this turn is over and awaiting it
        // here would block both. The pause offers it a gap between the two reads, which it must
        // not get.
        void db.select({ sql: 'SELECT 2', readsFrom: [] });
        await tick();
        await reads.select({ sql: 'SELECT 3', readsFrom: [] });
      });
      // The select issued inside the turn was not awaited, so these pauses give it time to reach
      // the driver before the trace is compared.
      await tick();
      await tick();
      expect(tracer.trace.filter((line) => line.startsWith('start'))).toEqual([
        'start SELECT 1',
        'start SELECT 3',
        'start SELECT 2',
      ]);
    });
  });
});
