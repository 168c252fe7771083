// Ten years of a person's records, built in memory for each benchmark run: two shifts a work day, each
// with a pause and a tag, as the schedule and the start-up benchmarks store them through the repository.
import type { Tag } from '../src/lib/models/tag';
import type { WorkEntry } from '../src/lib/models/work_entry';
import { aPause, aTag, aWorkEntry } from '../src/test_support/model_fixtures';

export const fixtureTags: readonly Tag[] = [
  aTag({ id: 'tag-office', name: 'Office' }),
  aTag({ id: 'tag-site', name: 'Site' }),
];

/** The entries of `years` years ending on `lastDay` (by default 31 December 2025), one day after another. */
export function yearsOfEntries(years: number, prefix = 'entry', lastDay = new Date(2025, 11, 31)): WorkEntry[] {
  const list: WorkEntry[] = [];
  const end = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate() + 1);
  const first = new Date(end.getFullYear() - years, end.getMonth(), end.getDate());
  for (let day = 0; ; day++) {
    const date = new Date(first.getFullYear(), first.getMonth(), first.getDate() + day);
    if (date >= end) break;
    const weekday = date.getDay();
    if (weekday === 0 || weekday === 6) continue;
    for (const hour of [7, 14]) {
      const id = `${prefix}-${list.length}`;
      const at = (h: number, m = 0) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), h, m);
      list.push(
        aWorkEntry({
          id,
          from: at(hour),
          to: at(hour + 6),
          note: `shift ${list.length}`,
          createdAt: at(hour + 6),
          pauses: [aPause({ id: `${id}-p`, from: at(hour + 3), to: at(hour + 3, 30) })],
          tags: [fixtureTags[hour === 7 ? 0 : 1]],
        }),
      );
    }
  }
  return list;
}
