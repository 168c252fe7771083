import { cardOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { useBloc } from '../../../lib/bloc/bloc_react';
import type { WorkEntry } from '../../../lib/models/work_entry';
import { NumberTextFieldWidget } from '../../widgets/number_text_field_widget';
import { CancelFocusOnPointerWidget } from '../../workentrybuilder/cancel_focus_on_pointer_widget';
import { WizardBloc } from '../wizard_bloc';
import { ChangePayRateEvent } from '../wizard_event';
import { WizardMainView } from './wizard_main_view';

/** Page 4: the hourly rate; every change of the text goes to the holder, which redraws nothing. */
export function EarnWidget({ workEntry }: { workEntry: WorkEntry }) {
  const s = useS();
  const bloc = useBloc(WizardBloc);
  return (
    <CancelFocusOnPointerWidget>
      <WizardMainView icon={cardOutline}>
        {/* The text after the field is its label. */}
        {/* biome-ignore lint/a11y/noLabelWithoutControl: the number field renders the input inside the label */}
        <label className="wizard-earn-row wizard-headline-small">
          <NumberTextFieldWidget
            value={workEntry.payPerHour}
            onChanged={(value) => bloc.add(new ChangePayRateEvent(value))}
            autofocus={false}
            textAlign="end"
          />
          <span>{s.pay_per_hour}</span>
        </label>
      </WizardMainView>
    </CancelFocusOnPointerWidget>
  );
}
