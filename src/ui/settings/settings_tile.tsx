import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';

export interface SettingsTileProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /** Drawn under the tile, indented to its text. */
  readonly children: ReactNode;
}

/** A setting's tile: icon, title and explanation, with its choices below. */
export function SettingsTile({ icon, title, subtitle, children }: SettingsTileProps) {
  return (
    <div className="settings-tile">
      <IonItem lines="none">
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
        <IonLabel className="ion-text-wrap">
          <h2>{title}</h2>
          <p>{subtitle}</p>
        </IonLabel>
      </IonItem>
      {children}
    </div>
  );
}
