import type { ReactNode } from 'react';
import { DoubleLineButtonWidget } from './double_line_button_widget';

export interface PrimaryDoubleLineButtonWidgetProps {
  title: string;
  subtitle?: string;
  onPressed?: () => void;
  /** A view shown before the text, usually an icon. */
  icon?: ReactNode;
  trailing?: ReactNode;
  crossAxisAlignment?: 'start' | 'center' | 'end';
}

/** A wide button in the primary colour with a white title over a lighter subtitle. */
export function PrimaryDoubleLineButtonWidget({ icon, ...rest }: PrimaryDoubleLineButtonWidgetProps) {
  return (
    <DoubleLineButtonWidget
      {...rest}
      leading={icon}
      backgroundColor="var(--ion-color-primary, #0054e9)"
      titleColor="#ffffff"
      subtitleColor="rgba(255, 255, 255, 0.7)"
    />
  );
}
