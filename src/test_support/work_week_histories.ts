import { it } from 'vitest';
import { AuthenticatedUser } from '../lib/auth/user';
import { AutomaticOvertimeScope } from '../lib/models/automatic_overtime_scope';
import type { Tag } from '../lib/models/tag';
import type { WorkEntry } from '../lib/models/work_entry';
import type { WorkEntryRepository } from '../lib/repository/work_entry_repository';
import { PayPeriodInterval } from '../ui/pay_period/pay_period';
import { PayPeriod } from '../ui/pay_period/pay_period_value';
import { anAutomaticOvertime, aPause, aPay, aTag, aWorkEntry, local } from './model_fixtures';
import { repositoryFixture } from './repository_fixture';
import { describeInTimeZones } from './time_zones';

/**
 * Histories for the reads that take the work weeks around a range in place of the whole history: each is
 * stored, then every range of `rangesAround` is computed from both reads and the results compared. Most
 * entries carry overtime over the work week, the one rule that reads other entries, with a threshold that
 * entries earlier in the week use up, so an entry missing from the narrowed read changes the figures.
 * Build them inside test bodies: their dates are local date-times of the zone under test.
 */
export interface WorkWeekHistory {
  readonly name: string;
  /** Stored entries with the user each is stored under. */
  readonly entries: readonly (readonly [userId: string, entry: WorkEntry])[];
  /** Tags stored before the entries. */
  readonly tags?: readonly Tag[];
  /** The tag filter of the reads (the own entries only, in the statistics). */
  readonly filter?: readonly Tag[];
  /** The users counted; the first is the signed-in one. */
  readonly userIds: readonly string[];
  /** A day the ranges are computed around. */
  readonly probe: Date;
}

export const office = aTag({ id: 'tag-office', name: 'Office' });
export const site = aTag({ id: 'tag-site', name: 'Site', color: '#4caf50' });

const HOUR = 3_600_000;

/** Overtime after 20 worked hours of the work week, paid with a bonus. */
function weeklyOvertime(id: string) {
  return anAutomaticOvertime({
    id: `${id}-o`,
    automaticOvertimeScope: AutomaticOvertimeScope.workWeek,
    startAfter: 20 * HOUR,
    additionalBonus: aPay({ id: `${id}-ob`, amount: 50, type: 'percent', period: 'per_hour' }),
  });
}

/** A shift of `hours` hours from `from`, 10 an hour, with overtime over the work week unless `plain`. */
function shift(id: string, from: Date, hours: number, more: Parameters<typeof aWorkEntry>[0] = {}, plain = false) {
  return aWorkEntry({
    id,
    from,
    to: new Date(from.getTime() + hours * HOUR),
    note: id,
    createdAt: from,
    overtime: plain ? undefined : weeklyOvertime(id),
    ...more,
  });
}

/** A shift of 9 hours from 8:00 on every day from `first` to `last` (calendar days, weekends included). */
function everyDay(prefix: string, first: Date, last: Date): WorkEntry[] {
  const list: WorkEntry[] = [];
  for (let day = first; day <= last; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8);
    list.push(shift(`${prefix}-${day.getMonth() + 1}-${day.getDate()}`, at, 9));
  }
  return list;
}

const mine = (entries: readonly WorkEntry[]) => entries.map((e) => ['me', e] as const);

/**
 * The days around the clock change of Sunday `change`: a shift every day of the week before, a night shift
 * across the change, one in the changed hour itself, and three days after.
 */
function aroundClockChange(name: string, change: Date): WorkWeekHistory {
  const day = (offset: number, hour = 0, minute = 0) =>
    new Date(change.getFullYear(), change.getMonth(), change.getDate() + offset, hour, minute);
  return {
    name,
    entries: mine([
      ...everyDay('before', day(-6), day(-1)),
      shift('night', day(-1, 22), 8),
      shift('changed-hour', day(0, 1, 30), 3),
      ...everyDay('after', day(1), day(3)),
    ]),
    userIds: ['me'],
    probe: day(0, 12),
  };
}

export function workWeekHistories(): WorkWeekHistory[] {
  const march13 = local(2024, 3, 13, 12);
  return [
    { name: 'no entries', entries: [], userIds: ['me'], probe: march13 },
    { name: 'one entry', entries: mine([shift('only', local(2024, 3, 13, 8), 9)]), userIds: ['me'], probe: march13 },
    {
      name: 'entries across midnight at both edges',
      entries: mine([
        shift('sun-night', local(2024, 3, 10, 22), 12),
        shift('sat-night', local(2024, 3, 16, 22), 12),
        shift('sun-night-2', local(2024, 3, 17, 22), 12),
        shift('mid-week', local(2024, 3, 13, 20), 10, {
          pauses: [aPause({ id: 'mid-week-p', from: local(2024, 3, 14, 1), to: local(2024, 3, 14, 2) })],
        }),
        shift('month-end', local(2024, 3, 31, 20), 8),
        shift('month-start', local(2024, 2, 29, 20), 8),
        // At the first and the last second of the custom range.
        shift('at-from', local(2024, 3, 13), 4),
        shift('at-to', local(2024, 3, 19, 23, 59, 59), 4),
      ]),
      userIds: ['me'],
      probe: march13,
    },
    aroundClockChange('the spring daylight-saving change', local(2024, 3, 31)),
    aroundClockChange('the autumn daylight-saving change', local(2024, 10, 27)),
    {
      name: 'every day for five weeks, so work weeks from Monday and from Sunday cross the edges',
      entries: mine(everyDay('day', local(2024, 2, 26), local(2024, 3, 31))),
      userIds: ['me'],
      probe: march13,
    },
    {
      name: 'overtime over the work week at the edge, far weeks and entries starting at the same second',
      entries: mine([
        shift('long-ago', local(2023, 1, 9, 8), 30),
        // At the first second of the work week, from Sunday and from Monday.
        shift('sun-midnight', local(2024, 3, 10), 5),
        shift('mon-midnight', local(2024, 3, 11), 5),
        shift('mon', local(2024, 3, 11, 8), 6),
        shift('tue', local(2024, 3, 12, 8), 6),
        shift('wed', local(2024, 3, 13, 8), 9),
        shift('thu-a', local(2024, 3, 14, 8), 6),
        shift('thu-b', local(2024, 3, 14, 8), 7, { payPerHour: 20 }),
        shift('sun', local(2024, 3, 17, 8), 9),
        shift('next-mon', local(2024, 3, 18, 8), 30),
        shift('later', local(2025, 6, 2, 8), 30),
      ]),
      userIds: ['me'],
      probe: march13,
    },
    {
      name: "team members' entries",
      entries: [
        ...mine([shift('me-mon', local(2024, 3, 11, 8), 12), shift('me-wed', local(2024, 3, 13, 8), 12)]),
        ['ann', shift('ann-sun', local(2024, 3, 10, 8), 22)],
        ['ann', shift('ann-mon', local(2024, 3, 11, 8), 12)],
        ['ann', shift('ann-wed', local(2024, 3, 13, 8), 12)],
        ['ann', shift('ann-fri', local(2024, 3, 15, 8), 12)],
        ['bob', shift('bob-wed', local(2024, 3, 13, 8), 30)],
      ],
      userIds: ['me', 'ann'],
      probe: march13,
    },
    {
      name: 'archived entries',
      entries: mine([
        shift('archived-mon', local(2024, 3, 11, 8), 25, { isArchived: true }),
        shift('kept-tue', local(2024, 3, 12, 8), 9),
        shift('archived-wed', local(2024, 3, 13, 8), 25, { isArchived: true }),
        shift('kept-wed', local(2024, 3, 13, 9), 15),
      ]),
      userIds: ['me'],
      probe: march13,
    },
    {
      name: 'a tag filter',
      tags: [office, site],
      filter: [office],
      entries: mine([
        shift('site-mon', local(2024, 3, 11, 8), 25, { tags: [site] }),
        shift('office-tue', local(2024, 3, 12, 8), 12, { tags: [office] }),
        shift('both-wed', local(2024, 3, 13, 8), 12, { tags: [site, office] }),
        shift('untagged-wed', local(2024, 3, 13, 9), 25),
        shift('office-thu', local(2024, 3, 14, 8), 12, {
          tags: [office],
          bonuses: [aPay({ id: 'office-thu-b' })],
          expenses: [aPay({ id: 'office-thu-x', amount: 3 })],
        }),
      ]),
      userIds: ['me', 'ann'],
      probe: march13,
    },
  ];
}

export interface RangeAround {
  readonly name: string;
  readonly from: Date;
  readonly to: Date;
  /** The first day of the work week, 1 = Monday .. 7 = Sunday. */
  readonly startOfTheWorkWeek: number;
}

/**
 * The pay periods of every interval around the probe, for work weeks starting Monday and Sunday, and a custom
 * range from the probe's day to six days later, which crosses work weeks at both ends.
 */
export function rangesAround(probe: Date): RangeAround[] {
  const ranges: RangeAround[] = [];
  for (const startOfTheWorkWeek of [1, 7]) {
    const periodic = (interval: PayPeriodInterval, startOfTheWorkMonth = 1) => {
      const period = PayPeriod.periodic(probe, interval, startOfTheWorkMonth, startOfTheWorkWeek);
      const name = `${interval.name} from day ${startOfTheWorkMonth}, weeks from day ${startOfTheWorkWeek}`;
      ranges.push({ name, from: period.from, to: period.to, startOfTheWorkWeek });
    };
    periodic(PayPeriodInterval.weekly);
    periodic(PayPeriodInterval.biweeklyEven);
    periodic(PayPeriodInterval.biweeklyOdd);
    periodic(PayPeriodInterval.monthly);
    periodic(PayPeriodInterval.monthly, 15);
    const day = (offset: number, ...time: number[]) =>
      new Date(probe.getFullYear(), probe.getMonth(), probe.getDate() + offset, ...time);
    ranges.push({
      name: `custom, weeks from day ${startOfTheWorkWeek}`,
      from: day(0),
      to: day(6, 23, 59, 59, 999),
      startOfTheWorkWeek,
    });
  }
  return ranges;
}

/**
 * One test per history in every test time zone: the history stored in a new repository, signed in as "me",
 * then `body` with the history and the repository's fixture.
 */
export function eachWorkWeekHistory(
  title: string,
  body: (history: WorkWeekHistory, fixture: Awaited<ReturnType<typeof repositoryFixture>>) => Promise<void>,
): void {
  const names = workWeekHistories().map((history) => history.name);
  describeInTimeZones(title, () => {
    it.each(names.map((name, index) => [name, index] as const))('%s', async (_, index) => {
      // Made here, in the zone under test.
      const history = workWeekHistories()[index];
      const fixture = await repositoryFixture();
      try {
        fixture.users.setUser(new AuthenticatedUser('me', { email: 'me@example.com' }));
        if (history.tags) await fixture.repository.insertOrReplaceTagsWithoutSync(history.tags, 'me');
        for (const [userId, entry] of history.entries) {
          await fixture.repository.insertOrReplaceWorkEntriesWithoutSync([entry], userId);
        }
        await body(history, fixture);
      } finally {
        await fixture.close();
      }
    });
  });
}

/**
 * The reads as they were before the work weeks: every unarchived entry of the user as the calculator's context,
 * and the range's entries taken from it by their start in whole seconds.
 */
export function wholeHistoryReads(
  repository: WorkEntryRepository,
): Pick<WorkEntryRepository, 'getWorkEntriesForReportWithin'> {
  return {
    getWorkEntriesForReportWithin: async (from, to, _around, tags, userId) => {
      const context = await repository.getWorkEntries(tags, { userId: userId ?? undefined });
      const seconds = (date: Date) => Math.trunc(date.getTime() / 1000);
      const entries = context.filter((e) => seconds(e.from) >= seconds(from) && seconds(e.from) <= seconds(to));
      return { entries, context };
    },
  };
}
