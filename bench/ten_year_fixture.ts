// Ten years of a person's records, built in memory for each benchmark run: two shifts a work day, each
// with a pause and a tag, as the schedule and the start-up benchmarks store them through the repository.
import type { Tag } from '../src/lib/models/tag';
import type { WorkEntry } from '../src/lib/models/work_entry';
import { aPause, aTag, aWorkEntry } from '../src/test_support/model_fixtures';

export const fixtureTags: readonly Tag[] = [
  aTag({ id: 'tag-office', name: 'Office' }),
  aTag({ id: 'tag-site', name: 'Site' }),
];

/** The entries of `years` years ending on 31 December 2025. */
export function yearsOfEntries(years: number, prefix = 'entry'): WorkEntry[] {
  const list: WorkEntry[] = [];
  const first = new Date(2026 - years, 0, 1);
  for (let day = 0; ; day++) {
    const date = new Date(first.getFullYear(), 0, 1 + day);
    if (date.getFullYear() >= 2026) break;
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
