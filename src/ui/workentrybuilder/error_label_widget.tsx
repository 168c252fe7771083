import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import './work_entry_builder.css';

/** The red warning under a row whose values do not fit together; the entry can still be saved. */
export function ErrorLabelWidget({ message }: { message: string }) {
  return (
    <div className="error-label" role="alert">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}
