/*
 * Shows a dialog that edits an overtime's threshold as hours and minutes and its scope as one of
 * two radios. The exported function opens it through the navigator and hands it the close callback
 * that settles the returned promise. On opening, the stored milliseconds are split into the two
 * fields; OK joins them again. The overtime itself is only read, so applying the result is up to
 * the caller.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { useS } from '../../generated/l10n';
import { AutomaticOvertimeScope } from '../../lib/models/automatic_overtime_scope';
import type { Overtime } from '../../lib/models/overtime';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { inject } from '../../lib/service_locator/inject';
import { CancelDialogButtonWidget } from '../widgets/cancel_dialog_button_widget';
import { DialogFrameWidget } from '../widgets/dialog_frame_widget';
import { LabeledRadioWidget } from '../widgets/labeled_radio_widget';
import { NumberTextFieldWidget } from '../widgets/number_text_field_widget';
import './pay_fields.css';
import './work_entry_builder.css';

const hourMs = 3_600_000;
const minuteMs = 60_000;
/** What a new automatic overtime counts from when it has no threshold yet. */
const defaultHours = 8;

/** The threshold in milliseconds and its scope. */
export type AutomaticOvertimeSetting = readonly [startAfter: number, scope: AutomaticOvertimeScope];

function AutomaticOvertimeDialogWidget({
  overtime,
  close,
}: {
  overtime: Overtime;
  /**
   * Called without an argument on dismissal, which the caller sees as undefined; with a setting
   * only from OK.
   */
  close: (setting?: AutomaticOvertimeSetting) => void;
}) {
  const s = useS();
  const startAfter = overtime.startAfter;
  // Typed numbers are kept without a redraw; minutes above 59 are taken as they are.
  const hours = useRef(startAfter === undefined ? defaultHours : Math.floor(startAfter / hourMs));
  // The remainder below a full hour gives the minutes: 30,600,000 ms splits into 8 hours and
  // 1,800,000 ms, which is 30 minutes. A threshold of 0 is not undefined and shows 0 and 0, not
  // the default.
  const minutes = useRef(startAfter === undefined ? 0 : Math.floor((startAfter % hourMs) / minuteMs));
  // State rather than a ref, as choosing a radio must redraw both of them.
  const [scope, setScope] = useState(overtime.automaticOvertimeScope ?? AutomaticOvertimeScope.entry);

  return (
    <DialogFrameWidget label={s.editAutomaticOvertimeDialogTitle} onDismiss={() => close()}>
      <div className="automatic-overtime-dialog">
        <h2>{s.editAutomaticOvertimeDialogTitle}</h2>
        <div className="automatic-overtime-fields">
          <NumberTextFieldWidget
            value={hours.current}
            decoration={{ label: s.hoursCapital, labelPlacement: 'stacked' }}
            autofocus
            onChanged={(value) => {
              // Cuts off a fraction, so 7.5 counts as 7 hours; the half is not moved to the
              // minutes.
              hours.current = Math.trunc(value);
            }}
          />
          <NumberTextFieldWidget
            value={minutes.current}
            decoration={{ label: s.minutesCapital, labelPlacement: 'stacked' }}
            onChanged={(value) => {
              // Minutes past 59 carry over through the sum on OK: 1 and 90 give 9,000,000 ms,
              // which would open as 2 and 30 next time.
              minutes.current = Math.trunc(value);
            }}
          />
        </div>
        <LabeledRadioWidget
          label={s.overtimeScopeThisEntry}
          groupValue={scope}
          value={AutomaticOvertimeScope.entry}
          onChanged={setScope}
        />
        <LabeledRadioWidget
          label={s.overtimeScopeThisWeek}
          groupValue={scope}
          value={AutomaticOvertimeScope.workWeek}
          onChanged={setScope}
        />
        <div className="picker-actions">
          <span className="picker-actions-gap" />
          <CancelDialogButtonWidget />
          <IonButton
            fill="clear"
            className="picker-action"
            onClick={() => close([hours.current * hourMs + minutes.current * minuteMs, scope])}
          >
            {s.ok}
          </IonButton>
        </div>
      </div>
    </DialogFrameWidget>
  );
}

/**
 * "Overtime after": asks for the threshold (hours and minutes) and its scope, starting from the overtime's
 * own or from 8 hours of this entry. Completes with both, or with none when cancelled or dismissed.
 */
export function showAutomaticOvertimeDialog(
  overtime: Overtime,
  navigator: AppNavigator = inject(AppNavigator),
): Promise<AutomaticOvertimeSetting | undefined> {
  return navigator.showDialog<AutomaticOvertimeSetting>((close) => (
    <AutomaticOvertimeDialogWidget overtime={overtime} close={close} />
  ));
}
