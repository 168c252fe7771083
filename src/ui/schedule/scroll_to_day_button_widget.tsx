/*
 * Draws a button with today's date that turns a tap or a half-second press into one chosen day.
 * Both ways meet in choose, which logs the day, scrolls the list and then tells the parent. Two
 * refs carry the press from the pointer events to the click that follows, so changing them causes
 * no render.
 */
import { IonButton } from '@ionic/react';
import { useRef } from 'react';
import { currentMessageLocale } from '../../generated/l10n';
import { formatDateShortMonthDay } from '../../lib/date_time_extensions';
import type { EventLogger } from '../../lib/events/event_logger';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { showDatePicker } from '../widgets/date_picker_dialog';
import { scheduleWidgetScrollStateKey } from './keep_scroll_position_list';

export interface ScrollToDayButtonWidgetProps {
  readonly eventLogger: Pick<EventLogger, 'calendarDayClick'>;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly onDayChosen: (day: Date) => void;
  readonly now?: () => Date;
}

const LONG_PRESS_MS = 500;

/**
 * Keeps the picker's starting day within its range: with a last day of 10 May, a now of 12 May
 * opens it on 10 May.
 */
function clamp(day: Date, first: Date, last: Date): Date {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/** Shows today's date; a tap picks a day to scroll to, a long press goes to today at once. */
export function ScrollToDayButtonWidget({
  eventLogger,
  firstDate,
  lastDate,
  onDayChosen,
  now = () => new Date(),
}: ScrollToDayButtonWidgetProps) {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const navigator = useNavigator();

  const choose = (day: Date) => {
    // A Date counts months from 0, so May, which is 4, is logged as 5.
    eventLogger.calendarDayClick(day.getFullYear(), day.getMonth() + 1, day.getDate());
    scheduleWidgetScrollStateKey.current?.scrollToDay(day);
    onDayChosen(day);
  };

  const onClick = async () => {
    // A long press can end in a click too; without this exit the picker would open after the jump
    // to today.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    const picked = await showDatePicker(
      { initialDate: clamp(now(), firstDate, lastDate), firstDate, lastDate },
      navigator,
    );
    if (picked) choose(picked);
  };

  const startPress = () => {
    // A long press released off the button may bring no click to use up the flag, so a new press
    // starts by clearing it.
    longPressed.current = false;
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      choose(now());
    }, LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(pressTimer.current);

  return (
    <IonButton
      fill="outline"
      size="small"
      color="light"
      className="scroll-to-day-button"
      onClick={() => void onClick()}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
    >
      {formatDateShortMonthDay(now(), currentMessageLocale())}
    </IonButton>
  );
}
