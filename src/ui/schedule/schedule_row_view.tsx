import { useLayoutEffect } from 'react';
import { markFirstScheduleRow } from '../../lib/profiling/start_marks';
import type { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { ClockInWidget } from '../clock_in/clock_in_widget';
import { FeedbackWidget } from '../feedback/feedback_widget';
import { DayWidget } from './day_widget';
import type { EntriesByUser } from './entries_totals';
import { MonthWidget } from './month_widget';
import type { ScheduleRow } from './schedule_rows';
import { UnsignedWarningWidget } from './unsigned_warning_widget';
import { WeekWidget } from './week_widget';
import { WorkEntryWidget } from './work_entry_widget';

/** What every row of one drawing shares. */
export interface ScheduleRowContext {
  readonly entriesByUser: EntriesByUser;
  readonly calculator: WorkEntryCalculator;
  /** The month cards' earnings: at most two fraction digits in the current locale. */
  readonly numberFormat: Intl.NumberFormat;
  /** A tap on a week header, with the week's first day. */
  readonly onWeekTap: (firstDayOfWeek: Date) => void;
  /** Told when a row of the drawing is in the page (the opening state's, see `ScheduleOpening`). */
  readonly onRowShown?: () => void;
}

/** Draws one row of the schedule with the view of its kind. */
export function ScheduleRowView({ row, context }: { row: ScheduleRow; context: ScheduleRowContext }) {
  // Once the row is in the page; the start-up benchmark reads the mark.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per row, with the drawing it came in
  useLayoutEffect(() => {
    markFirstScheduleRow();
    context.onRowShown?.();
  }, []);
  switch (row.kind) {
    case 'month':
      return (
        <MonthWidget
          firstDayOfMonth={row.firstDayOfMonth}
          entries={row.entries}
          entriesByUser={context.entriesByUser}
          calculator={context.calculator}
          numberFormat={context.numberFormat}
        />
      );
    case 'week':
      return (
        <WeekWidget
          firstDayOfWeek={row.firstDayOfWeek}
          onTap={() => context.onWeekTap(row.firstDayOfWeek)}
          isExpanded={row.isExpanded}
          entries={row.entries}
          entriesByUser={context.entriesByUser}
        />
      );
    case 'unsignedWarning':
      return <UnsignedWarningWidget entryCount={row.entryCount} />;
    case 'entry':
      return (
        <WorkEntryWidget
          entry={row.entry}
          entries={row.ownerEntries}
          teamMember={row.teamMember}
          showLeadingDate={row.showLeadingDate}
        />
      );
    case 'feedback':
      return (
        <div data-testid="feedback-row">
          <FeedbackWidget verticalPadding={12} />
        </div>
      );
    case 'day':
      return (
        <DayWidget
          day={row.day}
          entries={row.entries}
          entriesByUser={context.entriesByUser}
          showAddButton={row.showAddButton}
        />
      );
    case 'clockIn':
      return <ClockInWidget entries={row.entries} />;
    case 'spacer':
      return <div style={{ height: row.height }} />;
  }
}
