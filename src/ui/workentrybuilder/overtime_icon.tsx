import { IonIcon } from '@ionic/react';
import { sparkles, timerOutline } from 'ionicons/icons';
import './pay_fields.css';
import './work_entry_builder.css';

/** The overtime's icon; an automatic overtime carries a sparkle badge on its lower right corner. */
export function OvertimeIcon({ automatic, light = false }: { automatic: boolean; light?: boolean }) {
  return (
    <span slot="start" className="overtime-icon" aria-hidden="true">
      <IonIcon icon={timerOutline} className={light ? 'editor-row-icon light' : 'editor-row-icon'} />
      {automatic && (
        <span className="overtime-icon-mark">
          <IonIcon icon={sparkles} />
        </span>
      )}
    </span>
  );
}
