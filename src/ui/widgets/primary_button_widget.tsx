import { IonButton, IonIcon } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

export interface PrimaryButtonWidgetProps {
  text: string;
  /** An icon glyph (an ionicons icon) shown before the text. */
  icon?: string;
  /** A view shown after the text. */
  trailing?: ReactNode;
  /** Absent: the button is shown disabled. */
  onPressed?: () => void;
  /** White with the text in the primary colour instead of primary with white text. */
  inverted?: boolean;
  /** 42 high with 18-point text. */
  large?: boolean;
}

const primary = 'var(--ion-color-primary, #0054e9)';

/** The raised button of the app's main actions. */
export function PrimaryButtonWidget({ text, icon, trailing, onPressed, inverted, large }: PrimaryButtonWidgetProps) {
  const style = {
    '--border-radius': '4px',
    '--background': inverted ? '#ffffff' : primary,
    '--color': inverted ? primary : '#ffffff',
    textTransform: 'none',
    fontSize: large ? '18px' : '14px',
    ...(large ? { height: '42px', minHeight: '42px' } : {}),
  } as CSSProperties;
  return (
    <IonButton className="primary-button" style={style} disabled={!onPressed} onClick={() => onPressed?.()}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
        {icon && <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: '20px', color: '#ffffff' }} />}
        <span>{text}</span>
        {trailing}
      </span>
    </IonButton>
  );
}
