import { IonButton, IonInput } from '@ionic/react';
import { useRef, useState } from 'react';
import { useS } from '../../generated/l10n';
import { EventLogger } from '../../lib/events/event_logger';
import { Pay, PayPeriodType, PayType } from '../../lib/models/pay';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { inject } from '../../lib/service_locator/inject';
import { UuidGenerator } from '../../lib/uuid_generator';
import { DialogFrameWidget } from '../widgets/dialog_frame_widget';
import { LabeledRadioWidget } from '../widgets/labeled_radio_widget';
import { NumberTextFieldWidget } from '../widgets/number_text_field_widget';
import './pay_fields.css';

export interface PayDialogOptions {
  /** The pay being edited; none for a new one. */
  readonly initial?: Pay;
  /** Whether "What for:" is offered; a hidden note keeps the initial pay's. */
  readonly showNote?: boolean;
  readonly title?: string;
}

/** The note's own field: its text is the user's, so a redraw of the dialog never resets it. */
function NoteField({ initial, onChanged }: { initial: string | undefined; onChanged: (note: string) => void }) {
  const [text, setText] = useState(initial ?? '');
  return (
    <IonInput
      className="pay-dialog-note"
      type="text"
      inputmode="text"
      label={useS().pay_dialog_what_for}
      labelPlacement="start"
      value={text}
      onIonInput={(e) => {
        const next = e.detail.value ?? '';
        setText(next);
        onChanged(next);
      }}
    />
  );
}

function PayWidget({ initial, showNote = true, title, close }: PayDialogOptions & { close: (pay?: Pay) => void }) {
  const s = useS();
  const [eventLogger] = useState(() => inject(EventLogger));
  const [uuidGenerator] = useState(() => inject(UuidGenerator));
  // Typed values are kept without a redraw; only the radio groups redraw the dialog.
  const payAmount = useRef(initial?.amount ?? 0);
  const note = useRef(initial?.note);
  const [payType, setPayType] = useState(initial?.type ?? PayType.exactAmount);
  const [payPeriod, setPayPeriod] = useState(initial?.period ?? PayPeriodType.perHour);

  const done = () => {
    eventLogger.editPayDoneClick();
    close(
      new Pay((p) => {
        p.id = initial?.id ?? uuidGenerator.generate();
        p.amount = payAmount.current;
        p.type = payType;
        p.period = payPeriod;
        p.note = note.current;
      }),
    );
  };

  return (
    <DialogFrameWidget label={title ?? s.pay_dialog_how_much} onDismiss={() => close()}>
      <div className="pay-dialog">
        {title !== undefined && <h2 className="pay-dialog-title">{title}</h2>}
        <div className="pay-dialog-fields">
          <NumberTextFieldWidget
            value={payAmount.current}
            decoration={{ label: s.pay_dialog_how_much, labelPlacement: 'start' }}
            autofocus
            onChanged={(amount) => {
              payAmount.current = amount;
            }}
          />
          {showNote && (
            <NoteField
              initial={note.current}
              onChanged={(text) => {
                note.current = text;
              }}
            />
          )}
        </div>
        <div className="pay-dialog-choices">
          <span className="pay-dialog-group-title">{s.pay_dialog_type_title}</span>
          <span className="pay-dialog-group-title">{s.pay_dialog_period_title}</span>
          <LabeledRadioWidget
            label={s.pay_dialog_money}
            groupValue={payType}
            value={PayType.exactAmount}
            onChanged={(v) => {
              eventLogger.editPayMoneyClick();
              setPayType(v);
            }}
          />
          <LabeledRadioWidget
            label={s.pay_dialog_per_hour}
            groupValue={payPeriod}
            value={PayPeriodType.perHour}
            onChanged={(v) => {
              eventLogger.editPayPerHourClick();
              setPayPeriod(v);
            }}
          />
          <LabeledRadioWidget
            label={s.pay_dialog_percent}
            groupValue={payType}
            value={PayType.percent}
            onChanged={(v) => {
              eventLogger.editPayPercentageClick();
              setPayType(v);
            }}
          />
          <LabeledRadioWidget
            label={s.pay_dialog_one_time}
            groupValue={payPeriod}
            value={PayPeriodType.oneTime}
            onChanged={(v) => {
              eventLogger.editPayOneTimeClick();
              setPayPeriod(v);
            }}
          />
        </div>
        <div className="picker-actions">
          <span className="picker-actions-gap" />
          <IonButton fill="clear" className="picker-action" onClick={done}>
            {s.done}
          </IonButton>
        </div>
      </div>
    </DialogFrameWidget>
  );
}

/**
 * Asks for one bonus, expense or overtime bonus. Completes with the entered pay on "Done" (under the initial
 * pay's id, or a new one), or with none when dismissed. Afterwards no field of the calling screen keeps the
 * focus, so the keyboard the user had open before stays closed.
 */
export function showPayDialog(
  options: PayDialogOptions = {},
  navigator: AppNavigator = inject(AppNavigator),
): Promise<Pay | undefined> {
  // The focus goes back to the row it was opened from, but not to a field that would open the keyboard again.
  return navigator.showDialog<Pay>((close) => <PayWidget {...options} close={close} />, 'dialog', {
    returnsFocusToField: false,
  });
}
