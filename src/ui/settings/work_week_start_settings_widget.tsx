/*
 * Shows the seven weekdays as chips and, on a tap, logs the weekday's own event, stores its number
 * and marks the chip. One table ties together number, label and event, so a row cannot log one day
 * and store another. The marked chip lives in component state, read from the settings on the first
 * render.
 */
import { calendar } from 'ionicons/icons';
import { useState } from 'react';
import { type S, useS } from '../../generated/l10n';
import { EventLogger } from '../../lib/events/event_logger';
import { inject } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import { ChoiceChipWidget } from '../widgets/choice_chip_widget';
import { SettingsTile } from './settings_tile';

/** Monday first, as the stored weekdays count them (1 = Monday … 7 = Sunday). */
const weekdays: readonly { weekday: number; text: (s: S) => string; log: (e: EventLogger) => void }[] = [
  { weekday: 1, text: (s) => s.monday, log: (e) => e.settingsMondayClick() },
  { weekday: 2, text: (s) => s.tuesday, log: (e) => e.settingsTuesdayClick() },
  { weekday: 3, text: (s) => s.wednesday, log: (e) => e.settingsWednesdayClick() },
  { weekday: 4, text: (s) => s.thursday, log: (e) => e.settingsThursdayClick() },
  { weekday: 5, text: (s) => s.friday, log: (e) => e.settingsFridayClick() },
  { weekday: 6, text: (s) => s.saturday, log: (e) => e.settingsSaturdayClick() },
  { weekday: 7, text: (s) => s.sunday, log: (e) => e.settingsSundayClick() },
];

/** The work-week start tile: a tap, on the selected weekday too, logs it and stores it again. */
export function WorkWeekStartSettingsWidget() {
  const s = useS();
  const [services] = useState(() => ({ events: inject(EventLogger), settings: inject(UserSettings) }));
  // Positions count from 0 and stored weekdays from 1: a stored 7, Sunday, becomes 6. The chips
  // below subtract the same 1 when they compare.
  const [index, setIndex] = useState(() => services.settings.getStartOfTheWorkWeek() - 1);
  // There is deliberately no check for the weekday already chosen: each tap logs and stores. The
  // store is not awaited, so the chip moves right away.
  const choose = (day: (typeof weekdays)[number]) => {
    day.log(services.events);
    void services.settings.setStartOfTheWorkWeek(day.weekday);
    setIndex(day.weekday - 1);
  };
  return (
    <SettingsTile icon={calendar} title={s.settingsWeekStartTitle} subtitle={s.settingsWeekStartSubitle}>
      <div className="settings-chips">
        {weekdays.map((day) => (
          <ChoiceChipWidget
            key={day.weekday}
            label={day.text(s)}
            selected={day.weekday - 1 === index}
            onTap={() => choose(day)}
          />
        ))}
      </div>
    </SettingsTile>
  );
}
