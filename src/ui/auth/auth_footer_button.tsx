import { IonButton, IonFooter, IonToolbar } from '@ionic/react';
import { BusyIndicator } from './busy_indicator';

export interface AuthFooterButtonProps {
  label: string;
  busy: boolean;
  disabled?: boolean;
  onPress: () => void;
}

/** The footer of the e-mail screens: one centred text button, with the indicator after its label while busy. */
export function AuthFooterButton({ label, busy, disabled = false, onPress }: AuthFooterButtonProps) {
  return (
    <IonFooter>
      <IonToolbar>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <IonButton
            fill="clear"
            style={{ textTransform: 'none' }}
            disabled={disabled}
            aria-busy={busy}
            onClick={onPress}
          >
            {label}
            {busy && <BusyIndicator />}
          </IonButton>
        </div>
      </IonToolbar>
    </IonFooter>
  );
}
