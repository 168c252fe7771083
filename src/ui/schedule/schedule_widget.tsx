import { useCallback, useMemo, useState } from 'react';
import { systemClock } from '../../lib/clock';
import { isSameWorkWeek } from '../../lib/date_time_extensions';
import { EventLogger } from '../../lib/events/event_logger';
import { inject } from '../../lib/service_locator/inject';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { KeepScrollPositionList } from './keep_scroll_position_list';
import { monthEarningsFormat } from './month_earnings_format';
import { type ScheduleRowContext, ScheduleRowView } from './schedule_row_view';
import { buildScheduleRows, type ScheduleRowList } from './schedule_rows';
import type { LoadedState } from './schedule_state';

export interface ScheduleWidgetProps {
  readonly state: LoadedState;
  /** The day picked with the scroll-to-day button. */
  readonly pickedDay?: Date;
}

/**
 * `shown` once, after the frame that holds the first rows has been painted (a message posted from the frame's
 * animation callback is handled after its paint; a message, not a timer, which a faked or throttled clock
 * holds back). The rows enter the page before that frame; told then, the whole list's read could answer
 * while the page still lays the frame out, and mapping its thousands of rows would hold the first rows back.
 */
function afterPaint(shown: () => void): () => void {
  let told = false;
  return () => {
    if (told) return;
    told = true;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        shown();
      };
      channel.port2.postMessage(null);
    });
  };
}

/**
 * The schedule list of a loaded state: every new state, picked day or tap on a week header builds all rows
 * again. At most one week is opened by a tap on its header; it stays open across new states.
 */
export function ScheduleWidget({ state, pickedDay }: ScheduleWidgetProps) {
  const services = useMemo(() => ({ events: inject(EventLogger), calculator: inject(WorkEntryCalculator) }), []);
  const [expandedWeek, setExpandedWeek] = useState<Date | undefined>(undefined);
  const startOfWorkWeek = state.startOfWorkWeek;

  const onWeekTap = useCallback(
    (firstDayOfWeek: Date) => {
      services.events.scheduleWeekClick();
      setExpandedWeek((expanded) =>
        expanded !== undefined && isSameWorkWeek(expanded, startOfWorkWeek, firstDayOfWeek)
          ? undefined
          : firstDayOfWeek,
      );
    },
    [services, startOfWorkWeek],
  );

  const { rows, initialIndex, context } = useMemo(() => {
    const built = buildScheduleRows(state, { now: systemClock.now(), expandedWeek, pickedDay });
    const rowContext: ScheduleRowContext = {
      entriesByUser: state.entriesByUser,
      calculator: services.calculator,
      numberFormat: monthEarningsFormat(),
      onWeekTap,
      onRowShown: state.opening && afterPaint(state.opening.shown),
    };
    return { ...built, context: rowContext };
  }, [state, expandedWeek, pickedDay, services, onWeekTap]);

  const renderRow = useCallback(
    (list: ScheduleRowList, index: number) => <ScheduleRowView row={list.at(index)} context={context} />,
    [context],
  );

  return <KeepScrollPositionList rows={rows} initialIndex={initialIndex} renderRow={renderRow} />;
}
