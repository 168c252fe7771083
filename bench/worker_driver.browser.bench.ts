// The data path in Chromium on the sqlite-wasm worker driver, against the same statements run inside a
// worker of their own in one message (bench/raw_sqlite_worker.ts): the query layer writing 10,000 rows,
// the repository saving 1,000 entries with parts, and the schedule's live query with ten years stored. The
// app's statements are recorded on their way to the worker, so the baseline runs exactly those. Prints the
// median times, the worker messages the app side sent, and the ratios.
import { it } from 'vitest';
import { LocalUserRepository } from '../src/lib/auth/local_user_repository';
import { DeviceId } from '../src/lib/device_id/device_id';
import type { WorkEntry } from '../src/lib/models/work_entry';
import { AppDatabase } from '../src/lib/repository/app_database';
import { WorkEntryRepository } from '../src/lib/repository/work_entry_repository';
import { RecordingUpSync } from '../src/lib/sync/recording_up_sync';
import { UuidGenerator } from '../src/lib/uuid_generator';
import { WorkEntryFactory } from '../src/lib/work_entry_factory';
import { memoryPreferenceStore } from '../src/platform/preferences/preference_store';
import type { SqlStatement } from '../src/platform/sqlite/sql_driver';
import { WorkerSqlDriver } from '../src/platform/sqlite/worker_sql_driver';
import { aManualOvertime, aPause, aPay, aPlace, aTag, aWorkEntry } from '../src/test_support/model_fixtures';
import { median } from './median';
import type { RawRequest } from './raw_sqlite_worker';
import { RecordingSqlDriver } from './recording_sql_driver';
import { fixtureTags, yearsOfEntries } from './ten_year_fixture';
import { workEntryRecords } from './work_entry_records';

const POOL = '.bench-worker-driver';
const RAW_POOL = '.bench-raw-worker';
const ROUNDS = 5;
const SAVE_WARM_UP_ROUNDS = 2;
const SAVE_ROUNDS = 9;
const USER = 'anonymous';

/** The baseline's worker: one message per piece of work. */
class RawWorker {
  private readonly worker = new Worker(new URL('./raw_sqlite_worker.ts', import.meta.url), { type: 'module' });
  private nextId = 1;
  private readonly pending = new Map<number, (answer: { ok: boolean; value?: unknown; message?: string }) => void>();

  constructor() {
    this.worker.onmessage = (event) => {
      this.pending.get(event.data.id)?.(event.data);
      this.pending.delete(event.data.id);
    };
  }

  async send(request: RawRequest): Promise<unknown> {
    const id = this.nextId++;
    const answer = await new Promise<{ ok: boolean; value?: unknown; message?: string }>((resolve) => {
      this.pending.set(id, resolve);
      this.worker.postMessage({ id, request });
    });
    if (!answer.ok) throw new Error(answer.message);
    return answer.value;
  }

  replay(statements: readonly SqlStatement[]): Promise<unknown> {
    return this.send({ type: 'replay', statements });
  }

  async close(): Promise<void> {
    await this.send({ type: 'close' });
    this.worker.terminate();
  }
}

async function appSide(fileName: string) {
  const driver = new RecordingSqlDriver(new WorkerSqlDriver({ fileName, startEmpty: true, poolDirectory: POOL }));
  const database = new AppDatabase({ documentsDirectory: async () => '/', openDriver: () => driver });
  const deviceId = new DeviceId(new UuidGenerator(), memoryPreferenceStore({ 'device-id': 'device-1' }));
  await deviceId.init();
  const repository = new WorkEntryRepository(
    database,
    new LocalUserRepository(),
    new RecordingUpSync(),
    { systemDatabaseMigrationInitiated() {}, systemDatabaseMigrationSuccess() {}, systemDatabaseMigrationFailure() {} },
    new WorkEntryFactory(new UuidGenerator(), deviceId),
  );
  await database.customStatement('SELECT 1');
  return { driver, database, repository };
}

type Side = Awaited<ReturnType<typeof appSide>>;

/** Times `work` on the app side, then the statements it issued on the raw side; both advance one state. */
async function measure(app: Side, raw: RawWorker, work: () => Promise<unknown>) {
  app.driver.take();
  let start = performance.now();
  await work();
  const appTime = performance.now() - start;
  const messages = app.driver.calls;
  const statements = app.driver.take();
  start = performance.now();
  await raw.replay(statements);
  return { appTime, rawTime: performance.now() - start, messages };
}

function report(label: string, results: { appTime: number; rawTime: number; messages: number }[]) {
  const app = median(results.map((r) => r.appTime));
  const raw = median(results.map((r) => r.rawTime));
  console.log(
    `${label}: ${app.toFixed(1)} ms in ${results[0].messages} worker messages, the same statements in the worker ` +
      `${raw.toFixed(1)} ms, ratio ${(app / raw).toFixed(2)}`,
  );
}

function savedEntries(round: number): WorkEntry[] {
  const tags = [aTag({ id: 'tag-a' }), aTag({ id: 'tag-b' })];
  return Array.from({ length: 1_000 }, (_, i) => {
    const id = `r${round}-e${i}`;
    return aWorkEntry({
      id,
      note: `shift ${i}`,
      pauses: [aPause({ id: `${id}-p1` }), aPause({ id: `${id}-p2` })],
      bonuses: [aPay({ id: `${id}-b` })],
      expenses: [aPay({ id: `${id}-x` })],
      overtime: aManualOvertime({ id: `${id}-o`, additionalBonus: aPay({ id: `${id}-ob` }) }),
      place: aPlace({ id: `${id}-pl` }),
      tags,
    });
  });
}

async function withSides(name: string, body: (app: Side, raw: RawWorker) => Promise<void>) {
  const app = await appSide(`${name}.sqlite`);
  const raw = new RawWorker();
  await raw.send({ type: 'open', directory: RAW_POOL, fileName: `${name}.sqlite` });
  // The baseline's file gets the app's schema from the statements that made it.
  await raw.replay(app.driver.take());
  try {
    await body(app, raw);
  } finally {
    await app.database.executor.close();
    await raw.close();
  }
}

it('worker driver: the query layer writing 10,000 rows', async () => {
  await withSides('layer', async (app, raw) => {
    const results = [];
    for (let round = 0; round < ROUNDS; round++) {
      const batch = workEntryRecords(round, 10_000);
      results.push(
        await measure(app, raw, () =>
          app.database.batch((b) => b.insertAll(app.database.workEntries, batch, 'INSERT OR REPLACE')),
        ),
      );
    }
    report('worker query layer: 10000 rows', results);
  });
});

it('worker driver: the repository saving 1,000 entries with parts', async () => {
  await withSides('save', async (app, raw) => {
    await app.repository.insertOrReplaceTagsWithoutSync([aTag({ id: 'tag-a' }), aTag({ id: 'tag-b' })], USER);
    await raw.replay(app.driver.take());
    // A save writes to the OPFS files on both sides, which swings more than the work around it: the first
    // rounds (compilation, the files growing from empty) only warm up, and more rounds make the median.
    const results = [];
    for (let round = 0; round < SAVE_WARM_UP_ROUNDS + SAVE_ROUNDS; round++) {
      const list = savedEntries(round);
      const result = await measure(app, raw, () => app.repository.insertOrReplaceWorkEntriesWithoutSync(list, USER));
      if (round >= SAVE_WARM_UP_ROUNDS) results.push(result);
    }
    report('worker repository save: 1000 entries with parts', results);
  });
});

it("worker driver: the schedule's live query with ten years stored", async () => {
  await withSides('schedule', async (app, raw) => {
    await app.repository.insertOrReplaceTagsWithoutSync(fixtureTags, USER);
    const entries = yearsOfEntries(10);
    for (let i = 0; i < entries.length; i += 1_000) {
      await app.repository.insertOrReplaceWorkEntriesWithoutSync(entries.slice(i, i + 1_000), USER);
    }
    await raw.replay(app.driver.take());
    const results = [];
    for (let round = 0; round < ROUNDS; round++) {
      results.push(
        await measure(
          app,
          raw,
          () =>
            new Promise<void>((resolve, reject) => {
              const subscription = app.repository.observeMultipleUsersWorkEntries([USER], []).subscribe((result) => {
                subscription.unsubscribe();
                if (result.ok && result.value.length === entries.length) resolve();
                else reject(result.ok ? new Error(`${result.value.length} entries read`) : result.error);
              });
            }),
        ),
      );
    }
    report(`worker schedule live query: ${entries.length} entries (10 years)`, results);
  });
});

/** The time from one save to the live query's answer with the new entry in it, the median of `rounds`. */
async function answerToOneSave(app: Side, years: number, rounds: number): Promise<{ time: number; entries: number }> {
  await app.repository.insertOrReplaceTagsWithoutSync(fixtureTags, USER);
  const stored = yearsOfEntries(years);
  for (let i = 0; i < stored.length; i += 1_000) {
    await app.repository.insertOrReplaceWorkEntriesWithoutSync(stored.slice(i, i + 1_000), USER);
  }
  const extra = yearsOfEntries(1, 'saved');
  let expected = stored.length;
  let arrived: (() => void) | undefined;
  const subscription = app.repository.observeMultipleUsersWorkEntries([USER], []).subscribe((result) => {
    if (result.ok && result.value.length === expected) arrived?.();
  });
  const times: number[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      expected++;
      const answered = new Promise<void>((resolve) => {
        arrived = resolve;
      });
      const start = performance.now();
      await app.repository.insertOrReplaceWorkEntriesWithoutSync([extra[round]], USER);
      await answered;
      times.push(performance.now() - start);
    }
  } finally {
    subscription.unsubscribe();
  }
  return { time: median(times), entries: expected };
}

it("worker driver: the schedule's answer to one save, ten years stored against one", async () => {
  const rounds = 7;
  // The pool admits one open database at a time: one side after the other.
  const one = await appSide('one-year.sqlite');
  const small = await answerToOneSave(one, 1, rounds).finally(() => one.database.executor.close());
  const ten = await appSide('ten-years.sqlite');
  try {
    const large = await answerToOneSave(ten, 10, rounds);
    console.log(
      `schedule answer to one save: ${large.entries} entries ${large.time.toFixed(1)} ms, ${small.entries} entries ` +
        `${small.time.toFixed(1)} ms, ratio ${(large.time / small.time).toFixed(2)} (entries ratio ` +
        `${(large.entries / small.entries).toFixed(2)})`,
    );
  } finally {
    await ten.database.executor.close();
  }
});
