import type { WorkEntry } from '../../lib/models/work_entry';
import type { WorkEntryCalculator } from '../../lib/work_entry_calculator';

/** Each owner's entries, ordered by start, under the owner's user id (the schedule state's grouping). */
export type EntriesByUser = ReadonlyMap<string, readonly WorkEntry[]>;

export interface EntriesTotals {
  /** Worked milliseconds. */
  readonly time: number;
  readonly earnings: number;
}

const none: readonly WorkEntry[] = Object.freeze([]);

/** The entries an entry's earnings and work-week overtime are computed against: its owner's, or none. */
export function ownerEntries(entriesByUser: EntriesByUser, entry: WorkEntry): readonly WorkEntry[] {
  return entry.userId === undefined ? none : (entriesByUser.get(entry.userId) ?? none);
}

/**
 * The totals of a day, week or month: worked time summed over the entries, and earnings summed with each
 * entry computed against its own owner's entries, so a team admin's row mixes members without mixing their
 * work weeks.
 */
export function entriesTotals(
  calculator: WorkEntryCalculator,
  entries: readonly WorkEntry[],
  entriesByUser: EntriesByUser,
): EntriesTotals {
  let time = 0;
  let earnings = 0;
  for (const entry of entries) {
    time += calculator.totalTime(entry);
    earnings += calculator.totalEarn(entry, ownerEntries(entriesByUser, entry));
  }
  return { time, earnings };
}
