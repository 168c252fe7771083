import { IonItem, IonLabel, IonList } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useS } from '../../generated/l10n';
import { ColorConverter, PickerColor } from '../../lib/colors';
import { CancelDialogButtonWidget } from './cancel_dialog_button_widget';
import { DialogFrameWidget } from './dialog_frame_widget';
import { PlainText } from './plain_text';

export interface ColorPickerDialogProps {
  /** Called once: with the tapped colour, or without one when the user taps outside the dialog. */
  onClose: (color?: PickerColor) => void;
}

const actionsStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end', padding: '8px' };

function circleStyle(color: PickerColor): CSSProperties {
  return { width: 24, height: 24, borderRadius: '50%', background: ColorConverter.toCss(color.color) };
}

/**
 * The palette as a modal list: a tap on a row closes it with that colour, a tap outside or Escape without
 * one. The cancel button and the back action pop the dialog's route, which also ends it without a colour.
 */
export function ColorPickerDialog({ onClose }: ColorPickerDialogProps) {
  // Read so that the names follow a change of language while the dialog is open.
  const s = useS();
  return (
    <DialogFrameWidget label={s.edit_add_color} onDismiss={() => onClose()}>
      <IonList>
        {PickerColor.values.map((entry) => (
          <IonItem key={entry.color} button detail={false} lines="none" onClick={() => onClose(entry)}>
            <span slot="start" data-testid="color-circle" aria-hidden="true" style={circleStyle(entry)} />
            <IonLabel>
              <PlainText text={entry.getName()} />
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
      <div style={actionsStyle}>
        <CancelDialogButtonWidget />
      </div>
    </DialogFrameWidget>
  );
}
