import { IonButton } from '@ionic/react';
import { useS } from '../../generated/l10n';
import './widgets.css';

export interface PickerActionsWidgetProps {
  /** Shown at the start of the row; a tap on it does nothing. */
  readonly caption?: string;
  readonly confirmText: string;
  readonly confirmDisabled?: boolean;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** The button row under a picker: an optional caption, then cancel and confirm at the end. */
export function PickerActionsWidget({
  caption,
  confirmText,
  confirmDisabled,
  onCancel,
  onConfirm,
}: PickerActionsWidgetProps) {
  const s = useS();
  return (
    <div className="picker-actions">
      {caption !== undefined && (
        <IonButton fill="clear" className="picker-caption" tabIndex={-1} onClick={() => {}}>
          {caption}
        </IonButton>
      )}
      <span className="picker-actions-gap" />
      <IonButton fill="clear" className="picker-action" onClick={onCancel}>
        {s.cancel}
      </IonButton>
      <IonButton fill="clear" className="picker-action" disabled={confirmDisabled} onClick={onConfirm}>
        {confirmText}
      </IonButton>
    </div>
  );
}
