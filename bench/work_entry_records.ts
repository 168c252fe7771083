// The work-entry rows the query-layer benchmarks write, on either driver; no Node imports, so the browser
// benchmarks take it too.
import { ColumnSlot } from '../src/lib/repository/query_layer/column_slot';
import { WorkEntriesCompanion } from '../src/lib/repository/tables/work_entries';

/** `count` insert records, with ids of their own in each round. */
export function workEntryRecords(round: number, count: number) {
  return Array.from({ length: count }, (_, i) =>
    WorkEntriesCompanion.insert({
      id: `entry-${round}-${i}`,
      userId: 'user-1',
      parentTemplateId: ColumnSlot.of(null),
      parentClockInId: ColumnSlot.of(null),
      note: ColumnSlot.of(`note ${i}`),
      startAt: new Date(1_700_000_000_000 + i * 3_600_000),
      endAt: new Date(1_700_000_000_000 + i * 3_600_000 + 28_800_000),
      payPerHour: 15.5,
      colorHex: ColumnSlot.of('#ff0000'),
      type: 'work',
      synchronizedAt: ColumnSlot.of(null),
      isArchived: false,
      deviceId: ColumnSlot.of('device-1'),
      createdAt: new Date(1_700_000_000_000),
      version: 1,
    }),
  );
}
