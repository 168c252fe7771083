/*
 * Draws the overtime rows of the entry editor and turns their taps into events for
 * WorkEntryBuilderBloc. The overtime's type decides the title and which dialog a tap opens: a time
 * picker for the end of a manual one, or the threshold and scope dialog for an automatic one.
 * Nothing is changed here directly: change events carry the overtime that was drawn along with the
 * new value. A dialog left without a result sends no event.
 */
import { IonButton, IonItem, IonLabel } from '@ionic/react';
import { currentMessageLocale, useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import { formatTime, toTimeOfDay } from '../../lib/date_time_extensions';
import { EventLogger } from '../../lib/events/event_logger';
import { AutomaticOvertimeScope } from '../../lib/models/automatic_overtime_scope';
import type { Overtime } from '../../lib/models/overtime';
import { OvertimeType } from '../../lib/models/overtime_type';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { formatBonus, formatDuration_HMM_shortUnits } from '../../lib/text';
import { Time } from '../../lib/time';
import { PlainText } from '../widgets/plain_text';
import { showAutomaticOvertimeDialog } from './automatic_overtime_dialog';
import { OvertimeIcon } from './overtime_icon';
import { showPayDialog } from './pay_dialog';
import { showTimePicker } from './time_picker_dialog';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import {
  ChangeOvertimeBonusEvent,
  ChangeOvertimeIsPaidEvent,
  ChangeOvertimeStartAfterScopeEvent,
  ChangeOvertimeTimeEvent,
  DeleteOvertimeEvent,
} from './work_entry_builder_event';
import './work_entry_builder.css';
import { PaidSwitchRowWidget } from './paid_switch_row_widget';
import { RemoveRowButtonWidget } from './remove_row_button_widget';
import './pay_fields.css';

/**
 * The entry's overtime: its kind and times as title (a tap changes them), its remove button, its paid
 * switch and, while paid, the additional bonus. A bonus kept while unpaid shows again when paid.
 */
export function OvertimeWidget({ overtime }: { overtime: Overtime }) {
  const s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  const navigator = useNavigator();
  const eventLogger = inject(EventLogger);
  const locale = currentMessageLocale();
  const manual = overtime.type === OvertimeType.manual;

  // The scope is optional, and without one the title simply ends after the duration.
  const scopeText = (scope: AutomaticOvertimeScope | undefined) => {
    if (scope === AutomaticOvertimeScope.entry) return s.overtimeScopeThisEntry;
    if (scope === AutomaticOvertimeScope.workWeek) return s.overtimeScopeThisWeek;
    return '';
  };
  // An automatic overtime with a threshold of 28,800,000 ms and the entry scope reads "Overtime
  // after 8h:00m this entry". Missing times of a manual one become empty text.
  const title = manual
    ? s.edit_overtime_title(
        overtime.from === undefined ? '' : formatTime(overtime.from, locale),
        overtime.to === undefined ? '' : formatTime(overtime.to, locale),
      )
    : s.editAutomaticOvertimeTitle(
        formatDuration_HMM_shortUnits(overtime.startAfter ?? 0),
        scopeText(overtime.automaticOvertimeScope),
      );

  const change = async () => {
    if (manual && overtime.to !== undefined) {
      eventLogger.editManualOvertimeClick();
      const until = await showTimePicker(
        { caption: s.edit_overtime_to, initialTime: toTimeOfDay(overtime.to) },
        navigator,
      );
      // Only a time of day is sent, with seconds set to 0, so the day it falls on is not settled
      // here: 01:00 for an overtime starting at 15:30 ends up on the next day.
      if (until !== undefined) bloc.add(new ChangeOvertimeTimeEvent(overtime, new Time(until.hour, until.minute, 0)));
      return;
    }
    eventLogger.editAutomaticOvertimeClick();
    const setting = await showAutomaticOvertimeDialog(overtime, navigator);
    // The pair holds the threshold in milliseconds first and the scope second.
    if (setting !== undefined) bloc.add(new ChangeOvertimeStartAfterScopeEvent(overtime, setting[0], setting[1]));
  };

  // Opens the general pay dialog without its note field, starting from the current bonus if there
  // is one.
  const changeBonus = async () => {
    eventLogger.editOvertimePayClick();
    const bonus = await showPayDialog(
      { title: s.pay_dialog_overtime_title, initial: overtime.additionalBonus, showNote: false },
      navigator,
    );
    // A bonus with the amount 0 is still sent, since that is how the user clears it; only
    // undefined means the dialog was left without a result.
    if (bonus !== undefined) bloc.add(new ChangeOvertimeBonusEvent(overtime, bonus));
  };

  const bonus = overtime.additionalBonus;
  // Three cases: no bonus offers to add one, an amount other than 0 is shown in short form such as
  // "+2 per hour", and a stored amount of 0 gets its own text.
  const bonusText =
    bonus === undefined ? s.edit_overtime_add_bonus : bonus.amount !== 0 ? formatBonus(bonus, true) : s.pay_no_bonus;

  return (
    <div data-testid="overtime-row">
      <div className="editor-row">
        <IonItem button detail={false} lines="none" onClick={() => void change()}>
          <OvertimeIcon automatic={!manual} />
          <IonLabel className="editor-row-title dark">
            <PlainText text={title} />
          </IonLabel>
        </IonItem>
        <RemoveRowButtonWidget
          onRemove={() => {
            eventLogger.editOvertimeRemoveClick();
            // The event names no overtime and is sent without a confirming question.
            bloc.add(new DeleteOvertimeEvent());
          }}
        />
      </div>
      <PaidSwitchRowWidget
        label={s.edit_overtime_is_paid}
        paid={overtime.isPaid}
        onChange={(paid) => {
          eventLogger.editOvertimePaidClick(paid);
          // Only the paid flag is sent, so the bonus stays on the overtime while its button is
          // hidden.
          bloc.add(new ChangeOvertimeIsPaidEvent(overtime, paid));
        }}
      />
      {overtime.isPaid && (
        <div className="overtime-bonus-button">
          <IonButton fill="clear" onClick={() => void changeBonus()}>
            {bonusText}
          </IonButton>
        </div>
      )}
    </div>
  );
}
