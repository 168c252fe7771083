import { IonButton } from '@ionic/react';
import { currentMessageLocale, useS } from '../../generated/l10n';
import { formatDateMedium } from '../../lib/date_time_extensions';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { showDatePicker } from '../widgets/date_picker_dialog';
import './work_entry_builder.css';

const firstSelectableDate = () => new Date(2010, 0, 1);
const lastSelectableDate = () => new Date(2099, 0, 1);

export interface DateButtonWidgetProps {
  readonly date: Date;
  /** Called with the picked day (00:00); not called when the picker is dismissed. */
  readonly onChanged: (date: Date) => void;
  /** What is wrong with the date: read by a screen reader as part of the button. */
  readonly error?: string;
}

/** A date as an underlined text button; a tap opens the calendar on that date. */
export function DateButtonWidget({ date, onChanged, error }: DateButtonWidgetProps) {
  useS();
  const navigator = useNavigator();
  const pick = async () => {
    const picked = await showDatePicker(
      {
        initialDate: date,
        firstDate: firstSelectableDate(),
        lastDate: lastSelectableDate(),
      },
      navigator,
    );
    if (picked !== undefined) onChanged(picked);
  };
  return (
    <IonButton fill="clear" className="editor-text-button underlined" onClick={() => void pick()}>
      {formatDateMedium(date, currentMessageLocale())}
      {error !== undefined && <span className="kelvra-screen-reader-only"> {error}</span>}
    </IonButton>
  );
}
