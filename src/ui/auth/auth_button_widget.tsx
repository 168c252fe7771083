/*
 * Draws one Ionic button from the colours, logo and label its caller passes in. It holds no state:
 * the caller owns the busy flag and the tap handler.
 */
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { BusyIndicator } from './busy_indicator';
import './auth.css';

export interface AuthButtonWidgetProps {
  label: string;
  labelColor: string;
  buttonColor: string;
  logo: ReactNode;
  onTap: () => void;
  /**
   * Drives the indicator and aria-busy but does not disable the button, so taps still reach onTap
   * while busy and the caller must ignore them.
   */
  busy?: boolean;
}

/** The look the sign-in buttons share: a raised button with the logo, the label and, while busy, the indicator. */
export function AuthButtonWidget({ label, labelColor, buttonColor, logo, onTap, busy = false }: AuthButtonWidgetProps) {
  return (
    <IonButton
      className="auth-button"
      expand="block"
      aria-busy={busy}
      style={{ '--background': buttonColor, '--color': labelColor, '--border-radius': '4px' }}
      onClick={onTap}
    >
      <span className="auth-button-row">
        <span className="auth-button-logo" aria-hidden="true">
          {logo}
        </span>
        <span className="auth-button-label" style={{ color: labelColor }}>
          {label}
        </span>
        {busy && <BusyIndicator />}
      </span>
    </IonButton>
  );
}
