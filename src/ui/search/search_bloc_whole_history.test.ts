import { filter, firstValueFrom } from 'rxjs';
import { afterEach, expect, it } from 'vitest';
import { AutomaticOvertimeScope } from '../../lib/models/automatic_overtime_scope';
import { PayPeriodType, PayType } from '../../lib/models/pay';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { aManualOvertime, anAutomaticOvertime, aPay, aTag, aWorkEntry, local } from '../../test_support/model_fixtures';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { describeInTimeZones } from '../../test_support/time_zones';
import { SearchBloc } from './search_bloc';
import { PerformSearchEvent, ShowResultsEvent } from './search_event';
import { type SearchResult, SuccessSearchState } from './search_state';

// The search reads whole only the matches near the rows the screen draws, each with the entries its card's
// totals need, not the whole history. Over a table of histories, both work weeks and a list of queries, the
// screen drawn a few rows at a time from the top to the end must show what a match over the whole history
// finds, in the same order, each card with the entry as stored and the totals computed against the whole
// history.

const hour = 3_600_000;

type Shape = Parameters<typeof aWorkEntry>[0];

const entry = (id: string, note: string | undefined, from: Date, hours: number, changes: Shape = {}) =>
  aWorkEntry({ id, note, from, to: new Date(from.getTime() + hours * hour), ...changes });

/** An entry whose automatic overtime counts the work week's hours after `after` hours. */
const weekly = (id: string, note: string, from: Date, hours: number, after: number, changes: Shape = {}) =>
  entry(id, note, from, hours, {
    overtime: anAutomaticOvertime({
      id: `${id}-o`,
      automaticOvertimeScope: AutomaticOvertimeScope.workWeek,
      startAfter: after * hour,
      additionalBonus: aPay({ id: `${id}-ob`, amount: 25, type: PayType.percent, period: PayPeriodType.perHour }),
    }),
    ...changes,
  });

interface History {
  /** Saves of the current user's entries, one after another (a later save of an id stores it anew). */
  readonly saves: readonly (readonly WorkEntry[])[];
  /** A team member's entries, stored as downloaded. */
  readonly member?: readonly WorkEntry[];
}

/** Built in the test bodies: the dates are local to the zone under test. */
const histories: Record<string, () => History> = {
  empty: () => ({ saves: [] }),
  'one entry': () => ({ saves: [[weekly('one', 'Night shift', local(2024, 5, 8, 8), 10, 4)]] }),
  'across midnight, Sunday into Monday': () => ({
    saves: [
      [
        entry('sat', '', local(2024, 5, 11, 8), 8),
        entry('sun-day', '', local(2024, 5, 12, 8), 8),
        weekly('sun-night', 'night shift', local(2024, 5, 12, 22), 8, 10),
        weekly('mon', 'night again', local(2024, 5, 13, 8), 8, 6),
      ],
    ],
  }),
  'the DST changes': () => ({
    saves: [
      [
        entry('mar-mon', '', local(2024, 3, 25), 6),
        entry('mar-sun-start', '', local(2024, 3, 31), 1),
        weekly('mar-jump', 'night shift over the change', local(2024, 3, 31, 1), 4, 5),
        entry('mar-sat-end', '', local(2024, 4, 6, 23, 59, 59), 1),
        entry('mar-sun-end', '', local(2024, 4, 7, 23, 59, 59), 1),
        entry('oct-mon', '', local(2024, 10, 21), 6),
        weekly('oct-back', 'night shift, the hour twice', local(2024, 10, 27, 1, 30), 4, 5),
        entry('oct-sat-end', '', local(2024, 11, 2, 23, 59, 59), 2),
      ],
    ],
  }),
  'work weeks from Monday and from Sunday, with entries at the first and last moments of both': () => ({
    saves: [
      [
        entry('before-span', '', local(2024, 5, 8, 23, 59, 59), 6),
        entry('span-start', '', local(2024, 5, 9), 6),
        entry('sunday-week-start', '', local(2024, 5, 12), 6),
        entry('sunday-week-start-end', '', local(2024, 5, 12, 23, 59, 59), 6),
        entry('monday-week-start', '', local(2024, 5, 13), 6),
        weekly('wed', 'Night shift', local(2024, 5, 15, 10), 9, 20),
        entry('sunday-week-end', '', local(2024, 5, 18, 23, 59, 59), 6),
        entry('monday-week-end', '', local(2024, 5, 19, 23, 59, 59), 6),
        entry('span-end', '', local(2024, 5, 21, 23, 59, 59), 6),
        entry('after-span', '', local(2024, 5, 22), 6),
      ],
    ],
  }),
  'several weekly overtimes in a week and the next, beside entry and manual overtimes, pays and tags': () => ({
    saves: [
      [
        weekly('w1-mon', 'night 1', local(2024, 6, 3, 8), 9, 12, { tags: [aTag({ id: 'tag-a' })] }),
        weekly('w1-tue', 'night 2', local(2024, 6, 4, 8), 9, 12, {
          bonuses: [aPay({ id: 'b1', amount: 3, type: PayType.exactAmount, period: PayPeriodType.perHour })],
        }),
        entry('w1-wed', 'night 3', local(2024, 6, 5, 8), 9, {
          overtime: anAutomaticOvertime({ id: 'w1-wed-o', startAfter: 8 * hour }),
        }),
        entry('w1-thu', 'night 4', local(2024, 6, 6, 8), 9, {
          overtime: aManualOvertime({ id: 'w1-thu-o', from: local(2024, 6, 6, 17), to: local(2024, 6, 6, 19) }),
          expenses: [aPay({ id: 'x1', amount: 12 })],
        }),
        weekly('w1-sun', 'night 5', local(2024, 6, 9, 8), 9, 30, { payPerHour: 17.35 }),
        weekly('w2-mon', 'night 6', local(2024, 6, 10, 8), 9, 5),
      ],
    ],
  }),
  "a team member's entries in the same week": () => ({
    saves: [[weekly('own', 'night shift', local(2024, 7, 10, 8), 8, 10)]],
    member: [
      weekly('member-night', 'night shift', local(2024, 7, 9, 8), 8, 2, { userId: 'member-1' }),
      entry('member-day', '', local(2024, 7, 8, 8), 8, { userId: 'member-1' }),
    ],
  }),
  'archived entries, templates and clock-ins in the same week': () => ({
    saves: [
      [
        weekly('work', 'night shift', local(2024, 8, 14, 8), 8, 10),
        entry('archived', 'night archived', local(2024, 8, 13, 8), 8, { isArchived: true }),
        entry('template', 'night template', local(2024, 8, 12, 8), 8, { type: WorkEntryType.template }),
        entry('clock-in', 'night clock-in', local(2024, 8, 12, 20), 8, { type: WorkEntryType.clockIn }),
      ],
    ],
  }),
  'entries starting in the same second, stored in either order': () => ({
    saves: [
      [
        weekly('first-weekly', 'night first', local(2024, 9, 11, 8), 8, 4),
        entry('first-mate', '', local(2024, 9, 11, 8), 8),
      ],
      [
        weekly('second-weekly', 'night second', local(2024, 9, 18, 8), 8, 4),
        entry('second-mate', '', local(2024, 9, 18, 8), 8),
      ],
      [
        weekly('third-b', 'night tie', local(2024, 9, 25, 8), 8, 4),
        weekly('third-a', 'night tie', local(2024, 9, 25, 8), 8, 4),
      ],
      // Stored anew, each goes after its partner in the list's order of equal starts.
      [weekly('first-weekly', 'night first', local(2024, 9, 11, 8), 8, 4, { version: 2 })],
      [entry('second-mate', '', local(2024, 9, 18, 8), 8, { version: 2 })],
      [weekly('third-a', 'night tie', local(2024, 9, 25, 8), 8, 4, { version: 2 })],
    ],
  }),
  'a long history, drawn a few rows at a time, with overtimes per work week across midnight': () => ({
    saves: [
      Array.from({ length: 240 }, (_, i) => {
        const day = Math.floor(i / 2);
        const night = i % 2 === 1;
        const from = local(2024, 1, 1 + day, night ? 20 : 8);
        if (i % 3 === 0) return weekly(`long-${i}`, night ? `night ${i}` : `shift ${i}`, from, 9, 20);
        return entry(`long-${i}`, i % 5 === 0 ? undefined : night ? `night ${i}` : `shift ${i}`, from, 8);
      }),
    ],
  }),
  'notes with accents, other cases, quotes and the characters LIKE treats specially': () => ({
    saves: [
      [
        entry('cafe-accent', 'Café am Markt', local(2024, 11, 4, 8), 8),
        entry('cafe-upper', 'CAFÉ AM MARKT', local(2024, 11, 5, 8), 8),
        weekly('cafe-plain', 'cafe night', local(2024, 11, 6, 8), 8, 10),
        entry('strasse', 'Straße', local(2024, 11, 7, 8), 8),
        entry('strasse-upper', 'STRASSE', local(2024, 11, 8, 8), 8),
        entry('percent', '100% done', local(2024, 11, 11, 8), 8),
        entry('percent-not', '1000 done', local(2024, 11, 12, 8), 8),
        entry('underscore', 'a_b', local(2024, 11, 13, 8), 8),
        entry('underscore-not', 'axb', local(2024, 11, 14, 8), 8),
        entry('quote', "back at 5 o'clock", local(2024, 11, 15, 8), 8),
        entry('double-quote', 'said "night"', local(2024, 11, 18, 8), 8),
        entry('backslash', 'C:\\night', local(2024, 11, 19, 8), 8),
        entry('emoji', 'night 🌙 shift', local(2024, 11, 20, 8), 8),
        entry('no-note', undefined, local(2024, 11, 21, 8), 8),
      ],
    ],
  }),
};

const queries = [
  'night',
  'NIGHT',
  '  Night  ',
  'shift',
  'café',
  'CAFÉ',
  'cafe',
  'É',
  'straße',
  'STRASSE',
  'ß',
  '%',
  '_',
  '100%',
  '0_%',
  'a_b',
  "'",
  "o'clock",
  '"night"',
  '\\',
  '🌙',
  't _ s',
  'holiday',
];

/** SQLite's LIKE without ESCAPE: "%" any run of characters, "_" one character, ASCII letters in any case. */
function like(text: string, pattern: string): boolean {
  const parts = [...pattern].map((c) => {
    if (c === '%') return '.*';
    if (c === '_') return '.';
    if (/[a-z]/i.test(c)) return `[${c.toLowerCase()}${c.toUpperCase()}]`;
    return c.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
  });
  return new RegExp(`^${parts.join('')}$`, 'su').test(text);
}

/** Everything a card and its detail sheet show that the other entries can change. */
function totals(calculator: WorkEntryCalculator, e: WorkEntry, entries: readonly WorkEntry[]) {
  return [
    calculator.totalTime(e),
    calculator.overtimeTime(e, entries),
    calculator.totalEarn(e, entries),
    calculator.overtimeEarn(e, entries),
    calculator.bonusesEarn(e, entries),
    calculator.expensesEarn(e, entries),
  ];
}

/** Rows the screen draws at once in these tests: fewer than a read brings, so that rows are read as drawn. */
const DRAWN = 7;

/** The state in which `done` holds: the current one, or the first later one. */
function stateWhere(bloc: SearchBloc, done: (state: SuccessSearchState) => boolean): Promise<SuccessSearchState> {
  return firstValueFrom(
    bloc.states.pipe(filter((s): s is SuccessSearchState => s instanceof SuccessSearchState && done(s))),
  );
}

/**
 * What the screen shows of the results of `query`, drawn `DRAWN` rows at a time from the top to the end:
 * the rows' ids, and each card as it was drawn.
 */
async function drawnToTheEnd(bloc: SearchBloc, query: string) {
  const { ids } = await stateWhere(bloc, (state) => state.query === query);
  const cards = new Map<string, SearchResult>();
  for (let first = 0; first < ids.length; first += DRAWN) {
    const rows = ids.slice(first, first + DRAWN);
    bloc.add(new ShowResultsEvent(query, first, first + rows.length - 1));
    const state = await stateWhere(bloc, (s) => s.query === query && rows.every((id) => s.results.has(id)));
    expect(state.ids).toBe(ids);
    for (const id of rows) cards.set(id, state.results.get(id) as SearchResult);
  }
  return { ids, cards };
}

describeInTimeZones('SearchBloc against a match over the whole history', () => {
  let close: (() => Promise<void> | void) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  it.each(Object.keys(histories))('%s', async (name) => {
    const history = histories[name]();
    const fixture = await repositoryFixture();
    close = fixture.close;
    for (const save of history.saves) await fixture.repository.insertOrReplaceWorkEntriesForCurrentUser(save);
    if (history.member) await fixture.repository.insertOrReplaceWorkEntriesWithoutSync(history.member, 'member-1');
    const whole = await fixture.repository.getWorkEntries([]);

    for (const startOfWeek of [1, 7]) {
      const calculator = new WorkEntryCalculator(
        { getStartOfTheWorkWeek: () => startOfWeek },
        { now: () => local(2025, 1, 1) },
      );
      const bloc = new SearchBloc({ workEntryRepository: fixture.repository, calculator });
      try {
        for (const query of queries) {
          const trimmed = query.trim();
          // Newest start first; entries starting in the same second keep the whole list's order.
          const expected = whole
            .filter((e) => e.note !== undefined && e.note !== '' && like(e.note, `%${trimmed}%`))
            .sort((a, b) => b.from.getTime() - a.from.getTime());
          const context = `${query} (weeks from day ${startOfWeek})`;
          bloc.add(new PerformSearchEvent(query));
          const shown = await drawnToTheEnd(bloc, trimmed);
          expect(shown.ids, context).toEqual(expected.map((e) => e.id));
          for (const stored of expected) {
            const card = shown.cards.get(stored.id);
            expect(card?.entry, `${context}: ${stored.id}`).toEqual(stored);
            expect(totals(calculator, stored, card?.entries ?? []), `${context}: ${stored.id}`).toEqual(
              totals(calculator, stored, whole),
            );
          }
        }
      } finally {
        await bloc.close();
      }
    }
  });
});
