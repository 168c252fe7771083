/*
 * Runs the report builder against a repository fixture with known entries and compares the
 * resulting grid, rendered as text, with expected rows. `builderWith` stores the entries and
 * returns a builder over the same fixture; `generate` reads them back, and `gridOf` prints each
 * row with its styles abbreviated by `tag`. The open fixture is shared through `close`, which
 * `builderWith` replaces and the `afterEach` hook runs. The last suite repeats the walk over the
 * days in a time zone with daylight-saving changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { anAutomaticOvertime, aTag, aWorkEntry, local } from '../../test_support/model_fixtures';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { describeInTimeZone } from '../../test_support/time_zones';
import { AutomaticOvertimeScope } from '../models/automatic_overtime_scope';
import type { WorkEntry, WorkEntryBuilder } from '../models/work_entry';
import type { TeamMember } from '../teams/team_member';
import { WorkEntryCalculator } from '../work_entry_calculator';
import type { CellStyle } from './cell_style';
import type { Report } from './report';
import { ReportBuilder } from './report_builder';
import type { ReportViewContext } from './report_view_context';
import { ReportedColumnType as T } from './reported_column_type';

/**
 * The low 24 bits of `primaryColor` are the header fill in the key that `tag` shortens to H; with
 * another colour here the expected header cells would be spelt out.
 */
const context: ReportViewContext = { messages: new S(), primaryColor: 0xff3f51b5, use24HourFormat: true };
const SITE = 'https://kelvra.example';

/** A style in short: H header, T totals, D day total, c / r centre / right alone; anything else spelt out. */
function tag(style: CellStyle | undefined): string {
  // A cell without a style prints no braces at all, so the expected rows tell an unstyled cell
  // from a styled one.
  if (style === undefined) return '';
  const parts = [style.fontColorHex, style.backgroundColorHex, style.horizontalAlign?.name, style.bold && 'bold'];
  // Both `undefined` and `false` have to go, because `style.bold && 'bold'` gives either when the
  // text is not bold. A day total leaves "right" and "bold", joined to "right,bold", which is the
  // key for D.
  const text = parts.filter((p) => p !== undefined && p !== false).join(',');
  // The keys follow the order of `parts`: font, fill, alignment, bold. A style matching none of
  // them is printed in full, so an unexpected style shows up in the diff.
  const short: Record<string, string> = {
    '#ffffff,#3f51b5,center': 'H',
    '#ffffff,#000000,right': 'T',
    'right,bold': 'D',
    center: 'c',
    right: 'r',
  };
  return `{${short[text] ?? text}}`;
}

/** One line per row: "index: column=value{style} | ...", cells in their order. */
function gridOf(report: Report): string[] {
  // Cells stay in the order the row returns them. The date appears last in entry rows because
  // `generate` sets column 0 after the entry's own columns, so the expected strings depend on that
  // order too.
  return report.getAllRows().map(
    (row) =>
      `${row.index}: ${row
        .getCells()
        .map((c) => `${c.columnIndex}=${c.value}${tag(c.style)}`)
        .join(' | ')}`,
  );
}

/**
 * An entry on one day of March 2021 between whole hours. `changes` runs after the defaults and can
 * override them, as the 12.5 pay in the first test does.
 */
function entry(
  id: string,
  day: number,
  fromHour: number,
  toHour: number,
  changes: (b: WorkEntryBuilder) => unknown = () => {},
) {
  return aWorkEntry().rebuild((b) => {
    b.id = id;
    b.from = local(2021, 3, day, fromHour);
    b.to = local(2021, 3, day, toHour);
    b.payPerHour = 10;
    changes(b);
  });
}

/**
 * Numbering starts at 1 because column 0 belongs to the date.
 */
const columns = (...types: T[]) => new Map(types.map((type, i) => [i + 1, type]));

/**
 * Starts as a function that does nothing, so the hook below can run even if no fixture was opened.
 */
let close: () => Promise<void> = async () => {};
// The arrow looks up `close` when the hook runs. Passing `close` itself would register the initial
// empty function for good.
afterEach(() => close());

async function builderWith(entries: readonly WorkEntry[], userId = 'anonymous', websiteUrl = SITE) {
  const fixture = await repositoryFixture();
  close = fixture.close;
  await fixture.repository.insertOrReplaceWorkEntriesWithoutSync(entries, userId);
  const calculator = new WorkEntryCalculator({ getStartOfTheWorkWeek: () => 1 });
  return { builder: new ReportBuilder(fixture.repository, calculator, { websiteUrl }), fixture };
}

describe('ReportBuilder.generate', () => {
  it('builds a week with empty days, a two-entry day with its total, a totals row and the footer', async () => {
    // Tuesday earns 4 h × 10 = 40 and 4 h × 12.5 = 50, so its total is 90; Thursday adds 8 h × 10
    // = 80, giving 170 for 16 hours. The entry on the 8th lies after the range and must not count.
    const { builder } = await builderWith([
      entry('tue-1', 2, 8, 12),
      entry('tue-2', 2, 13, 17, (b) => (b.payPerHour = 12.5)),
      entry('thu', 4, 9, 17),
      entry('next-week', 8, 9, 17),
    ]);
    const report = await builder.generate(
      context,
      local(2021, 3, 1),
      local(2021, 3, 7, 23, 59, 59, 999),
      [],
      columns(T.from, T.to, T.totalTime, T.totalEarn),
    );
    // Thursday has a single entry and so no total row. The footer starts three rows after the
    // totals row, 10 + 3 = 13; rows 11 and 12 hold no cells and are not listed.
    expect(gridOf(report)).toEqual([
      '0: 0=Date{H} | 1=From{H} | 2=To{H} | 3=Total time{H} | 4=Total earn{H}',
      '1: 0=3/1/2021',
      '2: 1=08:00{c} | 2=12:00{c} | 3=4:00{r} | 4=40{r} | 0=3/2/2021',
      '3: 1=13:00{c} | 2=17:00{c} | 3=4:00{r} | 4=50{r} | 0=',
      '4: 2=Total for 3/2/2021{D} | 3=8h:00m{D} | 4=90{D}',
      '5: 0=3/3/2021',
      '6: 1=09:00{c} | 2=17:00{c} | 3=8:00{r} | 4=80{r} | 0=3/4/2021',
      '7: 0=3/5/2021',
      '8: 0=3/6/2021',
      '9: 0=3/7/2021',
      '10: 2=Total summary{T} | 3=16h:00m{T} | 4=170{T}',
      `13: 4=Created with Kelvra`,
      `14: 4=${SITE}`,
    ]);
    expect(report.from).toEqual(local(2021, 3, 1));
    expect(report.teamMember).toBeUndefined();
  });

  // Each case gets the same two four-hour entries on one day and differs only in its columns. The
  // label sits one column left of the leftmost total: with totals in 3 and 5 that is 3 − 1 = 2,
  // and with a total in 1 it falls into the date column. The footer goes into the last column,
  // whose index equals the number of columns.
  it.each([
    [
      'total time alone in column 1: labels in the date column',
      columns(T.totalTime),
      [
        '0: 0=Date{H} | 1=Total time{H}',
        '1: 1=4:00{r} | 0=3/2/2021',
        '2: 1=4:00{r} | 0=',
        '3: 0=Total for 3/2/2021{D} | 1=8h:00m{D}',
        '4: 0=Total summary{T} | 1=8h:00m{T}',
        '7: 1=Created with Kelvra',
        `8: 1=${SITE}`,
      ],
    ],
    [
      'total earn at 3 and total time at 5: labels in column 2',
      columns(T.from, T.note, T.totalEarn, T.pauses, T.totalTime),
      [
        '0: 0=Date{H} | 1=From{H} | 2=Note{H} | 3=Total earn{H} | 4=Pauses{H} | 5=Total time{H}',
        '1: 1=08:00{c} | 2= | 3=40{r} | 4= | 5=4:00{r} | 0=3/2/2021',
        '2: 1=13:00{c} | 2= | 3=40{r} | 4= | 5=4:00{r} | 0=',
        '3: 2=Total for 3/2/2021{D} | 5=8h:00m{D} | 3=80{D}',
        '4: 2=Total summary{T} | 5=8h:00m{T} | 3=80{T}',
        '7: 5=Created with Kelvra',
        `8: 5=${SITE}`,
      ],
    ],
    [
      'neither: no day totals and no totals row, the footer still',
      columns(T.from, T.note),
      [
        '0: 0=Date{H} | 1=From{H} | 2=Note{H}',
        '1: 1=08:00{c} | 2= | 0=3/2/2021',
        '2: 1=13:00{c} | 2= | 0=',
        '5: 2=Created with Kelvra',
        `6: 2=${SITE}`,
      ],
    ],
    [
      'no columns: the date alone, the footer in column 0',
      columns(),
      ['0: 0=Date{H}', '1: 0=3/2/2021', '2: 0=', '5: 0=Created with Kelvra', `6: 0=${SITE}`],
    ],
  ])('%s', async (_label, chosen, expected) => {
    // Two entries on one day are the least that produces a day total.
    const { builder } = await builderWith([entry('a', 2, 8, 12), entry('b', 2, 13, 17)]);
    const report = await builder.generate(context, local(2021, 3, 2), local(2021, 3, 2, 23, 59, 59, 999), [], chosen);
    expect(gridOf(report)).toEqual(expected);
  });

  it('leaves the address line out of the footer of a build without a website address', async () => {
    const { builder } = await builderWith([entry('a', 2, 8, 12)], 'anonymous', '');
    const report = await builder.generate(
      context,
      local(2021, 3, 2),
      local(2021, 3, 2, 23, 59, 59, 999),
      [],
      columns(),
    );
    // The only entry is in row 1, so the memo lands in row 1 + 3 = 4, and no row 5 may follow it.
    expect(gridOf(report)).toEqual(['0: 0=Date{H}', '1: 0=3/2/2021', '4: 0=Created with Kelvra']);
  });

  it('writes no day total for a day with one entry, and takes the header fill from the theme', async () => {
    const { builder } = await builderWith([entry('a', 2, 8, 12)]);
    // The spread makes a copy, so the changed colour stays out of the shared `context`. This fill
    // is not among the short forms in `tag`, hence the full header style below.
    const report = await builder.generate(
      { ...context, primaryColor: 0xff00acc1 },
      local(2021, 3, 2),
      local(2021, 3, 2, 23, 59, 59, 999),
      [],
      columns(T.totalTime),
    );
    expect(gridOf(report)).toEqual([
      '0: 0=Date{#ffffff,#00acc1,center} | 1=Total time{#ffffff,#00acc1,center}',
      '1: 1=4:00{r} | 0=3/2/2021',
      '2: 0=Total summary{T} | 1=4h:00m{T}',
      '5: 1=Created with Kelvra',
      `6: 1=${SITE}`,
    ]);
  });

  it('reports only entries with one of the tags', async () => {
    const night = aTag().rebuild((t) => {
      t.id = 'night';
      t.name = 'Night';
    });
    // Starts without entries so that the tags are stored before the entries that carry them.
    const { builder, fixture } = await builderWith([]);
    await fixture.repository.insertOrReplaceTagsWithoutSync([night, aTag()], 'anonymous');
    await fixture.repository.insertOrReplaceWorkEntriesWithoutSync(
      [entry('office', 2, 8, 12, (b) => (b.tags = [aTag()])), entry('night', 2, 20, 23, (b) => (b.tags = [night]))],
      'anonymous',
    );
    const report = await builder.generate(
      context,
      local(2021, 3, 2),
      local(2021, 3, 2, 23, 59, 59, 999),
      [night],
      columns(T.from, T.tags),
    );
    // Only the first data row is compared, and it has to be the night shift rather than the
    // earlier office one.
    expect(gridOf(report).slice(1, 2)).toEqual(['1: 1=20:00{c} | 2=Night | 0=3/2/2021']);
  });

  it("reads a member's entries for the rows and for the work-week overtime rule", async () => {
    const member: TeamMember = {
      userId: 'member-1',
      displayName: 'Ann',
      rights: 'write',
      invitationStatus: 'accepted',
    };
    // Monday's entry belongs to the same work week but lies before the reported range, so it can
    // reach the result only through the overtime context.
    const { builder, fixture } = await builderWith(
      [
        entry('m-mon', 1, 8, 16),
        entry('m-tue', 2, 8, 12, (b) => {
          b.overtime = anAutomaticOvertime()
            .rebuild((o) => {
              o.automaticOvertimeScope = AutomaticOvertimeScope.workWeek;
              o.startAfter = 10 * 3_600_000;
            })
            .toBuilder();
        }),
      ],
      'member-1',
    );
    // A second user's entry on the same day. If the read mixed users up, its 06:00 start would
    // appear in the member's report.
    await fixture.repository.insertOrReplaceWorkEntriesWithoutSync([entry('own-tue', 2, 6, 7)], 'anonymous');

    const chosen = columns(T.from, T.overtime);
    const report = await builder.generate(
      context,
      local(2021, 3, 2),
      local(2021, 3, 2, 23, 59, 59, 999),
      [],
      chosen,
      member,
    );
    expect(report.teamMember).toBe(member);
    // Monday's eight hours, outside the range, leave two of the ten-hour threshold.
    expect(gridOf(report).slice(1, 2)).toEqual(['1: 1=08:00{c} | 2=10:00 - 12:00{c} | 0=3/2/2021']);

    // The same call without a member reads the entries of 'anonymous'. That entry has no overtime,
    // so its cell is empty but keeps the centred column style.
    const own = await builder.generate(context, local(2021, 3, 2), local(2021, 3, 2, 23, 59, 59, 999), [], chosen);
    expect(gridOf(own).slice(1, 2)).toEqual(['1: 1=06:00{c} | 2={c} | 0=3/2/2021']);
  });

  it('fails with the error of a failed read and gives no report', async () => {
    const { builder, fixture } = await builderWith([entry('a', 2, 8, 12)]);
    // Armed after the entries are stored, so that the failure hits the read made by `generate` and
    // not the setup.
    fixture.users.failNextRead(new Error('user store down'));
    await expect(
      builder.generate(context, local(2021, 3, 2), local(2021, 3, 2, 23, 59, 59, 999), [], columns(T.from)),
    ).rejects.toThrow('user store down');
  });
});

describeInTimeZone('Europe/Berlin', 'ReportBuilder.generate across daylight-saving changes', () => {
  // Each range covers the day before the clock change, the day itself and the day after. In
  // autumn, fixed steps of 24 hours would lead from 31 October 00:00 to 23:00 on the same date,
  // and that day would be listed twice.
  it.each([
    ['spring, a 23-hour day', [3, 27], [3, 29], ['3/27/2021', '3/28/2021', '3/29/2021']],
    ['autumn, a 25-hour day', [10, 30], [11, 1], ['10/30/2021', '10/31/2021', '11/1/2021']],
  ] as const)('steps by calendar days in %s: every day once, its entries on it', async (_label, first, last, days) => {
    const [month, day] = first;
    const shifts = [0, 1, 2].map((offset) =>
      aWorkEntry().rebuild((b) => {
        b.id = `shift-${offset}`;
        // Day numbers may run past the end of the month: 30 + 2 in October becomes 1 November, as
        // the expected dates show.
        b.from = local(2021, month, day + offset, 22);
        b.to = local(2021, month, day + offset, 23, 30);
      }),
    );
    const { builder } = await builderWith(shifts);
    const report = await builder.generate(
      context,
      local(2021, month, day),
      local(2021, last[0], last[1], 23, 59, 59, 999),
      [],
      columns(T.from, T.to),
    );
    expect(gridOf(report).slice(1, 4)).toEqual(days.map((date, i) => `${i + 1}: 1=22:00{c} | 2=23:30{c} | 0=${date}`));
    // Three entry rows and two footer rows. Neither total column is chosen, so no total rows are
    // added, and a day visited twice would raise the count.
    expect(report.getDataRows()).toHaveLength(5);
  });
});
