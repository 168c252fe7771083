/*
 * A tap on this row logs the click, then adds an automatic overtime at once, without opening a
 * dialog first. The bloc and the texts come from hooks; the logger is taken from the service
 * locator on each draw.
 */
import { IonItem, IonLabel } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import { EventLogger } from '../../lib/events/event_logger';
import { inject } from '../../lib/service_locator/inject';
import { OvertimeIcon } from './overtime_icon';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import { AddAutomaticOvertimeEvent } from './work_entry_builder_event';
import './work_entry_builder.css';

/** "Add automatic overtime": the factory's default, unpaid after 8 hours of this entry. */
export function AddAutomaticOvertimeWidget() {
  const s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  const eventLogger = inject(EventLogger);
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      onClick={() => {
        eventLogger.editAutomaticOvertimeAddClick();
        // No values travel with the event: threshold and scope are chosen by whoever handles it.
        bloc.add(new AddAutomaticOvertimeEvent());
      }}
    >
      <OvertimeIcon automatic light />
      <IonLabel>
        <span className="editor-row-title">{s.editAddAutomaticOvertime}</span>
      </IonLabel>
    </IonItem>
  );
}
