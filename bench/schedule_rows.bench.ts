// Building the schedule's rows for 1,000 and for 10,000 work entries (one or two a work day, as a person
// records them, so 10,000 entries span ten times the days). Prints the median times, their ratio, and the
// ratio of the rows made. Linear growth gives a time ratio near the rows' ratio; it stays below 10 because
// every build also walks the 300 weeks of window around the entries, whatever their number.
import { it } from 'vitest';
import { WorkEntry } from '../src/lib/models/work_entry';
import { WorkEntryType } from '../src/lib/models/work_entry_type';
import { groupEntriesByUser } from '../src/ui/schedule/schedule_bloc';
import { buildScheduleRows } from '../src/ui/schedule/schedule_rows';
import { LoadedState } from '../src/ui/schedule/schedule_state';
import { median } from './bench_support';
import { reportGoal } from './goals';

const ROUNDS = 31;

/** `count` entries from 2 January 2000 on: two on Mondays and Thursdays, one on other work days. */
function entries(count: number): WorkEntry[] {
  const list: WorkEntry[] = [];
  for (let day = 0; list.length < count; day++) {
    const date = new Date(2000, 0, 2 + day);
    const weekday = date.getDay();
    if (weekday === 0 || weekday === 6) continue;
    const shifts = weekday === 1 || weekday === 4 ? [7, 13] : [8];
    for (const hour of shifts) {
      if (list.length === count) break;
      list.push(
        new WorkEntry((b) => {
          b.id = `entry-${list.length}`;
          b.userId = 'user-1';
          b.from = new Date(2000, 0, 2 + day, hour);
          b.to = new Date(2000, 0, 2 + day, hour + 5);
          b.payPerHour = 12;
          b.type = WorkEntryType.work;
          b.createdAt = new Date(2000, 0, 1);
          b.isArchived = false;
          b.deviceId = 'device-1';
          b.version = 1;
        }),
      );
    }
  }
  return list;
}

function measure(count: number) {
  const list = entries(count);
  const state = new LoadedState(list, [], groupEntriesByUser(list), true, 1, 'user-1');
  const now = list[Math.floor(count / 2)].from;
  let rows = 0;
  for (let i = 0; i < 10; i++) rows = buildScheduleRows(state, { now }).rows.length;
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    buildScheduleRows(state, { now });
    times.push(performance.now() - started);
  }
  return { ms: median(times), rows };
}

it('schedule rows: 10,000 entries against 1,000', () => {
  // Both sizes once before measuring, so neither pays for the compiler's warm-up.
  measure(10_000);
  const small = measure(1_000);
  const large = measure(10_000);
  const rowsRatio = large.rows / small.rows;
  reportGoal({
    figure: "schedule rows built for 10,000 entries against 1,000 (goal: the rows' ratio)",
    ratio: large.ms / small.ms,
    goal: Number(rowsRatio.toFixed(2)),
    detail: `${large.ms.toFixed(2)} ms for ${large.rows} rows, ${small.ms.toFixed(2)} ms for ${small.rows} rows`,
  });
});
