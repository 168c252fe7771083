/*
 * Shows the work entry's start and end as two time buttons and turns each pick into a logged click
 * and an event for the wizard's bloc. The widget stores no pick: the buttons show what the
 * workEntry prop holds, so a new time appears once the parent passes a changed entry.
 */
import { timeOutline } from 'ionicons/icons';
import { useBloc } from '../../../lib/bloc/bloc_react';
import { toTimeOfDay } from '../../../lib/date_time_extensions';
import { EventLogger } from '../../../lib/events/event_logger';
import type { WorkEntry } from '../../../lib/models/work_entry';
import { inject } from '../../../lib/service_locator/inject';
import { Time } from '../../../lib/time';
import { TimeButtonWidget } from '../../workentrybuilder/time_button_widget';
import { WizardBloc } from '../wizard_bloc';
import { ChangeFromTimeEvent, ChangeToTimeEvent } from '../wizard_event';
import { WizardMainView } from './wizard_main_view';

/**
 * Kept outside the component so that both buttons get the same object on each render.
 */
const HEADLINE_SMALL = { fontSize: 24, lineHeight: '32px' };

/** Page 2: the start and the end of the working day. */
export function TimeWidget({ workEntry }: { workEntry: WorkEntry }) {
  const bloc = useBloc(WizardBloc);
  const eventLogger = inject(EventLogger);
  return (
    <WizardMainView icon={timeOutline}>
      <div className="wizard-time-row wizard-headline-small">
        <TimeButtonWidget
          time={toTimeOfDay(workEntry.from)}
          textStyle={HEADLINE_SMALL}
          onChanged={(picked) => {
            eventLogger.walkthroughWorkEntryTimeFromClick();
            // The picker yields hours and minutes only, so the seconds are set to 0: a pick of
            // 8:05 becomes Time(8, 5, 0).
            bloc.add(new ChangeFromTimeEvent(new Time(picked.hour, picked.minute, 0)));
          }}
        />
        <span>-</span>
        <TimeButtonWidget
          time={toTimeOfDay(workEntry.to)}
          textStyle={HEADLINE_SMALL}
          onChanged={(picked) => {
            eventLogger.walkthroughWorkEntryTimeToClick();
            bloc.add(new ChangeToTimeEvent(new Time(picked.hour, picked.minute, 0)));
          }}
        />
      </div>
    </WizardMainView>
  );
}
