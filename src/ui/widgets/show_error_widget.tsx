import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useS } from '../../generated/l10n';
import { errorMessage } from './error_message';
import type { PrimaryButtonWidgetProps } from './primary_button_widget';

export interface ShowErrorWidgetProps {
  /** A text, a platform service's error, a network exception or any other value. */
  error: unknown;
  /** A `PrimaryButtonWidget` shown under the message, such as a retry. */
  button?: ReactElement<PrimaryButtonWidgetProps>;
}

/** The shared error view: an error icon over the localised message for the error. */
export function ShowErrorWidget({ error, button }: ShowErrorWidgetProps) {
  const s = useS();
  return (
    <div
      className="show-error"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '8px' }}
    >
      <IonIcon icon={alertCircle} aria-hidden="true" style={{ fontSize: '72px', color: 'rgba(0, 0, 0, 0.45)' }} />
      <p role="alert" style={{ margin: 0, fontSize: '16px', fontWeight: 500 }}>
        {errorMessage(error, s)}
      </p>
      {button}
    </div>
  );
}
