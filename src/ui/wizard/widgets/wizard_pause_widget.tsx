/*
 * Edits the first pause of the work entry and switches the pause on or off. Whether there is a
 * pause is derived from the workEntry prop on each render, and that one answer sets the times
 * shown, the dimming, the button's text and the event it sends. Picks and toggles go to the
 * wizard's bloc; the display follows when the parent passes a changed entry.
 */
import { pauseCircleOutline } from 'ionicons/icons';
import { currentMessageLocale, useS } from '../../../generated/l10n';
import { useBloc } from '../../../lib/bloc/bloc_react';
import { formatTime, type TimeOfDay, toTimeOfDay } from '../../../lib/date_time_extensions';
import { EventLogger } from '../../../lib/events/event_logger';
import type { WorkEntry } from '../../../lib/models/work_entry';
import { inject } from '../../../lib/service_locator/inject';
import { Time } from '../../../lib/time';
import { SecondaryButtonWidget } from '../../widgets/secondary_button_widget';
import { TimeButtonWidget } from '../../workentrybuilder/time_button_widget';
import { WizardBloc } from '../wizard_bloc';
import { ChangePauseFromTimeEvent, ChangePauseToTimeEvent, DeletePauseEvent, RestorePauseEvent } from '../wizard_event';
import { WizardMainView } from './wizard_main_view';

const HEADLINE_SMALL = { fontSize: 24, lineHeight: '32px' };
// Shown, dimmed, while the template has no pause.
const NO_PAUSE_FROM: TimeOfDay = Object.freeze({ hour: 11, minute: 30 });
/**
 * Frozen because all renders share these objects. They are placeholders for display and are not
 * sent to the bloc as a pause.
 */
const NO_PAUSE_TO: TimeOfDay = Object.freeze({ hour: 12, minute: 0 });

/**
 * The picker has no seconds, so 11:30 becomes Time(11, 30, 0).
 */
const toTime = (picked: TimeOfDay) => new Time(picked.hour, picked.minute, 0);

/** Page 3: the template's first pause, and the switch between having one and not. */
export function WizardPauseWidget({ workEntry }: { workEntry: WorkEntry }) {
  const s = useS();
  const bloc = useBloc(WizardBloc);
  const eventLogger = inject(EventLogger);
  // A missing list and an empty one both count as no pause; entries after the first are not shown
  // here.
  const pause = workEntry.pauses !== undefined && workEntry.pauses.length > 0 ? workEntry.pauses[0] : undefined;
  const hasPause = pause !== undefined;
  const locale = currentMessageLocale();

  // The log gets the state being switched to, the event the matching action: with a pause present
  // it logs false and sends DeletePauseEvent, without one it logs true and sends
  // RestorePauseEvent.
  const toggle = () => {
    eventLogger.walkthroughHasPauseClick(!hasPause);
    bloc.add(hasPause ? new DeletePauseEvent() : new RestorePauseEvent());
  };

  // The switch button stands outside the inert group; inside it, a pause once removed could not be
  // brought back from this page.
  return (
    <WizardMainView icon={pauseCircleOutline}>
      <div
        className={hasPause ? 'wizard-pause-group' : 'wizard-pause-group wizard-disabled'}
        data-testid="wizard-pause-group"
        aria-disabled={!hasPause}
        inert={!hasPause}
        style={{ opacity: hasPause ? 1 : 0.4 }}
      >
        <div className="wizard-time-row wizard-headline-small">
          <TimeButtonWidget
            time={pause ? toTimeOfDay(pause.from) : NO_PAUSE_FROM}
            textStyle={HEADLINE_SMALL}
            onChanged={(picked) => {
              eventLogger.walkthroughPauseTimeFromClick();
              bloc.add(new ChangePauseFromTimeEvent(toTime(picked)));
            }}
          />
          <span>-</span>
          <TimeButtonWidget
            time={pause ? toTimeOfDay(pause.to) : NO_PAUSE_TO}
            textStyle={HEADLINE_SMALL}
            onChanged={(picked) => {
              eventLogger.walkthroughPauseTimeToClick();
              bloc.add(new ChangePauseToTimeEvent(toTime(picked)));
            }}
          />
        </div>
        <p className="wizard-body-small" style={{ margin: '16px 0 0' }}>
          {s.walkthroughPauseWorkTimeReminder(formatTime(workEntry.from, locale), formatTime(workEntry.to, locale))}
        </p>
      </div>
      <div style={{ height: 8 }} />
      <SecondaryButtonWidget
        text={hasPause ? s.walkthroughPauseHaveNoPause : s.walkthroughPauseHavePause}
        onPressed={toggle}
      />
    </WizardMainView>
  );
}
