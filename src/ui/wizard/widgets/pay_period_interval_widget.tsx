/*
 * Draws the four pay-period choices and sends a tap on one to the wizard's bloc as an event. It
 * keeps no selection of its own: the frame moves only when the parent passes another
 * payPeriodInterval.
 */
import { IonButton } from '@ionic/react';
import { barChartOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { useBloc } from '../../../lib/bloc/bloc_react';
import { PayPeriodInterval } from '../../pay_period/pay_period';
import { WizardBloc } from '../wizard_bloc';
import { ChangePayPeriodIntervalEvent } from '../wizard_event';
import { WizardMainView } from './wizard_main_view';

/** Page 6: the pay-period interval; the chosen one is framed, the others are buttons. No custom choice. */
export function PayPeriodIntervalWidget({ payPeriodInterval }: { payPeriodInterval: PayPeriodInterval }) {
  const s = useS();
  const bloc = useBloc(WizardBloc);

  const buildChoice = (text: string, interval: PayPeriodInterval) => {
    // Compared by identity, so the prop has to be one of the PayPeriodInterval constants
    // themselves. The chosen one becomes a plain span, so tapping it again sends no event;
    // aria-current tells assistive technology what the frame shows.
    if (interval === payPeriodInterval) {
      return (
        <span key={interval.name} className="wizard-choice-selected wizard-headline-small" aria-current="true">
          {text}
        </span>
      );
    }
    return (
      <IonButton
        key={interval.name}
        className="wizard-choice"
        fill="clear"
        onClick={() => bloc.add(new ChangePayPeriodIntervalEvent(interval))}
      >
        <span className="wizard-headline-small">{text}</span>
      </IonButton>
    );
  };

  return (
    <WizardMainView icon={barChartOutline} scrollable>
      <div className="wizard-choices">
        {buildChoice(s.weekly, PayPeriodInterval.weekly)}
        {buildChoice(s.biweeklyEvenWeeks, PayPeriodInterval.biweeklyEven)}
        {buildChoice(s.biweeklyOddWeeks, PayPeriodInterval.biweeklyOdd)}
        {buildChoice(s.monthly, PayPeriodInterval.monthly)}
      </div>
    </WizardMainView>
  );
}
