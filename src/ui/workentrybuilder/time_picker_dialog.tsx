import { type KeyboardEvent, useState } from 'react';
import { useS } from '../../generated/l10n';
import type { TimeOfDay } from '../../lib/date_time_extensions';
import { twoDigits } from '../../lib/date_time_extensions';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { inject } from '../../lib/service_locator/inject';
import { DialogFrameWidget } from '../widgets/dialog_frame_widget';
import { PickerActionsWidget } from '../widgets/picker_actions_widget';
import { timePickerHelpText } from '../widgets/toolkit_texts';
import './work_entry_builder.css';

export interface TimePickerOptions {
  readonly initialTime: TimeOfDay;
  /** Shown as the dialog's left button; a tap on it does nothing. */
  readonly caption?: string;
}

/** "HH:mm", the value a time input takes and gives whatever the clock format it shows. */
function inputValue(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

function parseInputValue(text: string): TimeOfDay | undefined {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  return Object.freeze({ hour, minute });
}

function TimePickerDialog({ initialTime, caption, close }: TimePickerOptions & { close: (t?: TimeOfDay) => void }) {
  const s = useS();
  const heading = timePickerHelpText();
  const [text, setText] = useState(() => inputValue(initialTime));
  const picked = parseInputValue(text);
  const confirm = () => {
    if (picked) close(picked);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') confirm();
  };
  return (
    <DialogFrameWidget label={heading} onDismiss={() => close()}>
      <div className="time-picker">
        <h2 className="picker-heading">{heading}</h2>
        {/* The platform's own time field: the phone's wheel or dial, the desktop's segmented field, the
            12- or 24-hour clock the device uses, and keyboard entry everywhere. */}
        <input
          className="time-picker-input"
          type="time"
          step={60}
          required
          aria-label={caption ?? heading}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
        />
        <PickerActionsWidget
          caption={caption}
          confirmText={s.ok}
          confirmDisabled={picked === undefined}
          onCancel={() => close()}
          onConfirm={confirm}
        />
      </div>
    </DialogFrameWidget>
  );
}

/**
 * The time picker: opens on `initialTime` and completes with the picked hour and minute, or with nothing when
 * the user cancels, taps outside or goes back.
 */
export function showTimePicker(
  options: TimePickerOptions,
  navigator: AppNavigator = inject(AppNavigator),
): Promise<TimeOfDay | undefined> {
  return navigator.showDialog<TimeOfDay>((close) => <TimePickerDialog {...options} close={close} />);
}
