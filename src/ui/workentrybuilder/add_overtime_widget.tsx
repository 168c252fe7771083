/*
 * Adds a manual overtime to the entry in two steps: a time picker asks for its end, then an event
 * takes the picked time to the bloc. The entry is read only to propose a start value for the
 * picker.
 */
import { IonItem, IonLabel } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import { toTimeOfDay } from '../../lib/date_time_extensions';
import { EventLogger } from '../../lib/events/event_logger';
import type { WorkEntry } from '../../lib/models/work_entry';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { Time } from '../../lib/time';
import { OvertimeIcon } from './overtime_icon';
import { showTimePicker } from './time_picker_dialog';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import { AddManualOvertimeEvent } from './work_entry_builder_event';
import './work_entry_builder.css';

/** Where the picker starts: half an hour past the entry's end (elapsed time). */
const proposedLengthMs = 1_800_000;

/** "Add manual overtime": asks until when; the factory puts that time after the entry's end. */
export function AddOvertimeWidget({ workEntry }: { workEntry: WorkEntry }) {
  const s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  const navigator = useNavigator();
  const eventLogger = inject(EventLogger);

  const add = async () => {
    eventLogger.editManualOvertimeAddClick();
    // An entry ending at 17:00 opens the picker at 17:30. One ending at 23:45 opens it at 00:15,
    // as the date is dropped.
    const initialTime = toTimeOfDay(new Date(workEntry.to.getTime() + proposedLengthMs));
    const until = await showTimePicker({ caption: s.edit_overtime_to, initialTime }, navigator);
    if (until === undefined) return;
    // Only hour and minute are picked, so the seconds are 0; the time carries no date, which
    // leaves the day to the handler.
    bloc.add(new AddManualOvertimeEvent(new Time(until.hour, until.minute, 0)));
  };

  return (
    <IonItem button detail={false} lines="none" onClick={() => void add()}>
      <OvertimeIcon automatic={false} light />
      <IonLabel>
        <span className="editor-row-title">{s.edit_add_overtime}</span>
      </IonLabel>
    </IonItem>
  );
}
