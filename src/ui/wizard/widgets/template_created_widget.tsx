import { checkmark } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { WizardMainView } from './wizard_main_view';

/** Page 5: the first template exists (it is stored by Done). */
export function TemplateCreatedWidget() {
  const s = useS();
  return (
    <WizardMainView icon={checkmark}>
      <p className="wizard-headline-small" style={{ margin: 0 }}>
        {s.walkthroughTemplateBody}
      </p>
    </WizardMainView>
  );
}
