/*
 * Draws a block-wide Ionic button whose content is one flex row. The column with the two texts
 * takes the width left over, which pushes the trailing view to the far edge. The colours come from
 * the caller, and a button without `onPressed` is drawn disabled.
 */
import { IonButton } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

export interface DoubleLineButtonWidgetProps {
  title: string;
  /**
   * Only undefined leaves the second line out; an empty string still draws its span.
   */
  subtitle?: string;
  onPressed?: () => void;
  leading?: ReactNode;
  trailing?: ReactNode;
  backgroundColor: string;
  titleColor: string;
  subtitleColor: string;
  /** How title and subtitle line up: start when absent. */
  crossAxisAlignment?: 'start' | 'center' | 'end';
}

/** The common base of the wide two-line buttons: leading view, title over subtitle, trailing view. */
export function DoubleLineButtonWidget({
  title,
  subtitle,
  onPressed,
  leading,
  trailing,
  backgroundColor,
  titleColor,
  subtitleColor,
  crossAxisAlignment = 'start',
}: DoubleLineButtonWidgetProps) {
  // Ionic's button takes its colours and paddings as CSS custom properties, because its native
  // button sits in a shadow root. `CSSProperties` does not know such names, hence the cast.
  const style = {
    '--border-radius': '4px',
    '--background': backgroundColor,
    '--color': titleColor,
    '--padding-start': '8px',
    '--padding-end': '8px',
    '--padding-top': '8px',
    '--padding-bottom': '8px',
    textTransform: 'none',
    letterSpacing: 'normal',
  } as CSSProperties;
  // The column's `alignItems` gets the flex names, while `textAlign` below takes start, center and
  // end as they are.
  const align = crossAxisAlignment === 'start' ? 'flex-start' : crossAxisAlignment === 'end' ? 'flex-end' : 'center';
  return (
    <IonButton
      className="double-line-button"
      expand="block"
      style={style}
      disabled={!onPressed}
      onClick={() => onPressed?.()}
    >
      <span style={{ display: 'flex', alignItems: 'center', width: '100%', gap: '16px' }}>
        {leading}
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            flex: 1,
            alignItems: align,
            textAlign: crossAxisAlignment,
            gap: '4px',
          }}
        >
          <span style={{ color: titleColor }}>{title}</span>
          {subtitle !== undefined && <span style={{ color: subtitleColor, fontSize: '12px' }}>{subtitle}</span>}
        </span>
        {trailing}
      </span>
    </IonButton>
  );
}
