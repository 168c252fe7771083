/*
 * Runs the schedule screen on a real repository and bloc and checks that it swaps the list for the
 * error view when the query fails, and back when it succeeds. `setUp` wires the services and hands
 * back `failSchedule`, which switches the failure in the SQL driver, and `show`, which renders.
 * The test then writes entries through the repository, and those writes make the live query run
 * again. What `setUp` opens is put on a shared list that is emptied after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { UserRepository } from '../../lib/auth/user_repository';
import { BlocProvider } from '../../lib/bloc/bloc_react';
import { EventLogger } from '../../lib/events/event_logger';
import type { WorkEntry } from '../../lib/models/work_entry';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { RemoteConfig } from '../../lib/remote_config/remote_config';
import { RemoteConfigData } from '../../lib/remote_config/remote_config_data';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import { LocalTeamsUseCases } from '../../lib/teams/local_teams_use_cases';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { WorkEntryEditorLauncher } from '../../lib/workentrybuilder/work_entry_editor_launcher';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { SqliteError } from '../../platform/sqlite/sql_driver';
import { RecordingSupportChat } from '../../platform/support_chat/recording_support_chat';
import { SUPPORT_CHAT } from '../../platform/support_chat/support_chat';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { aWorkEntry } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { RecordingSqlDriver } from '../../test_support/recording_sql_driver';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { ScheduleBloc } from './schedule_bloc';
import { ScheduleScreen } from './schedule_screen';

// The panel has its own state holder and tests; here it only has to stand on today's row.
vi.mock('../clock_in/clock_in_widget', () => ({
  ClockInWidget: ({ entries }: { entries: readonly WorkEntry[] }) => (
    <div data-testid="clock-in-panel">{entries.length}</div>
  ),
}));

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

/**
 * Cleanups of the running test, in the order their resources were set up.
 */
const closers: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the contents, so no cleanup runs again after the
  // next test. Reversed and awaited one by one, the last resource set up is closed first.
  for (const close of closers.splice(0).reverse()) await close();
});

/** The schedule screen's services over a real database whose driver fails the schedule's select while asked to. */
async function setUp() {
  const logs = recordLogs();
  // Stays undefined until the fixture calls the factory below, which happens when the database is
  // opened.
  let driver: RecordingSqlDriver | undefined;
  const fixture = await repositoryFixture((inner) => {
    driver = new RecordingSqlDriver(inner);
    return driver;
  });
  await fixture.repository.getWorkEntries([]); // opens the database, and so makes the driver
  const settings = new UserSettings(memoryPreferenceStore({ _keyStartOfTheWorkWeek: 1 }));
  await settings.init('en_US');
  const locator = new ServiceLocator();
  locator.registerSingleton(WorkEntryRepository, fixture.repository);
  locator.registerSingleton(UserRepository, fixture.users);
  locator.registerSingleton(UserSettings, settings);
  locator.registerSingleton(WorkEntryCalculator, new WorkEntryCalculator(settings));
  // Empty objects do for services that are only looked up here; calling a method on one would
  // throw a TypeError.
  locator.registerSingleton(EventLogger, {} as EventLogger);
  locator.registerSingleton(WorkEntryEditorLauncher, {} as WorkEntryEditorLauncher);
  locator.registerSingleton(AppNavigator, new AppNavigator());
  locator.registerSingleton(SUPPORT_CHAT, new RecordingSupportChat());
  // No banner: the switch is off.
  locator.registerSingleton(RemoteConfig, { data: new RemoteConfigData() } as unknown as RemoteConfig);
  // Built on the same repository as the locator's, so the test's inserts reach the query this bloc
  // listens to.
  const bloc = new ScheduleBloc({
    workEntryRepository: fixture.repository,
    userRepository: fixture.users,
    userSettings: settings,
    teamsUseCases: new LocalTeamsUseCases(),
  });
  // Run in reverse: the bloc closes before the database it queries, and the log recording ends
  // last.
  closers.push(logs.restore, fixture.close, () => bloc.close());
  // Only SQL containing `order by start_at` gets the error; for other statements the function
  // returns undefined. The inserts must still succeed while the select fails, as they are what
  // makes the query run again.
  const failSchedule = (failing: boolean) => {
    (driver as RecordingSqlDriver).failWith = failing
      ? (sql) => (sql.includes('order by start_at') ? new SqliteError('disk I/O error') : undefined)
      : undefined;
  };
  // jsdom does no layout, so the context supplies the list's sizes: 3000 / 50 gives room for 60
  // rows.
  const show = () =>
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 50 }}>
        <BlocProvider value={bloc}>
          <ScheduleScreen />
        </BlocProvider>
      </VirtuosoMockContext.Provider>,
    );
  return { ...fixture, locator, failSchedule, show };
}

/** The loaded schedule shows the button that scrolls to a day in the app bar; the error view does not. */
const scheduleShown = () => document.querySelector('.scroll-to-day-button') !== null;

describe('ScheduleScreen', () => {
  it("shows a failed run of the live query in the error view, and the schedule again on the query's next run", async () => {
    const { repository, locator, failSchedule, show } = await setUp();
    // Must come before `show`, because the screen injects its event logger during the first
    // render.
    useServiceLocatorForTesting(locator);
    show();
    // Waiting for a loaded schedule first makes the failure below hit a later run of the query,
    // not its first.
    await waitFor(() => expect(scheduleShown()).toBe(true));

    // The switch alone runs nothing; the insert after it triggers the failing select.
    failSchedule(true);
    await act(() => repository.insertOrReplaceWorkEntriesForCurrentUser([aWorkEntry({ id: 'a' })]));
    expect(await screen.findByText('SqliteError: disk I/O error')).toBeInTheDocument();
    expect(scheduleShown()).toBe(false);

    failSchedule(false);
    await act(() => repository.insertOrReplaceWorkEntriesForCurrentUser([aWorkEntry({ id: 'b' })]));
    await waitFor(() => expect(scheduleShown()).toBe(true));
    expect(screen.queryByText('SqliteError: disk I/O error')).toBeNull();
  });
});
