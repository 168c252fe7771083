/*
 * Checks that a report built from only the work weeks around its range equals one built with the
 * whole history at hand. Two builders share one calculator and differ only in how they read; for
 * each range and member both generate a report, and the cells are compared.
 */
import { expect } from 'vitest';
import { S } from '../../generated/l10n';
import { eachWorkWeekHistory, rangesAround, wholeHistoryReads } from '../../test_support/work_week_histories';
import type { TeamMember } from '../teams/team_member';
import { WorkEntryCalculator } from '../work_entry_calculator';
import type { Report } from './report';
import { ReportBuilder } from './report_builder';
import { ReportedColumnType } from './reported_column_type';

const context = { messages: new S(), primaryColor: 0xff3f51b5, use24HourFormat: true };
/**
 * With every column type present, any cell that depends on the overtime context takes part in the
 * comparison.
 */
const columns = new Map(ReportedColumnType.values.map((type, i) => [i + 1, type]));

/** Every cell with its place, value and style, row by row in the report's order. */
const cellsOf = (report: Report) => report.getAllRows().map((row) => row.getCells());

eachWorkWeekHistory(
  'reports read from the work weeks around the range, against the whole history',
  async (history, { repository }) => {
    // The calculator reads this variable through its callback, so each range can set its own week
    // start without new builders. It has to be assigned before `generate` runs.
    let startOfTheWorkWeek = 1;
    const calculator = new WorkEntryCalculator({ getStartOfTheWorkWeek: () => startOfTheWorkWeek });
    const narrowed = new ReportBuilder(repository, calculator);
    const whole = new ReportBuilder(wholeHistoryReads(repository), calculator);
    // The user's own report, then each other counted user's as a team member's.
    const members = history.userIds.map((userId, i) =>
      i === 0
        ? undefined
        : ({
            userId,
            email: `${userId}@example.com`,
            rights: 'write',
            invitationStatus: 'accepted',
          } satisfies TeamMember),
    );
    for (const range of rangesAround(history.probe)) {
      startOfTheWorkWeek = range.startOfTheWorkWeek;
      for (const member of members) {
        const generate = (builder: ReportBuilder) =>
          builder.generate(context, range.from, range.to, history.filter ?? [], columns, member);
        // The message names the range and the user, since one history runs through many
        // combinations.
        expect(cellsOf(await generate(narrowed)), `${range.name}, ${member?.userId ?? 'own'}`).toEqual(
          cellsOf(await generate(whole)),
        );
      }
    }
  },
);
