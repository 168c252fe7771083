import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { currentMessageLocale, useS } from '../../generated/l10n';
import { formatTime, type TimeOfDay } from '../../lib/date_time_extensions';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { showTimePicker } from './time_picker_dialog';
import './work_entry_builder.css';

export interface TimeButtonWidgetProps {
  readonly time: TimeOfDay;
  /** Called with the picked hour and minute; not called when the picker is dismissed. */
  readonly onChanged: (time: TimeOfDay) => void;
  /** The text's style, to which the underline is added; the default style when none. */
  readonly textStyle?: CSSProperties;
  /** What is wrong with the time: read by a screen reader as part of the button. */
  readonly error?: string;
}

/** A time of day as an underlined text button; a tap opens the time picker on it. */
export function TimeButtonWidget({ time, onChanged, textStyle, error }: TimeButtonWidgetProps) {
  useS();
  const navigator = useNavigator();
  const pick = async () => {
    const picked = await showTimePicker({ initialTime: time }, navigator);
    if (picked !== undefined) onChanged(picked);
  };
  const shown = new Date(2000, 0, 1, time.hour, time.minute);
  return (
    <IonButton fill="clear" className="editor-text-button" onClick={() => void pick()}>
      <span style={{ ...textStyle, textDecoration: 'underline' }}>{formatTime(shown, currentMessageLocale())}</span>
      {error !== undefined && <span className="kelvra-screen-reader-only"> {error}</span>}
    </IonButton>
  );
}
