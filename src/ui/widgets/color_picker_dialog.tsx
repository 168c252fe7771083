import { IonBackdrop, IonItem, IonLabel, IonList } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useS } from '../../generated/l10n';
import { ColorConverter, PickerColor } from '../../lib/colors';
import { CancelDialogButtonWidget } from './cancel_dialog_button_widget';
import { PlainText } from './plain_text';

export interface ColorPickerDialogProps {
  /** Called once: with the tapped colour, or without one when the user taps outside the dialog. */
  onClose: (color?: PickerColor) => void;
}

const frameStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const backdropStyle: CSSProperties = { position: 'absolute', inset: 0, opacity: 0.54 };

const dialogStyle: CSSProperties = {
  position: 'relative',
  // Ionic gives its backdrop z-index 2; without a higher one the backdrop takes every tap on the list.
  zIndex: 3,
  display: 'flex',
  flexDirection: 'column',
  width: 'min(320px, calc(100% - 48px))',
  maxHeight: 'calc(100% - 48px)',
  borderRadius: '4px',
  background: 'var(--ion-background-color, #ffffff)',
  boxShadow: '0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14)',
};

const actionsStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end', padding: '8px' };

function circleStyle(color: PickerColor): CSSProperties {
  return { width: 24, height: 24, borderRadius: '50%', background: ColorConverter.toCss(color.color) };
}

/**
 * The palette as a modal list: a tap on a row closes it with that colour, a tap outside without one. The
 * cancel button and the back action pop the dialog's route, which also ends it without a colour.
 */
export function ColorPickerDialog({ onClose }: ColorPickerDialogProps) {
  // Read so that the names follow a change of language while the dialog is open.
  useS();
  return (
    <div style={frameStyle}>
      <IonBackdrop style={backdropStyle} tappable visible onIonBackdropTap={() => onClose()} />
      <div role="dialog" aria-modal="true" style={dialogStyle}>
        <IonList style={{ overflowY: 'auto', flex: '1 1 auto' }}>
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
      </div>
    </div>
  );
}
