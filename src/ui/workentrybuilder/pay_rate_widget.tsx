/*
 * Shows the entry's hourly rate in a number field and sends what the field reports to
 * WorkEntryBuilderBloc as a ChangePayRateEvent. It keeps no state and has no confirm step, so
 * there is nothing to cancel here. Unlike the pause and pay rows, it logs no analytics event and
 * offers no remove button.
 */
import { IonIcon, IonItem } from '@ionic/react';
import { cardOutline } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import type { WorkEntry } from '../../lib/models/work_entry';
import { NumberTextFieldWidget } from '../widgets/number_text_field_widget';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import { ChangePayRateEvent } from './work_entry_builder_event';
import './work_entry_builder.css';

/** The hourly rate, typed in; each number read goes to the holder, which stores it without redrawing. */
export function PayRateWidget({ workEntry }: { workEntry: WorkEntry }) {
  const s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  return (
    <IonItem lines="none">
      <IonIcon slot="start" icon={cardOutline} className="editor-row-icon" aria-hidden="true" />
      <div className="pay-rate-field" style={{ flex: '1 1 auto' }}>
        <NumberTextFieldWidget
          value={workEntry.payPerHour}
          decoration={{ label: s.edit_hourly_rate, labelPlacement: 'start' }}
          autofocus={false}
          textAlign="start"
          onChanged={(rate) => bloc.add(new ChangePayRateEvent(rate))}
        />
      </div>
    </IonItem>
  );
}
