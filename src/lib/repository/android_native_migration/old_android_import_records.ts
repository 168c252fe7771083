import { ColumnSlot } from '../query_layer/column_slot';
import { OvertimesCompanion } from '../tables/overtimes';
import { PausesCompanion } from '../tables/pauses';
import { PaysCompanion } from '../tables/pays';
import { TagsCompanion } from '../tables/tags';
import { WorkEntriesCompanion } from '../tables/work_entries';
import { WorkEntriesTagsJoinCompanion } from '../tables/work_entries_tags_join';
import type {
  OldAndroidBonus,
  OldAndroidOvertime,
  OldAndroidPause,
  OldAndroidShift,
  OldAndroidTag,
  OldAndroidWorkEntry,
  OldAndroidWorkEntryTagJoin,
} from './old_android_tables';

/** The seven tables of an old file, each read whole. */
export interface OldAndroidRows {
  readonly workEntries: readonly OldAndroidWorkEntry[];
  readonly overtimes: readonly OldAndroidOvertime[];
  readonly bonuses: readonly OldAndroidBonus[];
  readonly pauses: readonly OldAndroidPause[];
  readonly shifts: readonly OldAndroidShift[];
  readonly tags: readonly OldAndroidTag[];
  readonly workEntryTagJoins: readonly OldAndroidWorkEntryTagJoin[];
}

export interface OldAndroidImportRecords {
  readonly tags: TagsCompanion[];
  readonly workEntries: WorkEntriesCompanion[];
  readonly overtimes: OvertimesCompanion[];
  readonly pays: PaysCompanion[];
  readonly pauses: PausesCompanion[];
  readonly links: WorkEntriesTagsJoinCompanion[];
}

export interface ImportContext {
  readonly userId: string;
  /**
   * Ids stored already, for any user and whichever row holds them: those rows are left as they are, an entry
   * with its parts, and an old part whose id is taken is not written onto the entry it came with.
   */
  readonly storedIds: {
    readonly tags: ReadonlySet<string>;
    readonly workEntries: ReadonlySet<string>;
    readonly overtimes: ReadonlySet<string>;
    readonly pauses: ReadonlySet<string>;
    readonly pays: ReadonlySet<string>;
  };
  /** The shift's name for a bonus's note, by the shift's type; none for an unknown type. */
  readonly shiftName: (type: string) => string | null;
  /** Told of each entry left out because the rest of the app could not read its type. */
  readonly skippedEntry: (table: string, id: string) => void;
  readonly now: () => Date;
}

/** The types the rest of the app reads; any other would fail every read of the user's entries. */
const KNOWN_TYPES: ReadonlySet<string> = new Set(['work', 'template', 'clock_in']);

/** The local date-time at that many milliseconds since 1970; a value no date can hold fails the import. */
function fromMilliseconds(ms: number): Date {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) throw new RangeError(`${ms} ms is not a valid date-time.`);
  return date;
}

/** The old app's flags are true only when 1. */
const flag = (value: number) => value === 1;

/**
 * The insert records of an old file, list by list in read order. Only ids not stored yet are written: entries
 * stored already (an earlier run whose rename failed, or the user's edits since) are not written again, nor
 * are their parts; nor tags stored already; nor an old pause, overtime or bonus whose id a stored row uses,
 * which would otherwise be moved off the entry that holds it. A bonus of an overtime left out goes with it.
 */
export function oldAndroidImportRecords(rows: OldAndroidRows, context: ImportContext): OldAndroidImportRecords {
  const { userId, storedIds } = context;
  const left = new Set<string>(storedIds.workEntries);
  for (const row of rows.workEntries) {
    if (!KNOWN_TYPES.has(row.type) && !storedIds.workEntries.has(row.id)) {
      context.skippedEntry('work_entries', row.id);
      left.add(row.id);
    }
  }
  const leftOvertimes = new Set(
    rows.overtimes.filter((row) => left.has(row.workEntryId) || storedIds.overtimes.has(row.id)).map((row) => row.id),
  );

  const tags = rows.tags
    .filter((row) => !storedIds.tags.has(row.id))
    .map((row) =>
      TagsCompanion.insert({
        id: row.id,
        userId,
        name: row.name,
        color: row.color,
        isArchived: flag(row.isArchived),
        createdAt: fromMilliseconds(row.createdAt),
      }),
    );

  const workEntries = rows.workEntries
    .filter((row) => !left.has(row.id))
    .map((row) =>
      WorkEntriesCompanion.insert({
        id: row.id,
        userId,
        note: ColumnSlot.of(row.note),
        startAt: fromMilliseconds(row.startAt),
        endAt: fromMilliseconds(row.endAt),
        payPerHour: row.payPerHour,
        colorHex: ColumnSlot.of(row.colorHex),
        type: row.type,
        synchronizedAt: ColumnSlot.of(row.synchronizedAt === null ? null : fromMilliseconds(row.synchronizedAt)),
        isArchived: flag(row.isArchived),
        createdAt: context.now(),
        version: 1,
      }),
    );

  const overtimes = rows.overtimes
    .filter((row) => !leftOvertimes.has(row.id))
    .map((row) =>
      OvertimesCompanion.insert({
        id: row.id,
        type: 'manual',
        automaticOvertimeScope: ColumnSlot.of(null),
        startAfterMs: ColumnSlot.of(null),
        startAt: fromMilliseconds(row.startAt),
        endAt: fromMilliseconds(row.endAt),
        isPaid: flag(row.isPaid),
        workEntryId: row.workEntryId,
      }),
    );

  const pays: PaysCompanion[] = [];
  for (const row of rows.bonuses) {
    if (storedIds.pays.has(row.id)) continue;
    if (row.shiftId === null) {
      if (row.workEntryId !== null && left.has(row.workEntryId)) continue;
      if (row.overtimeId !== null && leftOvertimes.has(row.overtimeId)) continue;
      pays.push(
        PaysCompanion.insert({
          id: row.id,
          type: row.amount >= 0 ? 'bonus' : 'expense',
          // Math.abs turns -0 into 0 as well.
          amount: Math.abs(row.amount),
          amountType: row.type,
          period: row.period,
          note: ColumnSlot.of(row.note),
          workEntryId: ColumnSlot.of(row.workEntryId),
          overtimeId: ColumnSlot.of(row.overtimeId),
        }),
      );
      continue;
    }
    // A shift bonus belongs to the shift's entry; its own entry and overtime columns are not used.
    const shift = rows.shifts.find((candidate) => candidate.id === row.shiftId);
    if (!shift || left.has(shift.workEntryId)) continue;
    pays.push(
      PaysCompanion.insert({
        id: row.id,
        type: 'bonus',
        amount: row.amount,
        amountType: row.type,
        period: row.period,
        note: ColumnSlot.of(context.shiftName(shift.type)),
        workEntryId: ColumnSlot.of(shift.workEntryId),
        overtimeId: ColumnSlot.of(null),
      }),
    );
  }

  const pauses = rows.pauses
    .filter((row) => !left.has(row.workEntryId) && !storedIds.pauses.has(row.id))
    .map((row) =>
      PausesCompanion.insert({
        id: row.id,
        startAt: fromMilliseconds(row.startAt),
        endAt: fromMilliseconds(row.endAt),
        isPaid: flag(row.isPaid),
        workEntryId: row.workEntryId,
      }),
    );

  const links = rows.workEntryTagJoins
    .filter((row) => !left.has(row.workEntryId))
    .map((row) => WorkEntriesTagsJoinCompanion.insert({ workEntryId: row.workEntryId, tagId: row.tagId }));

  return { tags, workEntries, overtimes, pays, pauses, links };
}
