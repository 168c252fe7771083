/*
 * Draws one pause row of the entry editor and turns taps on it into events for
 * WorkEntryBuilderBloc. The widget keeps no state of its own: entry and pause arrive as props,
 * each event carries the pause it concerns, and the row shows a change once new props arrive. The
 * range check is recomputed on each draw and only produces a warning, so a pause outside the hours
 * can still be edited or removed.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { pauseCircleOutline } from 'ionicons/icons';
import { currentMessageLocale, useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import { formatTime, toTimeOfDay } from '../../lib/date_time_extensions';
import { EventLogger } from '../../lib/events/event_logger';
import type { Pause } from '../../lib/models/pause';
import type { WorkEntry } from '../../lib/models/work_entry';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { Time } from '../../lib/time';
import { PlainText } from '../widgets/plain_text';
import { ErrorLabelWidget } from './error_label_widget';
import { PaidSwitchRowWidget } from './paid_switch_row_widget';
import { RemoveRowButtonWidget } from './remove_row_button_widget';
import { showTimePicker } from './time_picker_dialog';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import { ChangePauseIsPaidEvent, ChangePauseTimeEvent, DeletePauseEvent } from './work_entry_builder_event';
import './work_entry_builder.css';

/** Whether a pause lies within the working hours, which reach to the end of a manual overtime. Both ends inclusive. */
export function isPauseInRange(workEntry: WorkEntry, pause: Pause): boolean {
  // The overtime's end takes the place of the entry's own end. With work from 8:00 to 16:00 and an
  // overtime to 18:00, a pause from 16:30 to 17:00 is in range; without the overtime the limit is
  // 16:00 and the same pause is not.
  const limit = workEntry.overtime?.to ?? workEntry.to;
  return pause.from.getTime() >= workEntry.from.getTime() && pause.to.getTime() <= limit.getTime();
}

/** One pause: its times (a tap changes them), its paid switch, its remove button and the range warning. */
export function PauseWidget({ workEntry, pause }: { workEntry: WorkEntry; pause: Pause }) {
  const s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  const navigator = useNavigator();
  const eventLogger = inject(EventLogger);
  const locale = currentMessageLocale();
  const title = s.edit_pause_title(formatTime(pause.from, locale), formatTime(pause.to, locale));
  // Shown under the row, and read by a screen reader as part of the row.
  const rangeError = isPauseInRange(workEntry, pause) ? undefined : s.edit_pause_no_in_range_error;

  // The two pickers run one after the other and nothing is sent until both have answered. Leaving
  // either one drops the whole edit, so a new start is not stored next to an end the user did not
  // confirm.
  const changeTimes = async () => {
    eventLogger.editPauseClick();
    const from = await showTimePicker({ caption: s.edit_pause_from, initialTime: toTimeOfDay(pause.from) }, navigator);
    if (from === undefined) return;
    const to = await showTimePicker({ caption: s.edit_pause_to, initialTime: toTimeOfDay(pause.to) }, navigator);
    if (to === undefined) return;
    // Both times go in a single event, as times of day without a date and with the seconds set to
    // 0.
    bloc.add(new ChangePauseTimeEvent(pause, new Time(from.hour, from.minute, 0), new Time(to.hour, to.minute, 0)));
  };

  return (
    <div data-testid="pause-row">
      <div className="editor-row">
        <IonItem button detail={false} lines="none" onClick={() => void changeTimes()}>
          <IonIcon slot="start" icon={pauseCircleOutline} className="editor-row-icon" aria-hidden="true" />
          <IonLabel className="editor-row-title dark">
            <PlainText text={title} />
            {rangeError !== undefined && <span className="kelvra-screen-reader-only"> {rangeError}</span>}
          </IonLabel>
        </IonItem>
        <RemoveRowButtonWidget
          onRemove={() => {
            eventLogger.editPauseRemoveClick();
            bloc.add(new DeletePauseEvent(pause));
          }}
        />
      </div>
      <PaidSwitchRowWidget
        label={s.edit_pause_is_paid}
        paid={pause.isPaid}
        onChange={(paid) => {
          eventLogger.editPausePaidClick(paid);
          bloc.add(new ChangePauseIsPaidEvent(pause, paid));
        }}
      />
      {rangeError !== undefined && <ErrorLabelWidget message={rangeError} />}
    </div>
  );
}
