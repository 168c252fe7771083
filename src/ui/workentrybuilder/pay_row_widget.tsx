/*
 * Draws one pay as an editor row and routes its taps to the bloc. The row itself does not know
 * which sort of pay it shows: the kind passed in builds the text and the events and does the
 * logging, so another sort of row needs a new PayRowKind and no change to the widget.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import type { Pay } from '../../lib/models/pay';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { PlainText } from '../widgets/plain_text';
import { showPayDialog } from './pay_dialog';
import { RemoveRowButtonWidget } from './remove_row_button_widget';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import type { WorkEntryBuilderEvent } from './work_entry_builder_event';
import './work_entry_builder.css';

/** What tells a bonus row from an expense row: its icon, text, events and analytics. */
export interface PayRowKind {
  readonly testId: string;
  readonly icon: string;
  readonly text: (pay: Pay) => string;
  /**
   * Takes the row's pay, which tells what to replace, and the dialog's result, which has the same
   * id.
   */
  readonly change: (pay: Pay, changed: Pay) => WorkEntryBuilderEvent;
  readonly remove: (pay: Pay) => WorkEntryBuilderEvent;
  readonly logEdit: () => void;
  readonly logRemove: () => void;
}

/** One pay of the entry: a tap edits it in the pay dialog, the close button removes it without asking. */
export function PayRowWidget({ pay, kind }: { pay: Pay; kind: PayRowKind }) {
  const _s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  const navigator = useNavigator();

  const edit = async () => {
    kind.logEdit();
    // A dismissed dialog gives undefined and sends no event, though the tap has been logged by
    // then. "Done" without any change still sends one.
    const changed = await showPayDialog({ initial: pay }, navigator);
    if (changed !== undefined) bloc.add(kind.change(pay, changed));
  };

  return (
    <div className="editor-row" data-testid={kind.testId}>
      <IonItem button detail={false} lines="none" onClick={() => void edit()}>
        <IonIcon slot="start" icon={kind.icon} className="editor-row-icon" aria-hidden="true" />
        <IonLabel className="editor-row-title dark">
          <PlainText text={kind.text(pay)} />
        </IonLabel>
      </IonItem>
      <RemoveRowButtonWidget
        onRemove={() => {
          kind.logRemove();
          bloc.add(kind.remove(pay));
        }}
      />
    </div>
  );
}
