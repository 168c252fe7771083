import type { ReactNode } from 'react';
import { DoubleLineButtonWidget } from './double_line_button_widget';

export interface SecondaryDoubleLineButtonWidgetProps {
  /** A view shown before the text, usually an icon; drawn in the light theme's colours. */
  icon?: ReactNode;
  onPressed?: () => void;
  subtitle?: string;
  title: string;
}

/** A wide light-grey button with a black title over its subtitle. */
export function SecondaryDoubleLineButtonWidget({
  icon,
  onPressed,
  subtitle,
  title,
}: SecondaryDoubleLineButtonWidgetProps) {
  return (
    <DoubleLineButtonWidget
      title={title}
      subtitle={subtitle}
      onPressed={onPressed}
      leading={icon && <span style={{ color: 'rgba(0, 0, 0, 0.87)', display: 'inline-flex' }}>{icon}</span>}
      backgroundColor="#f5f5f5"
      titleColor="#000000"
      subtitleColor="rgba(0, 0, 0, 0.87)"
    />
  );
}
