import { type ReactNode, useEffect, useRef, useState } from 'react';
import { distinctUntilChanged, map, startWith, switchMap } from 'rxjs';
import { useS } from '../../generated/l10n';
import { UserRepository } from '../../lib/auth/user_repository';
import { useBloc, useBlocState } from '../../lib/bloc/bloc_react';
import { formatDateShortMonthDay, formatTime } from '../../lib/date_time_extensions';
import { EventLogger } from '../../lib/events/event_logger';
import { guardedZone } from '../../lib/guarded_zone';
import type { WorkEntry } from '../../lib/models/work_entry';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import { formatDuration_H_MM_SS_shortUnits, formatToTwoDecimal } from '../../lib/text';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { showTemplatesDialog } from '../templates/templates_dialog';
import { PrimaryButtonWidget } from '../widgets/primary_button_widget';
import { SecondaryButtonWidget } from '../widgets/secondary_button_widget';
import { ClockInBloc } from './clock_in_bloc';
import { PauseClockInEvent, ResumeClockInEvent, StartClockInEvent, StopClockInEvent } from './clock_in_event';
import { ClockedInState, PausedState, PreparedToClockInState } from './clock_in_state';
import './clock_in_widget.css';

/** How often the running figures are drawn again while clocked in (not while paused). */
export const clockInRefreshMs = 1000;

export interface ClockInWidgetProps {
  /** The current user's work entries that the schedule shows; the earnings need the work week's entries. */
  readonly entries: readonly WorkEntry[];
}

/**
 * The template the next clock-in starts from after a new list arrived: the first one when none was selected,
 * else the same template as listed now (so that edits show), or the first one when it is gone. An empty list
 * keeps the selection.
 */
function nextSelectedTemplate(selected: WorkEntry | undefined, templates: readonly WorkEntry[]): WorkEntry | undefined {
  if (templates.length === 0) return selected;
  if (selected === undefined) return templates[0];
  return templates.find((template) => template.id === selected.id) ?? templates[0];
}

interface Services {
  readonly calculator: WorkEntryCalculator;
  readonly repository: Pick<WorkEntryRepository, 'observeTemplates' | 'getTemplates'>;
  readonly eventLogger: EventLogger;
  readonly userRepository: Pick<UserRepository, 'observeUser'>;
}

/**
 * The clock-in panel on today's row: the clock-in buttons, and while a clock-in runs or is paused its worked
 * time, its earnings so far and since when it runs; the template button picks what the next clock-in starts
 * from. It draws the `ClockInBloc` provided above it and sends it the user's actions.
 */
export function ClockInWidget({ entries }: ClockInWidgetProps) {
  const s = useS();
  const bloc = useBloc(ClockInBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const [services] = useState<Services>(() => ({
    calculator: inject(WorkEntryCalculator),
    repository: inject(WorkEntryRepository),
    eventLogger: inject(EventLogger),
    userRepository: inject(UserRepository),
  }));
  const [templates, setTemplates] = useState<readonly WorkEntry[] | undefined>(undefined);
  const [selectedTemplate, setSelectedTemplate] = useState<WorkEntry | undefined>(undefined);
  const [, setRedraws] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The templates follow the current user: a new user starts with no list and no selection, so the panel
  // never offers (or starts from) the templates of whoever was signed in before.
  useEffect(() => {
    const subscription = services.userRepository
      .observeUser()
      .pipe(
        map((change) => change.current.id),
        distinctUntilChanged(),
        switchMap(() => services.repository.observeTemplates().pipe(startWith(undefined))),
      )
      .subscribe({
        next: (list) => {
          if (list === undefined) {
            setTemplates(undefined);
            setSelectedTemplate(undefined);
            return;
          }
          setTemplates(list);
          setSelectedTemplate((selected) => nextSelectedTemplate(selected, list));
        },
        error: (error: unknown) => guardedZone.handle(error),
      });
    return () => subscription.unsubscribe();
  }, [services]);

  // Every new state restarts the timer, which runs only while the clock-in runs unpaused.
  useEffect(() => {
    if (!(state instanceof ClockedInState)) return;
    const timer = setInterval(() => setRedraws((n) => n + 1), clockInRefreshMs);
    return () => clearInterval(timer);
  }, [state]);

  const onTemplatePressed = async () => {
    services.eventLogger.clockInTemplateClick();
    if (templates === undefined) return;
    let list: readonly WorkEntry[] = templates;
    if (list.length === 0) {
      await navigator.pushNamed('/templates');
      list = await services.repository.getTemplates();
      if (!mounted.current) return;
      setTemplates(list);
    }
    if (list.length === 0) return;
    const chosen = await showTemplatesDialog(list);
    if (chosen !== undefined && mounted.current) setSelectedTemplate(chosen);
  };

  const templateButton = (
    <SecondaryButtonWidget
      text={`${formatToTwoDecimal(selectedTemplate?.payPerHour ?? 0)}/${s.hoursAbbrevShort}`}
      onPressed={() => void onTemplatePressed().catch((error: unknown) => guardedZone.handle(error))}
    />
  );

  let buttons: ReactNode;
  let running: WorkEntry | undefined;
  if (state instanceof ClockedInState || state instanceof PausedState) {
    const entry = state.entry;
    running = entry;
    const paused = state instanceof PausedState;
    buttons = (
      <>
        <PrimaryButtonWidget
          text={s.clockInStop}
          onPressed={() => {
            services.eventLogger.clockInStopClick();
            bloc.add(new StopClockInEvent(entry));
          }}
        />
        <SecondaryButtonWidget
          text={paused ? s.clockInResume : s.clockInPause}
          onPressed={() => {
            if (paused) {
              services.eventLogger.clockInResumeClick();
              bloc.add(new ResumeClockInEvent(entry));
            } else {
              services.eventLogger.clockInPauseClick();
              bloc.add(new PauseClockInEvent(entry));
            }
          }}
        />
      </>
    );
  } else if (state instanceof PreparedToClockInState) {
    buttons = (
      <>
        <PrimaryButtonWidget
          text={s.clockInStart}
          onPressed={() => {
            services.eventLogger.clockInStartClick();
            bloc.add(new StartClockInEvent({}, selectedTemplate));
          }}
        />
        {templateButton}
      </>
    );
  } else {
    // Before the first load: nothing to start yet.
    buttons = (
      <>
        <PrimaryButtonWidget text="" onPressed={() => {}} />
        {templateButton}
      </>
    );
  }

  return (
    <div className="clock-in-widget" data-testid="clock-in-widget">
      <div className="clock-in-widget__buttons">{buttons}</div>
      {running !== undefined && (
        <>
          <div className="clock-in-widget__totals">
            <span className="clock-in-widget__title" data-testid="clock-in-time">
              {formatDuration_H_MM_SS_shortUnits(services.calculator.totalTime(running))}
            </span>
            <span className="clock-in-widget__title" data-testid="clock-in-earned">
              {s.clockInEarned(formatToTwoDecimal(services.calculator.totalEarn(running, entries)))}
            </span>
          </div>
          <div className="clock-in-widget__since" data-testid="clock-in-since">
            {s.clockInSince(formatDateShortMonthDay(running.from), formatTime(running.from))}
          </div>
        </>
      )}
    </div>
  );
}
