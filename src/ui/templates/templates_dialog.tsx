/*
 * Shows a modal list of templates and gives the chosen one back as a promise.
 * `showTemplatesDialog` asks the navigator for a dialog and passes the `close` function it
 * receives to `TemplatesDialog`. A tap on a row calls `close` with that row's template, which
 * becomes the result, while a dismissal calls it with nothing. The caller tells the two apart by
 * `undefined`.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { useS } from '../../generated/l10n';
import type { WorkEntry } from '../../lib/models/work_entry';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { inject } from '../../lib/service_locator/inject';
import { formatToTwoDecimal } from '../../lib/text';
import { displayColor } from '../schedule/display_color';
import { CancelDialogButtonWidget } from '../widgets/cancel_dialog_button_widget';
import { DialogFrameWidget } from '../widgets/dialog_frame_widget';

/** The circle of a template without a colour, or with a stored colour that cannot be read. */
const defaultIconColor = 'var(--ion-color-medium, #757575)';

/**
 * The list is drawn as given, without sorting or filtering, and an empty one leaves just the title
 * and the cancel button. Template ids serve as row keys, so they must be unique within the list.
 */
function TemplatesDialog({ templates, close }: { templates: readonly WorkEntry[]; close: (t?: WorkEntry) => void }) {
  const s = useS();
  // `onDismiss` is wrapped so that `close` runs without an argument, whatever the frame may pass
  // to its callback.
  return (
    <DialogFrameWidget label={s.dialogPrefillTitle} onDismiss={() => close()}>
      <div>
        <h2 style={{ margin: 0, padding: '24px 24px 8px', fontSize: '20px', fontWeight: 500 }}>
          {s.dialogPrefillTitle}
        </h2>
        <IonList lines="none" style={{ maxHeight: '60vh', overflowY: 'auto' }}>
          {templates.map((template) => (
            <IonItem key={template.id} button detail={false} onClick={() => close(template)}>
              <span
                slot="start"
                aria-hidden="true"
                data-testid="template-color"
                style={{
                  width: 24,
                  height: 24,
                  borderRadius: '50%',
                  background: displayColor(template.color, defaultIconColor),
                }}
              />
              <IonLabel>
                <h3>{template.note ? template.note : s.template}</h3>
                <p>{`${formatToTwoDecimal(template.payPerHour)} ${s.pay_per_hour}`}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px 8px' }}>
          <CancelDialogButtonWidget />
        </div>
      </div>
    </DialogFrameWidget>
  );
}

/**
 * "Prefill from template": one row per template, in the given order. Completes with the tapped template, or
 * with nothing after "Cancel", a tap outside or the back action.
 */
export function showTemplatesDialog(
  templates: readonly WorkEntry[],
  navigator: AppNavigator = inject(AppNavigator),
): Promise<WorkEntry | undefined> {
  // The type argument ties the value given to `close` to the value the promise completes with.
  return navigator.showDialog<WorkEntry>((close) => <TemplatesDialog templates={templates} close={close} />);
}
