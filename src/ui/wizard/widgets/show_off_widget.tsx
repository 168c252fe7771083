import { useS } from '../../../generated/l10n';
import { useBloc, useBlocState } from '../../../lib/bloc/bloc_react';
import { PayPeriodInterval } from '../../pay_period/pay_period';
import { FittedHighlightTextWidget } from '../../widgets/fitted_highlight_text_widget';
import { WizardBloc } from '../wizard_bloc';
import { WorkEntryChangedState } from '../wizard_state';

/**
 * Page 7: the hours the template adds up to in one pay period. It follows every state of the holder, so
 * after a refused change it stays empty until the next good one. The sentence shrinks where it would not fit
 * the page in its full size, which a small phone and a language of long words need.
 */
export function ShowOffWidget() {
  const s = useS();
  const state = useBlocState(useBloc(WizardBloc));
  if (!(state instanceof WorkEntryChangedState)) return null;

  const interval = state.payPeriodInterval;
  let period = '';
  if (interval === PayPeriodInterval.weekly) period = s.walkthroughPredictionPayPeriodWeek;
  else if (interval === PayPeriodInterval.biweeklyEven || interval === PayPeriodInterval.biweeklyOdd) {
    period = s.walkthroughPredictionPayPeriodTwoWeeks;
  } else if (interval === PayPeriodInterval.monthly) period = s.walkthroughPredictionPayPeriodMonth;

  return (
    <FittedHighlightTextWidget
      text={s.walkthroughPrediction(state.predictedHours, period)}
      maxFontSize={64}
      fitHeight
      lineHeight={1.1}
      fontWeight={900}
      highlightColor="var(--ion-color-secondary)"
    />
  );
}
