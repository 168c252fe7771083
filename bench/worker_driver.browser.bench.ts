// The data path in Chromium on the sqlite-wasm worker driver, against the same statements run inside a
// worker of their own in one message (bench/raw_sqlite_worker.ts): the query layer writing 10,000 rows,
// the repository saving 1,000 entries with parts, and the schedule's live query with ten years stored. A
// third side, untimed, does each round's work first with its statements recorded on their way to the worker,
// so the baseline runs exactly those and the two timed sides can take turns going first; both must read as
// many rows. Prints the median times, the worker messages the app side sent, and the ratios: each the median
// of the rounds' ratios, as the two sides of a round run back to back, so that a busy spell of the (shared)
// machine falls on both sides of a round rather than on some rounds of one side only.
import { expect, it } from 'vitest';
import type { WorkEntry } from '../src/lib/models/work_entry';
import type { SqlStatement } from '../src/platform/sqlite/sql_driver';
import { WorkerSqlDriver } from '../src/platform/sqlite/worker_sql_driver';
import { aManualOvertime, aPause, aPay, aPlace, aTag, aWorkEntry } from '../src/test_support/model_fixtures';
import { reportGoal } from './goals';
import { median } from './median';
import type { RawRequest } from './raw_sqlite_worker';
import { RecordingSqlDriver } from './recording_sql_driver';
import { fixtureTags, yearsOfEntries } from './ten_year_fixture';
import { workEntryRecords } from './work_entry_records';
import { workerRepository } from './worker_repository';

const RAW_POOL = '.bench-raw-worker';
const WARM_UPS = 2;
const ROUNDS = 7;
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

/** The app's repository on its worker driver, in a file pool of its own (one open database per pool). */
async function appSide(pool: string, fileName: string) {
  const driver = new RecordingSqlDriver(new WorkerSqlDriver({ fileName, startEmpty: true, poolDirectory: pool }));
  return { driver, ...(await workerRepository(driver)) };
}

type Side = Awaited<ReturnType<typeof appSide>>;

interface Sides {
  /** Timed. */
  readonly app: Side;
  /** Does each piece of work first, untimed, for its statements. */
  readonly recorder: Side;
  readonly raw: RawWorker;
}

interface Round {
  appTime: number;
  rawTime: number;
  messages: number;
}

/**
 * Each round's work on the recording side, then on the app side and as the recorded statements on the raw
 * side, the two in turns; both must read as many rows. Gives the rounds after the warm-ups.
 */
async function inTurns(sides: Sides, work: (side: Side, round: number) => Promise<unknown>): Promise<Round[]> {
  const results: Round[] = [];
  for (let round = 0; round < WARM_UPS + ROUNDS; round++) {
    sides.recorder.driver.take();
    await work(sides.recorder, round);
    const statements = sides.recorder.driver.take();
    const result: Round = { appTime: 0, rawTime: 0, messages: 0 };
    let [appRows, rawRows] = [0, 0];
    for (const side of round % 2 === 0 ? ['app', 'raw'] : ['raw', 'app']) {
      const start = performance.now();
      if (side === 'app') {
        sides.app.driver.take();
        await work(sides.app, round);
        result.appTime = performance.now() - start;
        result.messages = sides.app.driver.calls;
        appRows = sides.app.driver.rows;
      } else {
        rawRows = (await sides.raw.replay(statements)) as number;
        result.rawTime = performance.now() - start;
      }
    }
    expect(rawRows).toBe(appRows);
    if (round >= WARM_UPS) results.push(result);
  }
  return results;
}

function report(figure: string, results: Round[]) {
  const app = median(results.map((r) => r.appTime));
  const raw = median(results.map((r) => r.rawTime));
  reportGoal({
    figure,
    ratio: median(results.map((r) => r.appTime / r.rawTime)),
    goal: 1.3,
    detail: `${app.toFixed(1)} ms in ${results[0].messages} worker messages, the same statements in a worker ${raw.toFixed(1)} ms`,
  });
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

async function withSides(name: string, body: (sides: Sides) => Promise<void>) {
  const app = await appSide('.bench-worker-app', `${name}.sqlite`);
  const recorder = await appSide('.bench-worker-recorder', `${name}.sqlite`);
  const raw = new RawWorker();
  await raw.send({ type: 'open', directory: RAW_POOL, fileName: `${name}.sqlite` });
  // The baseline's file gets the app's schema from the statements that made it.
  await raw.replay(recorder.driver.take());
  try {
    await body({ app, recorder, raw });
  } finally {
    await app.database.executor.close();
    await recorder.database.executor.close();
    await raw.close();
  }
}

/** Stores the entries on every side, the app's through its own repository. */
async function storeEverywhere(sides: Sides, entries: readonly WorkEntry[]) {
  for (const side of [sides.app, sides.recorder]) {
    await side.repository.insertOrReplaceTagsWithoutSync(fixtureTags, USER);
    for (let i = 0; i < entries.length; i += 1_000) {
      await side.repository.insertOrReplaceWorkEntriesWithoutSync(entries.slice(i, i + 1_000), USER);
    }
  }
  await sides.raw.replay(sides.recorder.driver.take());
  sides.app.driver.take();
}

it('worker driver: the query layer writing 10,000 rows', async () => {
  await withSides('layer', async (sides) => {
    const results = await inTurns(sides, ({ database }, round) =>
      database.batch((b) => b.insertAll(database.workEntries, workEntryRecords(round, 10_000), 'INSERT OR REPLACE')),
    );
    report('worker query layer writing 10,000 rows, against the same statements in a worker', results);
  });
});

it('worker driver: the repository saving 1,000 entries with parts', async () => {
  await withSides('save', async (sides) => {
    await storeEverywhere(sides, []);
    // A save writes to the OPFS files on both sides, which swings more than the work around it.
    const lists = new Map<number, WorkEntry[]>();
    const results = await inTurns(sides, ({ repository }, round) => {
      if (!lists.has(round)) lists.set(round, savedEntries(round));
      return repository.insertOrReplaceWorkEntriesWithoutSync(lists.get(round) ?? [], USER);
    });
    report('worker repository save, 1,000 entries with parts, against the same statements in a worker', results);
  });
});

it("worker driver: the schedule's live query with ten years stored", async () => {
  await withSides('schedule', async (sides) => {
    const entries = yearsOfEntries(10);
    await storeEverywhere(sides, entries);
    const results = await inTurns(
      sides,
      ({ repository }) =>
        new Promise<void>((resolve, reject) => {
          const subscription = repository.observeMultipleUsersWorkEntries([USER], []).subscribe((result) => {
            subscription.unsubscribe();
            if (result.ok && result.value.length === entries.length) resolve();
            else reject(result.ok ? new Error(`${result.value.length} entries read`) : result.error);
          });
        }),
    );
    report(
      `worker schedule live query, ${entries.length} entries (10 years), against the same statements in a worker`,
      results,
    );
  });
});

/** A side with `years` stored whose live query is watched; `save` times one save until the answer has it. */
async function watchedSide(pool: string, years: number) {
  const side = await appSide(pool, `answer-${years}.sqlite`);
  await side.repository.insertOrReplaceTagsWithoutSync(fixtureTags, USER);
  const stored = yearsOfEntries(years);
  for (let i = 0; i < stored.length; i += 1_000) {
    await side.repository.insertOrReplaceWorkEntriesWithoutSync(stored.slice(i, i + 1_000), USER);
  }
  let expected = stored.length;
  let arrived: (() => void) | undefined;
  const subscription = side.repository.observeMultipleUsersWorkEntries([USER], []).subscribe((result) => {
    if (result.ok && result.value.length === expected) arrived?.();
  });
  const extra = yearsOfEntries(1, 'saved');
  return {
    entries: () => expected,
    async save(round: number): Promise<number> {
      expected++;
      const answered = new Promise<void>((resolve) => {
        arrived = resolve;
      });
      const start = performance.now();
      await side.repository.insertOrReplaceWorkEntriesWithoutSync([extra[round]], USER);
      await answered;
      return performance.now() - start;
    },
    async close() {
      subscription.unsubscribe();
      await side.database.executor.close();
    },
  };
}

it("worker driver: the schedule's answer to one save, ten years stored against one", async () => {
  const one = await watchedSide('.bench-answer-one', 1);
  const ten = await watchedSide('.bench-answer-ten', 10);
  try {
    const times = { one: [] as number[], ten: [] as number[] };
    for (let round = 0; round < WARM_UPS + ROUNDS; round++) {
      for (const side of round % 2 === 0 ? (['ten', 'one'] as const) : (['one', 'ten'] as const)) {
        const time = await (side === 'ten' ? ten : one).save(round);
        if (round >= WARM_UPS) times[side].push(time);
      }
    }
    const [large, small] = [median(times.ten), median(times.one)];
    const entriesRatio = ten.entries() / one.entries();
    reportGoal({
      figure: "the schedule's answer to one save, worker, ten years stored against one (goal: the entries' ratio)",
      ratio: large / small,
      goal: Number(entriesRatio.toFixed(2)),
      detail: `${ten.entries()} entries ${large.toFixed(1)} ms, ${one.entries()} entries ${small.toFixed(1)} ms`,
    });
  } finally {
    await one.close();
    await ten.close();
  }
});
