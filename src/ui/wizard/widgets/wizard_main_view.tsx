import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

/** Size of the icon above a main view's content, and the gap below it. */
export const WIZARD_ICON_SIZE = 96;
export const WIZARD_ICON_GAP = 32;

/** A centred column: the icon, the gap, then the content. */
export function WizardMainView({
  icon,
  scrollable,
  children,
}: {
  icon: string;
  /** Scrolls when it does not fit. */
  scrollable?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className="wizard-main-view" style={scrollable ? { overflowY: 'auto' } : undefined}>
      <IonIcon
        className="wizard-main-icon"
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: WIZARD_ICON_SIZE, marginBottom: WIZARD_ICON_GAP }}
      />
      {children}
    </div>
  );
}
