/*
 * Exercises the clock-in panel in jsdom against a scripted state holder, so each test chooses the
 * state on screen and inspects the events the panel sends back. States go in through `show`, and
 * taps come out as text in `calls`, which the analytics stubs and the holder share, so the order
 * between the two can be asserted. Templates and the signed-in user arrive through the service
 * locator, which is set up anew before each test, ahead of rendering. The date and the interval
 * timer are faked, so worked times are exact and move only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, NEVER } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { LocalUserRepository } from '../../lib/auth/local_user_repository';
import { AuthenticatedUser } from '../../lib/auth/user';
import { UserRepository } from '../../lib/auth/user_repository';
import { BlocProvider } from '../../lib/bloc/bloc_react';
import { systemClock } from '../../lib/clock';
import { EventLogger } from '../../lib/events/event_logger';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import type { WorkEntryFactory } from '../../lib/work_entry_factory';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { findIonButton, queryIonButton } from '../../test_support/ionic_queries';
import { aPause, aWorkEntry, local } from '../../test_support/model_fixtures';
import { showTemplatesDialog } from '../templates/templates_dialog';
import { ClockInBloc } from './clock_in_bloc';
import {
  type ClockInEvent,
  PauseClockInEvent,
  ResumeClockInEvent,
  type StartClockInEvent,
  StopClockInEvent,
} from './clock_in_event';
import { ClockedInState, type ClockInState, PausedState, PreparedToClockInState } from './clock_in_state';
import { ClockInWidget, clockInRefreshMs } from './clock_in_widget';

/** The navigator the views reach through the locator. */
const navigator = new AppNavigator();

// Vitest hoists this call above the imports, so the panel's own import of the dialog module
// already receives the stub. Each test decides what the dialog resolves to.
vi.mock('../templates/templates_dialog', () => ({ showTemplatesDialog: vi.fn() }));

/** A holder whose states the test sets; it records the events the panel sends instead of handling them. */
class ScriptedClockInBloc extends ClockInBloc {
  /**
   * `observeUser` must stay silent here. The base constructor subscribes to it, and an emission
   * during `super` would call the overridden `add` before `record` and `added` are assigned.
   */
  constructor(private readonly record: (entry: string) => void) {
    super({
      workEntryFactory: {} as WorkEntryFactory,
      workEntryRepository: { observeClockIns: () => NEVER, getClockIns: async () => [] },
      workEntrySaver: { save: async () => {} },
      userRepository: { observeUser: () => NEVER },
      localNotifications: {
        showIsClockedInNotification: async () => {},
        hideIsClockedInNotification: async () => {},
      },
      clock: systemClock,
    });
  }
  readonly added: ClockInEvent[] = [];
  /**
   * Nothing is passed to the base class, so no handler runs and a tap never changes the state by
   * itself. The text recorded is the event's own `toString`, which is its class name.
   */
  override add(event: ClockInEvent): void {
    this.record(String(event));
    this.added.push(event);
  }
  /**
   * Emitting inside `act` flushes the panel's re-render, so a test can read the new state's output
   * right after this returns.
   */
  show(state: ClockInState): void {
    act(() => this.emit(state));
  }
}

/**
 * Two hours after the start used by `aClockIn`, which is why a running clock-in without pauses
 * first shows 2h 00m 00s.
 */
const NOW = () => local(2024, 5, 10, 10, 0, 0);

/**
 * Assigned afresh in `beforeEach`. The helpers below read these variables when they are called, so
 * a test may replace one and then call `installServices` again.
 */
let calls: string[];
let templates: BehaviorSubject<WorkEntry[]>;
let getTemplates: ReturnType<typeof vi.fn>;
let users: LocalUserRepository;
let bloc: ScriptedClockInBloc;

/**
 * Start equals end, which is how a running clock-in is stored. The changes are spread last, so
 * they override any default here.
 */
function aClockIn(changes: Parameters<typeof aWorkEntry>[0] = {}): WorkEntry {
  return aWorkEntry({
    id: 'clock-in-1',
    type: WorkEntryType.clockIn,
    from: local(2024, 5, 10, 8, 0, 0),
    to: local(2024, 5, 10, 8, 0, 0),
    payPerHour: 12,
    ...changes,
  });
}

/**
 * Passing the same moment twice gives an open pause; a later `to` gives a closed one.
 */
function aPauseFrom(from: Date, to: Date, id = 'pause-1') {
  return aPause({ id, from, to });
}

function aTemplate(id: string, payPerHour: number): WorkEntry {
  return aWorkEntry({ id, type: WorkEntryType.template, payPerHour });
}

/** The services the panel looks up: the given parts of the repository and of the event logger. */
function installServices(repository: object, events: object) {
  // A new locator holds only what is registered here, so a test that calls this again must supply
  // again each repository and logger method its taps will reach.
  const locator = new ServiceLocator();
  locator.registerSingleton(WorkEntryCalculator, new WorkEntryCalculator({ getStartOfTheWorkWeek: () => 1 }));
  locator.registerSingleton(WorkEntryRepository, repository as unknown as WorkEntryRepository);
  locator.registerSingleton(UserRepository, users);
  locator.registerSingleton(EventLogger, events as unknown as EventLogger);
  locator.registerSingleton(AppNavigator, navigator);
  // biome-ignore lint/correctness/useHookAtTopLevel: a test set-up function, not a React hook
  useServiceLocatorForTesting(locator);
}

function renderPanel(entries: readonly WorkEntry[] = []) {
  return render(
    <BlocProvider value={bloc}>
      <ClockInWidget entries={entries} />
    </BlocProvider>,
  );
}

const timeText = () => screen.getByTestId('clock-in-time').textContent;
/**
 * Moves the faked date and the refresh interval together; `act` then applies the re-render the
 * interval causes.
 */
const tick = (ms = clockInRefreshMs) => act(() => vi.advanceTimersByTime(ms));
/**
 * The async `act` also lets promise work begun by the click, such as awaiting the dialog's answer,
 * settle before the test goes on.
 */
const tap = async (text: string) => {
  const button = await findIonButton(text);
  await act(async () => fireEvent.click(button));
};

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

// The order matters: `installServices` registers the current `users`, so that has to be created
// first, and the system time can be set only once the clock is faked.
beforeEach(() => {
  // Only the clock and the refresh timer are faked: Ionic and the queries keep their real timeouts.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW());
  calls = [];
  templates = new BehaviorSubject<WorkEntry[]>([]);
  // Reads the subject's value at the time of the call, so a list published later in a test is what
  // a fresh fetch returns.
  getTemplates = vi.fn(async () => templates.value);
  users = new LocalUserRepository();
  const record = (name: string) => () => calls.push(name);
  installServices(
    { observeTemplates: () => templates, getTemplates },
    {
      clockInStartClick: record('clockInStartClick'),
      clockInPauseClick: record('clockInPauseClick'),
      clockInResumeClick: record('clockInResumeClick'),
      clockInStopClick: record('clockInStopClick'),
      clockInTemplateClick: record('clockInTemplateClick'),
    },
  );
  bloc = new ScriptedClockInBloc((name) => calls.push(name));
});

// The dialog stub lives as long as the module, so its recorded calls and any unused one-time
// answer would otherwise reach the next test. Restoring the mocks also takes the spies off the
// shared navigator.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showTemplatesDialog).mockReset();
});

describe('ClockInWidget', () => {
  describe('looks', () => {
    // The scripted holder receives no load event, so it stays in the initial state until `show` is
    // called.
    it('before the first load: an empty primary button that does nothing, and the template button', async () => {
      renderPanel();
      const button = await findIonButton('0/h');
      const primary = document.querySelector('ion-button.primary-button') as HTMLElement;
      expect(primary).toHaveTextContent(/^$/);
      await act(async () => fireEvent.click(primary));
      expect(bloc.added).toEqual([]);
      expect(button).toBeInTheDocument();
      expect(screen.queryByTestId('clock-in-time')).toBeNull();
    });

    // The paused row's entry has no pause at all, so the buttons have to follow from the class of
    // the state, not from the entry's pauses.
    it.each([
      ['prepared to clock in', new PreparedToClockInState(), ['Clock in', '0/h'], false],
      ['clocked in', new ClockedInState(aClockIn()), ['Clock out', 'Pause'], true],
      ['paused', new PausedState(aClockIn()), ['Clock out', 'Resume'], true],
    ])('%s: its buttons, and the totals only while a clock-in runs', async (_, state, buttons, totals) => {
      renderPanel();
      bloc.show(state);
      // Waiting for the expected buttons first matters, because the absence checks below do not
      // wait and would pass on a panel that is not drawn yet.
      for (const text of buttons) expect(await findIonButton(text)).toBeInTheDocument();
      const others = ['Clock in', 'Clock out', 'Pause', 'Resume', '0/h'].filter((t) => !buttons.includes(t));
      for (const text of others) expect(queryIonButton(text)).toBeNull();
      expect(screen.queryByTestId('clock-in-time') !== null).toBe(totals);
    });

    it('shows the worked time, the earnings over the entries and since when, less a closed unpaid pause', async () => {
      // The pause is closed, 09:00 to 09:15, so 105 of the 120 minutes count: 1.75 hours at 12
      // make 21.
      const clockIn = aClockIn({ pauses: [aPauseFrom(local(2024, 5, 10, 9), local(2024, 5, 10, 9, 15))] });
      renderPanel([aWorkEntry()]);
      bloc.show(new ClockedInState(clockIn));
      // 08:00 to 10:00 less 15 minutes, at 12 an hour.
      expect(await screen.findByText('1h 45m 00s')).toBeInTheDocument();
      expect(screen.getByTestId('clock-in-earned')).toHaveTextContent('21 earned');
      expect(screen.getByTestId('clock-in-since')).toHaveTextContent('Since May 10 8:00 AM');
    });

    it("writes since when in the app's language, not the device's", async () => {
      await S.load({ languageCode: 'de', countryCode: 'DE' });
      try {
        renderPanel();
        bloc.show(new ClockedInState(aClockIn()));
        expect(await screen.findByTestId('clock-in-since')).toHaveTextContent('Seit 10. Mai 08:00');
      } finally {
        // English is loaded only once for the whole suite, so it must come back even when the
        // assertion fails, or later tests would look for English labels in a German panel.
        await S.load({ languageCode: 'en' });
      }
    });
  });

  describe('refresh', () => {
    it('counts every second while clocked in, stands still while paused and goes on from there after resuming', async () => {
      renderPanel();
      const running = aClockIn();
      bloc.show(new ClockedInState(running));
      expect(await screen.findByText('2h 00m 00s')).toBeInTheDocument();
      tick();
      expect(timeText()).toBe('2h 00m 01s');
      tick(2 * clockInRefreshMs);
      expect(timeText()).toBe('2h 00m 03s');

      // The faked clock stands at 10:00:03 after three ticks. Using that moment for both ends
      // makes the pause open.
      const pausedAt = new Date();
      const paused = aClockIn({ pauses: [aPauseFrom(pausedAt, pausedAt)] });
      bloc.show(new PausedState(paused));
      // Only intervals are faked, so this counts the refresh timer and not Ionic's timeouts. Zero
      // means the panel stops its timer while paused rather than redrawing the same figure.
      expect(vi.getTimerCount()).toBe(0);
      tick(5 * clockInRefreshMs);
      expect(timeText()).toBe('2h 00m 03s');

      // The clock is now at 10:00:08, so the pause closes with a length of five seconds: 2h 00m
      // 08s less 5 s is again 2h 00m 03s, and the count goes on without a jump.
      const resumed = aClockIn({ pauses: [aPauseFrom(pausedAt, new Date())] });
      bloc.show(new ClockedInState(resumed));
      // Exactly one timer: resuming starts a new interval and leaves no second one behind.
      expect(vi.getTimerCount()).toBe(1);
      expect(timeText()).toBe('2h 00m 03s');
      tick();
      expect(timeText()).toBe('2h 00m 04s');
    });

    it('stops its timer when the panel goes', async () => {
      const { unmount } = renderPanel();
      bloc.show(new ClockedInState(aClockIn()));
      await screen.findByText('2h 00m 00s');
      expect(vi.getTimerCount()).toBe(1);
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('actions', () => {
    it.each([
      ['Clock out', new ClockedInState(aClockIn()), 'clockInStopClick', StopClockInEvent],
      ['Pause', new ClockedInState(aClockIn()), 'clockInPauseClick', PauseClockInEvent],
      ['Clock out', new PausedState(aClockIn()), 'clockInStopClick', StopClockInEvent],
      ['Resume', new PausedState(aClockIn()), 'clockInResumeClick', ResumeClockInEvent],
    ])('"%s" logs its analytics event, then sends the entry on screen', async (text, state, logged, type) => {
      renderPanel();
      bloc.show(state);
      await tap(text);
      // Checks order as well as content: the analytics entry comes before the event.
      expect(calls).toEqual([logged, type.name]);
      const event = bloc.added[0] as PauseClockInEvent;
      expect(event).toBeInstanceOf(type);
      // Compares by identity, so the panel must send the very entry the state carries, not a copy.
      expect(event.entry).toBe(state.entry);
    });

    // The first tap comes while the template list is empty and sends no template; the second
    // follows the preselection of `t1`.
    it('"Clock in" starts from the selected template, or from none', async () => {
      renderPanel();
      bloc.show(new PreparedToClockInState());
      await tap('Clock in');
      act(() => templates.next([aTemplate('t1', 12.5), aTemplate('t2', 20)]));
      // The tap must come once the panel shows the preselected template, not while it still takes the list.
      expect(await findIonButton('12.5/h')).toBeInTheDocument();
      await tap('Clock in');
      expect(calls).toEqual(['clockInStartClick', 'StartClockInEvent', 'clockInStartClick', 'StartClockInEvent']);
      const [first, second] = bloc.added as StartClockInEvent[];
      expect(first.template).toBeUndefined();
      expect(second.template?.id).toBe('t1');
    });
  });

  describe('templates', () => {
    it('preselects the first, follows edits, moves to the first left when the selected goes, keeps the last when none are left', async () => {
      renderPanel();
      bloc.show(new PreparedToClockInState());
      const t1 = aTemplate('t1', 12.5);
      const t2 = aTemplate('t2', 20);
      templates.next([t1, t2]);
      expect(await findIonButton('12.5/h')).toBeInTheDocument();

      vi.mocked(showTemplatesDialog).mockResolvedValueOnce(t2);
      await tap('12.5/h');
      expect(await findIonButton('20/h')).toBeInTheDocument();

      // A new object with the same id: the selection is matched by id, so the label moves from 20
      // to 22 without another choice.
      act(() => templates.next([t1, aTemplate('t2', 22)]));
      expect(await findIonButton('22/h')).toBeInTheDocument();

      act(() => templates.next([t1]));
      expect(await findIonButton('12.5/h')).toBeInTheDocument();

      // An emptied list does not clear the selection; the button still offers `t1` at 12.5.
      act(() => templates.next([]));
      expect(await findIonButton('12.5/h')).toBeInTheDocument();
    });

    it('with templates, opens the choice over them; a dismissed choice changes nothing', async () => {
      renderPanel();
      bloc.show(new PreparedToClockInState());
      const list = [aTemplate('t1', 12.5), aTemplate('t2', 20)];
      templates.next(list);
      // `undefined` is the dialog's answer when it is dismissed, and the selection must survive
      // it.
      vi.mocked(showTemplatesDialog).mockResolvedValueOnce(undefined);
      await tap('12.5/h');
      expect(calls).toEqual(['clockInTemplateClick']);
      expect(showTemplatesDialog).toHaveBeenCalledWith(list);
      expect(await findIonButton('12.5/h')).toBeInTheDocument();
    });

    it('without templates, opens the template list and then the choice over what was added there', async () => {
      const added = aTemplate('t1', 15);
      // Stands in for a visit to the template list: the new template is published before the
      // navigation resolves, so the fetch that follows already finds it.
      const push = vi.spyOn(navigator, 'pushNamed').mockImplementation(async () => {
        templates.next([added]);
        return undefined;
      });
      vi.mocked(showTemplatesDialog).mockResolvedValueOnce(added);
      renderPanel();
      bloc.show(new PreparedToClockInState());
      await tap('0/h');
      expect(push).toHaveBeenCalledWith('/templates');
      expect(getTemplates).toHaveBeenCalledTimes(1);
      expect(showTemplatesDialog).toHaveBeenCalledWith([added]);
      expect(await findIonButton('15/h')).toBeInTheDocument();
    });

    it('does nothing but log before the first list arrives', async () => {
      const push = vi.spyOn(navigator, 'pushNamed');
      templates = new BehaviorSubject<WorkEntry[]>([]);
      installServices(
        { observeTemplates: () => NEVER, getTemplates },
        { clockInTemplateClick: () => calls.push('clockInTemplateClick') },
      );
      renderPanel();
      await tap('0/h');
      expect(calls).toEqual(['clockInTemplateClick']);
      expect(push).not.toHaveBeenCalled();
      expect(showTemplatesDialog).not.toHaveBeenCalled();
    });

    // Unlike an emptied list of the same user, which keeps the last selection, a change of user
    // must clear it.
    it("follows the current user: after a sign-in it offers none of the previous user's templates", async () => {
      const perUser = new Map<string, BehaviorSubject<WorkEntry[]>>([
        ['anonymous', new BehaviorSubject([aTemplate('mine', 12.5)])],
        ['u1', new BehaviorSubject<WorkEntry[]>([])],
      ]);
      let current = 'anonymous';
      installServices(
        { observeTemplates: () => perUser.get(current), getTemplates },
        { clockInStartClick: () => calls.push('clockInStartClick') },
      );
      renderPanel();
      bloc.show(new PreparedToClockInState());
      expect(await findIonButton('12.5/h')).toBeInTheDocument();

      // Must change before `setUser`, because `observeTemplates` picks the subject by this
      // variable when the panel subscribes again for the new user.
      current = 'u1';
      act(() => users.setUser(new AuthenticatedUser('u1')));
      expect(await findIonButton('0/h')).toBeInTheDocument();
      await tap('Clock in');
      expect((bloc.added[0] as StartClockInEvent).template).toBeUndefined();

      // Shows that the panel now listens to the new user's list: its first template is preselected
      // as usual.
      act(() => perUser.get('u1')?.next([aTemplate('theirs', 30)]));
      expect(await findIonButton('30/h')).toBeInTheDocument();
    });
  });
});
