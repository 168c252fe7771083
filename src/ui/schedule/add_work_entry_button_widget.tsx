import { useMemo } from 'react';
import { useS } from '../../generated/l10n';
import { EventLogger } from '../../lib/events/event_logger';
import { inject } from '../../lib/service_locator/inject';
import { WorkEntryEditorLauncher } from '../../lib/workentrybuilder/work_entry_editor_launcher';
import { PrimaryButtonWidget } from '../widgets/primary_button_widget';

export interface AddWorkEntryButtonWidgetProps {
  /** The day of the new entry. */
  readonly day: Date;
}

/** Opens the editor for a new entry on the day, from a template when the user has any. */
export function AddWorkEntryButtonWidget({ day }: AddWorkEntryButtonWidgetProps) {
  const s = useS();
  const services = useMemo(() => ({ events: inject(EventLogger), launcher: inject(WorkEntryEditorLauncher) }), []);
  const add = () => {
    services.events.scheduleDayNewEntryClick(day.getFullYear(), day.getMonth() + 1, day.getDate());
    void services.launcher.pushRouteWithTemplatePreselect(day);
  };
  return <PrimaryButtonWidget text={s.add} onPressed={add} />;
}
