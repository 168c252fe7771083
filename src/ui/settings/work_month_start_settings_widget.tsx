/*
 * Shows the days of a month as chips and stores the tapped one as the start of the work month. The
 * choice is read from the settings once, on the first render, and then kept in component state, so
 * the chip switches at once while the store catches up.
 */
import { calendar } from 'ionicons/icons';
import { useState } from 'react';
import { useS } from '../../generated/l10n';
import { inject } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import { ChoiceChipWidget } from '../widgets/choice_chip_widget';
import { SettingsTile } from './settings_tile';

const days = Array.from({ length: 31 }, (_, i) => i + 1);

/** The work-month start tile: day 1 to 31. A tap on the chosen day does nothing; nothing is logged. */
export function WorkMonthStartSettingsWidget() {
  const s = useS();
  const [settings] = useState(() => inject(UserSettings));
  const [chosen, setChosen] = useState(() => settings.getStartOfTheWorkMonth());
  const choose = (day: number) => {
    // Without this return, a tap on the chosen day would store it again and send another change
    // event.
    if (day === chosen) return;
    setChosen(day);
    void settings.setStartOfTheWorkMonth(day);
  };
  return (
    <SettingsTile icon={calendar} title={s.settingsMonthStartTitle} subtitle={s.settingsMonthStartSubtitle}>
      <div className="settings-chips">
        {days.map((day) => (
          <ChoiceChipWidget key={day} label={String(day)} selected={day === chosen} onTap={() => choose(day)} />
        ))}
      </div>
    </SettingsTile>
  );
}
