import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useS } from '../../generated/l10n';
import { progressIndicatorLabel } from './toolkit_texts';

export interface ProgressIndicatorWidgetProps {
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * The turning circle shown while something loads. A screen reader hears it as a progress indicator named in
 * the user's language; Ionic's spinner alone reads as a picture without a name, so it is hidden inside a
 * wrapper that takes no box of its own.
 */
export function ProgressIndicatorWidget({ className, style }: ProgressIndicatorWidgetProps) {
  useS();
  return (
    <span role="progressbar" aria-label={progressIndicatorLabel()} style={{ display: 'contents' }}>
      <IonSpinner name="circular" aria-hidden="true" className={className} style={style} />
    </span>
  );
}
