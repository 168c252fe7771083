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
    // White on this red reads at 3.7:1, enough only for large text: bold at 14 points and more.
    fontSize: '19px',
    fontWeight: 700,
  } as CSSProperties;
  return (
    <IonButton className="red-button" style={style} disabled={!onPressed} onClick={() => onPressed?.()}>
      {text}
    </IonButton>
  );
}
