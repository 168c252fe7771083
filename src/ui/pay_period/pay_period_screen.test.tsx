/*
 * Renders the statistics screen on a real `PayPeriodBloc` and repository and checks what it shows
 * and how the member chips change what is loaded. `showScreen` stores two entries of different
 * users, registers the services the widgets inject, builds the holder and renders. The tests then
 * wait for the holder's state and compare both that state and the page with it. Holders and
 * repositories are collected in `closers` and closed after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { AuthenticatedUser } from '../../lib/auth/user';
import { BlocProvider } from '../../lib/bloc/bloc_react';
import { DateRangeFilter } from '../../lib/date_range_filter/date_range_filter';
import { EventLogger } from '../../lib/events/event_logger';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import { LocalTeamsUseCases } from '../../lib/teams/local_teams_use_cases';
import { Team } from '../../lib/teams/team';
import type { TeamMember } from '../../lib/teams/team_member';
import { WorkEntryCalculator } from '../../lib/work_entry_calculator';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { RecordingSupportChat } from '../../platform/support_chat/recording_support_chat';
import { SUPPORT_CHAT } from '../../platform/support_chat/support_chat';
import { FixedClock } from '../../test_support/fixed_clock';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { aWorkEntry, local } from '../../test_support/model_fixtures';
import { recordingEventLogger } from '../../test_support/recording_event_logger';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { PayPeriodBloc } from './pay_period_bloc';
import { PayPeriodScreen } from './pay_period_screen';
import { LoadedState } from './pay_period_state';

const ME = new AuthenticatedUser('me', { email: 'me@example.com' });

function member(userId: string, displayName: string, status: TeamMember['invitationStatus'], admin = false) {
  return {
    userId,
    email: `${userId}@example.com`,
    displayName,
    rights: admin ? 'admin' : 'write',
    invitationStatus: status,
  } satisfies TeamMember;
}

/** A work entry of `hours` hours from 8:00 on a day of June 2021. */
const entryOn = (id: string, day: number, hours: number) =>
  aWorkEntry({ id, from: local(2021, 6, day, 8), to: local(2021, 6, day, 8 + hours) });

/**
 * Filled by `showScreen` and emptied after each test; a test that shows two screens leaves two
 * pairs here.
 */
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Reversed so that a holder is closed before the repository it reads from. `splice(0)` also
  // empties the list, so the next test does not close the same things again.
  for (const close of closers.splice(0).reverse()) await close();
});

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

/** The screen on a real holder and SQLite, weekly pay from Monday, "now" Wednesday 16 June 2021. */
async function showScreen(team?: Team) {
  const fixture = await repositoryFixture();
  fixture.users.setUser(ME);
  // One entry for each of two users in the same week: 2 hours on Tuesday 15 June for `me`, 3 hours
  // on Wednesday 16 June for `ann`. The entry count therefore tells who is being counted: 2 for
  // both, 1 for either, 0 for nobody.
  await fixture.repository.insertOrReplaceWorkEntriesWithoutSync([entryOn('mine', 15, 2)], 'me');
  await fixture.repository.insertOrReplaceWorkEntriesWithoutSync([entryOn('ann-1', 16, 3)], 'ann');
  const clock = new FixedClock(local(2021, 6, 16, 10));
  const settings = new UserSettings(
    memoryPreferenceStore({ _keyStartOfTheWorkWeek: 1, _keyPayPeriodInterval: 'weekly' }),
  );
  // The settings are initialised before the filter, which is built on them.
  await settings.init('en_US');
  const filter = new DateRangeFilter(settings, memoryPreferenceStore(), clock);
  await filter.init();
  // The locator must be complete and installed before `render`, because widgets such as the
  // interval chips inject their services during their first render.
  const locator = new ServiceLocator();
  locator.registerSingleton(AppNavigator, new AppNavigator());
  locator.registerSingleton(UserSettings, settings);
  locator.registerSingleton(DateRangeFilter, filter);
  locator.registerSingleton(EventLogger, recordingEventLogger(settings, filter, clock));
  locator.registerSingleton(SUPPORT_CHAT, new RecordingSupportChat());
  // biome-ignore lint/correctness/useHookAtTopLevel: a test set-up function, not a React hook
  useServiceLocatorForTesting(locator);
  const bloc = new PayPeriodBloc({
    workEntryRepository: fixture.repository,
    workEntryCalculator: new WorkEntryCalculator(settings, clock),
    userSettings: settings,
    dateRangeFilter: filter,
    userRepository: fixture.users,
    teamsUseCases: new LocalTeamsUseCases(team),
    clock,
  });
  // The repository goes in first, so that the reversed closing order reaches it last.
  closers.push(fixture.close, () => bloc.close());
  render(
    <BlocProvider value={bloc}>
      <PayPeriodScreen />
    </BlocProvider>,
  );
  return { bloc };
}

/**
 * An unchecked cast: before the first load the fields read as undefined, so an expectation inside
 * `waitFor` fails and is tried again until the loaded state is there.
 */
const loaded = (bloc: PayPeriodBloc) => bloc.state as LoadedState;
/**
 * The text sits inside the chip, while the click and `aria-pressed` belong to the enclosing
 * `ion-chip`.
 */
const chip = (name: string) => screen.getByText(name).closest('ion-chip') as HTMLElement;

describe('PayPeriodScreen', () => {
  it('shows the nine cards in order with the period and their summaries, and the two headline figures', async () => {
    const { bloc } = await showScreen();
    await waitFor(() => expect(bloc.state).toBeInstanceOf(LoadedState));
    // The holder can be loaded before React has drawn its state, so the cards are awaited
    // separately.
    const cards = await screen.findAllByTestId('chart-card');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Earnings',
      'Hours',
      'Entries',
      'Bonuses',
      'Expenses',
      'Overtime earnings',
      'Overtime hours',
      'Pause hours',
      'Average rate',
    ]);
    const entries = within(cards[2]);
    expect(entries.getByText('Jun 14 - Jun 20, 2021')).toBeTruthy();
    expect(entries.getByText('Total entry count in the selected period.')).toBeTruthy();
    // Only the user's own entry counts here, since no team was given; Ann's stays out although it
    // lies in the same week.
    expect(entries.getByText('1 entry')).toBeTruthy();
    expect(within(cards[1]).getByText('2 hours 0 minutes')).toBeTruthy();
    // One point for each day from 14 to 20 June, including the days without an entry.
    expect(cards[2].querySelector('.pay-period-chart')?.getAttribute('data-points')).toBe('7');
    const figures = screen.getAllByTestId('headline-figure');
    // `textContent` joins the value and the title without a space: `20` and `Earnings` for the two
    // hours worked, then `2h:00m` and `Hours`.
    expect(figures.map((figure) => figure.textContent)).toEqual(['20Earnings', '2h:00mHours']);
  });

  it('offers no member chips to a user who is not a team admin, or whose team has one accepted member', async () => {
    // The first team has two accepted members, but `me` is not its admin. In the second `me` is
    // the admin, but Ann is still pending, which leaves one accepted member, and the chips need
    // more than one.
    for (const team of [
      new Team('t', 'Team', [member('ann', 'Ann', 'accepted', true), member('me', 'Me', 'accepted')]),
      new Team('t', 'Team', [member('me', 'Me', 'accepted', true), member('ann', 'Ann', 'pending')]),
    ]) {
      const { bloc } = await showScreen(team);
      await waitFor(() => expect(bloc.state).toBeInstanceOf(LoadedState));
      await screen.findAllByTestId('chart-card');
      expect(document.querySelectorAll('.team-member-chip')).toHaveLength(0);
      // Takes the first screen out of the document; otherwise its cards would satisfy the wait of
      // the next round before the second screen is drawn.
      cleanup();
    }
  });

  it("toggles a member's user id with its chip: left out, then counted again at the end", async () => {
    const team = new Team('t', 'Team', [
      member('me', 'Me', 'accepted', true),
      member('ann', 'Ann', 'accepted'),
      member('bob', 'Bob', 'rejected'),
    ]);
    const { bloc } = await showScreen(team);
    // Both accepted members are counted from the start, one entry each. Bob, who rejected, gets no
    // chip.
    await waitFor(() => expect(loaded(bloc).entriesCount).toBe(2));
    expect(document.querySelectorAll('.team-member-chip')).toHaveLength(2);
    expect(chip('Ann').getAttribute('aria-pressed')).toBe('true');
    expect(chip('Me').getAttribute('aria-pressed')).toBe('true');

    await act(async () => fireEvent.click(chip('Ann')));
    await waitFor(() => expect(loaded(bloc).userIds).toEqual(['me']));
    expect(loaded(bloc).entriesCount).toBe(1);
    await waitFor(() => expect(chip('Ann').getAttribute('aria-pressed')).toBe('false'));

    await act(async () => fireEvent.click(chip('Me')));
    // An empty list of ids means that nobody is counted, not that the filter is off: the entries
    // card falls to 0.
    await waitFor(() => expect(loaded(bloc).userIds).toEqual([]));
    await waitFor(() => expect(screen.getByText('0 entries')).toBeTruthy());

    await act(async () => fireEvent.click(chip('Ann')));
    await waitFor(() => expect(loaded(bloc).userIds).toEqual(['ann']));
    expect(loaded(bloc).entriesCount).toBe(1);
    // The period survives the three toggles, because a chip changes only the user ids of the load.
    expect(loaded(bloc).from).toEqual(local(2021, 6, 14));
  });
});
