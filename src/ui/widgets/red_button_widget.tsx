import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';

export interface RedButtonWidgetProps {
  text: string;
  onPressed?: () => void;
}

/** The raised red button of destructive actions. */
export function RedButtonWidget({ text, onPressed }: RedButtonWidgetProps) {
  const style = {
    '--border-radius': '4px',
    '--background': '#f44336',
    '--color': '#ffffff',
    textTransform: 'none',
  } as CSSProperties;
  return (
    <IonButton className="red-button" style={style} disabled={!onPressed} onClick={() => onPressed?.()}>
      {text}
    </IonButton>
  );
}
