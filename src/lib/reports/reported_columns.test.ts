import { describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import {
  aManualOvertime,
  anAutomaticOvertime,
  aPause,
  aPay,
  aTag,
  aWorkEntry,
  local,
} from '../../test_support/model_fixtures';
import { describeInTimeZones } from '../../test_support/time_zones';
import { AutomaticOvertimeScope } from '../models/automatic_overtime_scope';
import type { WorkEntry } from '../models/work_entry';
import { WorkEntryCalculator } from '../work_entry_calculator';
import { HorizontalAlign } from './horizontal_align';
import type { ReportViewContext } from './report_view_context';
import { reportedColumnFor } from './reported_column_for';
import { ReportedColumnType } from './reported_column_type';

const context: ReportViewContext = { messages: new S(), primaryColor: 0xff3f51b5, use24HourFormat: true };
const calculator = new WorkEntryCalculator({ getStartOfTheWorkWeek: () => 1 });
const column = (type: ReportedColumnType) => reportedColumnFor(4, type, new S(), calculator);
const valuesOf = (entry: WorkEntry, all: readonly WorkEntry[] = [entry]) =>
  Object.fromEntries(ReportedColumnType.values.map((t) => [t.name, column(t).getCellValue(context, entry, all)]));

describe('report columns', () => {
  it('carry their index, English header and style; every call makes a new style object', () => {
    const expected: [ReportedColumnType, string, HorizontalAlign | undefined][] = [
      [ReportedColumnType.from, 'From', HorizontalAlign.center],
      [ReportedColumnType.to, 'To', HorizontalAlign.center],
      [ReportedColumnType.pauses, 'Pauses', undefined],
      [ReportedColumnType.overtime, 'Overtime', HorizontalAlign.center],
      [ReportedColumnType.tags, 'Tags', undefined],
      [ReportedColumnType.bonuses, 'Bonuses', undefined],
      [ReportedColumnType.expenses, 'Expenses', undefined],
      [ReportedColumnType.totalTime, 'Total time', HorizontalAlign.right],
      [ReportedColumnType.totalEarn, 'Total earn', HorizontalAlign.right],
      [ReportedColumnType.note, 'Note', undefined],
    ];
    for (const [type, header, align] of expected) {
      const c = column(type);
      expect([c.index, c.header]).toEqual([4, header]);
      const style = c.getCellStyle();
      expect(style).toEqual(align === undefined ? undefined : { horizontalAlign: align });
      if (style !== undefined) expect(c.getCellStyle()).not.toBe(style);
    }
  });

  describeInTimeZones('cell values', () => {
    it('turn a full entry into texts, and the earnings into a number at full precision', () => {
      const entry = aWorkEntry().rebuild((b) => {
        b.from = local(2021, 3, 1, 8);
        b.to = local(2021, 3, 1, 16, 20);
        b.payPerHour = 10.1;
        b.note = 'Inventory';
        b.pauses = [
          aPause().rebuild((p) => {
            p.from = local(2021, 3, 1, 12);
            p.to = local(2021, 3, 1, 12, 30);
          }),
          aPause().rebuild((p) => {
            p.id = 'pause-2';
            p.from = local(2021, 3, 1, 15);
            p.to = local(2021, 3, 1, 15, 10);
            p.isPaid = true;
          }),
        ];
        b.overtime = aManualOvertime()
          .rebuild((o) => {
            o.from = local(2021, 3, 1, 16, 20);
            o.to = local(2021, 3, 1, 17, 5);
          })
          .toBuilder();
        b.tags = [aTag(), aTag().rebuild((t) => (t.name = 'Night'))];
        b.bonuses = [
          aPay().rebuild((p) => {
            p.amount = 10;
            p.type = 'percent';
            p.period = 'per_hour';
          }),
          aPay().rebuild((p) => (p.note = 'Sunday')),
        ];
        b.expenses = [aPay().rebuild((p) => (p.amount = 2.5)), aPay().rebuild((p) => (p.note = 'Fuel'))];
      });
      const values = valuesOf(entry);
      expect(values).toEqual({
        from: '08:00',
        to: '16:20',
        pauses: '12:00 - 12:30, 15:00 - 15:10',
        overtime: '16:20 - 17:05',
        tags: 'Office, Night',
        bonuses: '+10% per hour, +5 one time for Sunday',
        expenses: 'Expense 2.5 one time, Expense 5 one time for Fuel',
        totalTime: '8:35',
        totalEarn: expect.any(Number),
        note: 'Inventory',
      });
      // 7h50m at 11.11 an hour, 45 minutes of paid overtime, +5, -2.5, -5: not rounded to the cent.
      expect(values.totalEarn).toBeCloseTo(92.860833333, 8);
    });

    it('give empty texts for absent parts and for an automatic overtime that computes to nothing', () => {
      const entry = aWorkEntry().rebuild((b) => {
        b.from = local(2021, 3, 1, 8);
        b.to = local(2021, 3, 1, 16);
        b.pauses = [];
        b.overtime = anAutomaticOvertime()
          .rebuild((o) => (o.startAfter = 8 * 3_600_000))
          .toBuilder();
      });
      expect(valuesOf(entry)).toMatchObject({
        pauses: '',
        overtime: '',
        tags: '',
        bonuses: '',
        expenses: '',
        note: '',
      });
      expect(valuesOf(aWorkEntry())).toMatchObject({ overtime: '' });
    });

    it('show an automatic overtime as the last part of the shift, over the entry or the work week of the list', () => {
      const perEntry = aWorkEntry().rebuild((b) => {
        b.from = local(2021, 3, 2, 8);
        b.to = local(2021, 3, 2, 18);
        b.overtime = anAutomaticOvertime()
          .rebuild((o) => (o.startAfter = 8.5 * 3_600_000))
          .toBuilder();
      });
      expect(valuesOf(perEntry).overtime).toBe('16:30 - 18:00');

      const monday = aWorkEntry().rebuild((b) => {
        b.id = 'monday';
        b.from = local(2021, 3, 1, 8);
        b.to = local(2021, 3, 1, 16);
      });
      const tuesday = aWorkEntry().rebuild((b) => {
        b.id = 'tuesday';
        b.from = local(2021, 3, 2, 8);
        b.to = local(2021, 3, 2, 12);
        b.overtime = anAutomaticOvertime()
          .rebuild((o) => {
            o.automaticOvertimeScope = AutomaticOvertimeScope.workWeek;
            o.startAfter = 10 * 3_600_000;
          })
          .toBuilder();
      });
      expect(valuesOf(tuesday, [monday, tuesday]).overtime).toBe('10:00 - 12:00');
      expect(valuesOf(tuesday, [tuesday]).overtime).toBe('');
    });
  });
});
