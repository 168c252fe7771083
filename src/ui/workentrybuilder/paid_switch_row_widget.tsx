import { IonItem, IonToggle } from '@ionic/react';

/** The "is paid" switch under a pause or an overtime row. */
export function PaidSwitchRowWidget({
  label,
  paid,
  onChange,
}: {
  label: string;
  paid: boolean;
  onChange: (paid: boolean) => void;
}) {
  return (
    <IonItem lines="none" className="editor-switch-row">
      <IonToggle justify="space-between" checked={paid} onIonChange={(e) => onChange(e.detail.checked)}>
        {label}
      </IonToggle>
    </IonItem>
  );
}
