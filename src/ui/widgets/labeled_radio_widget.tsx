import { IonRadio, IonRadioGroup } from '@ionic/react';
import type { CSSProperties, MouseEvent } from 'react';

export interface LabeledRadioWidgetProps<T> {
  label: string;
  padding?: CSSProperties['padding'];
  /** The value now chosen in the group this radio belongs to. */
  groupValue: T;
  /** The value of this radio. */
  value: T;
  onChanged: (value: T) => void;
}

/**
 * A radio with its label in one tappable row. It only reports: a tap calls `onChanged` with its value when
 * that is not the group's value already, and the host redraws it with the new `groupValue`.
 */
export function LabeledRadioWidget<T>({ label, padding, groupValue, value, onChanged }: LabeledRadioWidgetProps<T>) {
  const choose = () => {
    if (value !== groupValue) onChanged(value);
  };
  // Taps on the radio itself arrive as ionChange (also from the keyboard); taps on the rest of the row here.
  const onRowClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!(event.target as Element).closest('ion-radio')) choose();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the radio inside takes the keyboard; the row only widens the tap target
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className="labeled-radio" style={{ padding, cursor: 'pointer' }} onClick={onRowClick}>
      <IonRadioGroup value={groupValue} onIonChange={choose}>
        <IonRadio value={value} labelPlacement="end" justify="start">
          {label}
        </IonRadio>
      </IonRadioGroup>
    </div>
  );
}
