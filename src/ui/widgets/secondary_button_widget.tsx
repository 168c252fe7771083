import { IonButton, IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';

export interface SecondaryButtonWidgetProps {
  text: string;
  /** An icon glyph (an ionicons icon) shown before the text. */
  icon?: string;
  /** Absent: the button is shown disabled. */
  onPressed?: () => void;
  /** White border and text, for dark backgrounds. */
  onDark?: boolean;
  textStyle?: CSSProperties;
  padding?: string;
}

/** The outlined button of secondary actions. */
export function SecondaryButtonWidget({
  text,
  icon,
  onPressed,
  onDark,
  textStyle,
  padding,
}: SecondaryButtonWidgetProps) {
  const textColor = onDark ? '#ffffff' : 'rgba(0, 0, 0, 0.87)';
  const style = {
    '--border-radius': '4px',
    '--border-color': onDark ? '#ffffff' : 'rgba(0, 0, 0, 0.38)',
    '--border-width': '1px',
    '--color': textColor,
    ...(padding
      ? { '--padding-start': padding, '--padding-end': padding, '--padding-top': padding, '--padding-bottom': padding }
      : {}),
    textTransform: 'none',
  } as CSSProperties;
  const labelStyle: CSSProperties = {
    textAlign: 'center',
    whiteSpace: 'normal',
    ...textStyle,
    ...(onDark && textStyle ? { color: '#ffffff' } : {}),
  };
  return (
    <IonButton
      className="secondary-button"
      fill="outline"
      style={style}
      disabled={!onPressed}
      onClick={() => onPressed?.()}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
        {icon && <IonIcon icon={icon} aria-hidden="true" style={{ color: 'rgba(0, 0, 0, 0.54)' }} />}
        <span style={labelStyle}>{text}</span>
      </span>
    </IonButton>
  );
}
