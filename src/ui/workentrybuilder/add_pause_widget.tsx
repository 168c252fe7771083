/*
 * Collects the two ends of a pause through two time pickers shown one after the other, then sends
 * both in a single event. Until the second one is confirmed nothing reaches the bloc, so this row
 * never sends half a pause.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { pauseCircleOutline } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import { toTimeOfDay } from '../../lib/date_time_extensions';
import { EventLogger } from '../../lib/events/event_logger';
import type { WorkEntry } from '../../lib/models/work_entry';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { Time } from '../../lib/time';
import { showTimePicker } from './time_picker_dialog';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import { AddPauseEvent } from './work_entry_builder_event';
import './work_entry_builder.css';

/** "Add pause": asks for the start, then the end (starting from the picked start), and adds the pause. */
export function AddPauseWidget({ workEntry }: { workEntry: WorkEntry }) {
  const s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  const navigator = useNavigator();
  const eventLogger = inject(EventLogger);

  const add = async () => {
    eventLogger.editPauseAddClick();
    const from = await showTimePicker(
      { caption: s.edit_pause_from, initialTime: toTimeOfDay(workEntry.from) },
      navigator,
    );
    // Cancelling the first picker ends here; the second is not opened.
    if (from === undefined) return;
    // With 12:00 picked as the start, this picker opens at 12:00 as well; moved to 12:30, the
    // event gets 12:00:00 and 12:30:00.
    const to = await showTimePicker({ caption: s.edit_pause_to, initialTime: from }, navigator);
    // A cancel at this point drops the picked start too.
    if (to === undefined) return;
    bloc.add(new AddPauseEvent(new Time(from.hour, from.minute, 0), new Time(to.hour, to.minute, 0)));
  };

  return (
    <IonItem button detail={false} lines="none" onClick={() => void add()}>
      <IonIcon slot="start" icon={pauseCircleOutline} className="editor-row-icon light" aria-hidden="true" />
      <IonLabel>
        <span className="editor-row-title">{s.edit_add_pause}</span>
      </IonLabel>
    </IonItem>
  );
}
