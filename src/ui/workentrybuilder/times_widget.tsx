/*
 * Renders the start and end rows of the editor and sends each picked date or time to the bloc as
 * its own event. The shown values come from the `workEntry` prop, so a pick becomes visible when
 * the parent passes in the changed entry. The end is checked against the start on each render, and
 * the resulting message goes both to the end's buttons and to the label below the row.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import { type TimeOfDay, toTimeOfDay } from '../../lib/date_time_extensions';
import { EventLogger } from '../../lib/events/event_logger';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { inject } from '../../lib/service_locator/inject';
import { Time } from '../../lib/time';
import { DateButtonWidget } from './date_button_widget';
import { ErrorLabelWidget } from './error_label_widget';
import { TimeButtonWidget } from './time_button_widget';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import {
  ChangeFromDateEvent,
  ChangeFromTimeEvent,
  ChangeToDateEvent,
  ChangeToTimeEvent,
} from './work_entry_builder_event';
import './work_entry_builder.css';

/**
 * The picker gives only hour and minute, so the seconds are set to 0.
 */
const toTime = (t: TimeOfDay) => new Time(t.hour, t.minute, 0);

/**
 * The working hours: both dates and times of a work entry, only the two times of a template (which has no
 * day of its own). A start after the end is shown as a warning here and refused on save, never on editing.
 */
export function TimesWidget({ workEntry }: { workEntry: WorkEntry }) {
  const s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  const eventLogger = inject(EventLogger);
  // Each type other than work, a clock-in included, takes the layout with two times and no dates.
  const isWork = workEntry.type === WorkEntryType.work;
  // Shown under the section, and read by a screen reader as part of the end's buttons.
  const endError = workEntry.from.getTime() > workEntry.to.getTime() ? s.edit_end_time_change_error : undefined;

  // Built once and placed in whichever of the two layouts is rendered, so both share the same
  // handler.
  const fromTime = (
    <TimeButtonWidget
      time={toTimeOfDay(workEntry.from)}
      onChanged={(t) => {
        // The click is logged for work entries only, while the event below goes out for every
        // type.
        if (isWork) eventLogger.editWorkEntryFromTimeClick();
        bloc.add(new ChangeFromTimeEvent(toTime(t)));
      }}
    />
  );
  // The check behind `endError` compares full date and time and is strict: 07:00 to 07:00 on one
  // day gives no message. A template from 22:00 to 15:30 on the next day gives none either, though
  // its dates are not shown.
  const toTimeButton = (
    <TimeButtonWidget
      time={toTimeOfDay(workEntry.to)}
      error={endError}
      onChanged={(t) => {
        if (isWork) eventLogger.editWorkEntryToTimeClick();
        bloc.add(new ChangeToTimeEvent(toTime(t)));
      }}
    />
  );

  return (
    <div>
      <IonItem lines="none">
        <IonIcon slot="start" icon={timeOutline} className="editor-row-icon" aria-hidden="true" />
        <IonLabel>
          <div className="editor-row-title">{s.edit_times_title}</div>
          {isWork ? (
            <>
              <div className="times-line" data-testid="times-from">
                <DateButtonWidget
                  date={workEntry.from}
                  onChanged={(date) => {
                    // Needs no `isWork` check, as the date buttons exist only in the work layout.
                    eventLogger.editWorkEntryFromDateClick();
                    bloc.add(new ChangeFromDateEvent(date));
                  }}
                />
                <span className="times-gap" />
                {fromTime}
              </div>
              <div className="times-line" data-testid="times-to">
                <DateButtonWidget
                  date={workEntry.to}
                  error={endError}
                  onChanged={(date) => {
                    eventLogger.editWorkEntryToDateClick();
                    bloc.add(new ChangeToDateEvent(date));
                  }}
                />
                <span className="times-gap" />
                {toTimeButton}
              </div>
            </>
          ) : (
            <div className="times-line">
              {fromTime}
              <span>-</span>
              {toTimeButton}
            </div>
          )}
        </IonLabel>
      </IonItem>
      {endError !== undefined && <ErrorLabelWidget message={endError} />}
    </div>
  );
}
