/*
 * Drives the teams screen through clicks and typed text over a real holder, and checks the visible
 * text, the logged events and the requests that reach a backend double. Each test creates people
 * with random ids, seeds their teams, and then calls showScreen, which builds a new navigator,
 * cache, holder and analytics recorder. Seeding has to come first, because showScreen fills the
 * team cache. The double is shared by all the tests, so a scripted fault must be undone through
 * the closers list.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { LocalUserRepository } from '../../lib/auth/local_user_repository';
import { AnonymousUser, AuthenticatedUser } from '../../lib/auth/user';
import { UserProfileRepository } from '../../lib/auth/user_profile_repository';
import { UserRepository } from '../../lib/auth/user_repository';
import { BlocProvider } from '../../lib/bloc/bloc_react';
import { DateRangeFilter } from '../../lib/date_range_filter/date_range_filter';
import { EventLogger } from '../../lib/events/event_logger';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import { TeamRepository } from '../../lib/teams/team_repository';
import { TeamsUseCases } from '../../lib/teams/teams_use_cases';
import { LocalAuthService } from '../../platform/auth/local_auth_service';
import { BackedBoxStore } from '../../platform/box_store/box_store';
import { MemoryCloudTree } from '../../platform/cloud_tree/memory_cloud_tree';
import { RecordingFirebaseAnalytics } from '../../platform/firebase_analytics/recording_firebase_analytics';
import { MemoryPreferenceBackend, memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { RecordingSupportChat } from '../../platform/support_chat/recording_support_chat';
import { SUPPORT_CHAT } from '../../platform/support_chat/support_chat';
import { LocalUserProfileDocuments } from '../../platform/user_profile_documents/local_user_profile_documents';
import { backendApiOn } from '../../test_support/backend_double/backend_api_on';
import {
  adminTeam,
  type BackendDouble,
  type InvitationStatus,
  startBackendDouble,
} from '../../test_support/backend_double/backend_double';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { recordLogs } from '../../test_support/recorded_logs';
import { recordingEventLogger } from '../../test_support/recording_event_logger';
import { TeamsBloc } from './teams_bloc';
import { TeamsScreen } from './teams_screen';

let double: BackendDouble;
/**
 * Clean-up steps of the running test, run last-in first-out. showScreen adds the log restore
 * before the holder's close, so the holder closes while logs are still being recorded.
 */
const closers: (() => Promise<unknown>)[] = [];

beforeAll(async () => {
  setUpIonicForJsdom();
  // The tests find elements by their English text, so the English strings must be loaded before
  // the first render.
  await S.load({ languageCode: 'en' });
  // No emulator in this project: the invitation's account lookup is scripted where a test needs it.
  double = await startBackendDouble({ tree: new MemoryCloudTree(() => 0), authEmulatorHost: '127.0.0.1:9' });
});
afterAll(async () => double.close());
// The screen is unmounted before its holder closes. splice(0) empties the list as it copies it, so
// the next test starts with no steps of this one, even if a step throws. The steps are awaited one
// by one to keep their order.
afterEach(async () => {
  cleanup();
  for (const close of closers.splice(0).reverse()) await close();
});

interface Person {
  uid: string;
  email: string;
  name: string;
  token: string;
}

/**
 * A person with an unsigned token of the Auth emulator's form, which is all the double reads. These view
 * tests run without the emulator; the holder's own tests use real accounts.
 */
const person = async (name: string): Promise<Person> => {
  // The random part keeps people of different tests apart in the shared double. The address is
  // built from the same id, so it is unique too.
  const uid = `${name.toLowerCase()}-${crypto.randomUUID()}`;
  const email = `${uid}@example.com`;
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Header and payload are base64url JSON joined by a dot; the final dot is followed by nothing,
  // which is the empty signature of an unsigned token.
  const token = `${part({ alg: 'none' })}.${part({ user_id: uid, aud: 'demo-kelvra-tests', email, name })}.`;
  return { uid, email, name, token };
};

/**
 * Members need no token, since someone who is only listed never signs in. The team id is "t-"
 * followed by the admin's uid, and the event checks below rebuild it that way.
 */
const seed = (admin: Person, members: [Omit<Person, 'token'> & { name?: string }, InvitationStatus][]) => {
  const id = `t-${admin.uid}`;
  double.seedTeam(adminTeam(id, admin, members));
  return id;
};

/**
 * The tab on a real holder: the user (signed out, or signed in with an emulator token), the backend double,
 * a real team cache refreshed once, and the real event logger over recording analytics.
 */
async function showScreen(signedIn?: Person) {
  const logs = recordLogs();
  closers.push(async () => logs.restore());
  const navigator = new AppNavigator();
  navigator.setRouteFactory((name) => (name === '/auth' ? <h1>Sign-in screen</h1> : undefined));
  // Without a person the user is anonymous and the token function further down gives undefined, so
  // one helper serves both the signed-out and the signed-in tests.
  const user = signedIn ? new AuthenticatedUser(signedIn.uid, { email: signedIn.email }) : new AnonymousUser();
  const users = new LocalUserRepository(user);
  const api = backendApiOn(double, async () => signedIn?.token);
  const boxes = new BackedBoxStore(new MemoryPreferenceBackend());
  await boxes.init();
  const teamsUseCases = new TeamsUseCases(users, new TeamRepository(api, boxes));
  // Fills the cache from the double before the holder exists. A team seeded after this point would
  // not be in the first draw.
  await teamsUseCases.refreshTeam();
  const store = memoryPreferenceStore();
  const settings = new UserSettings(store);
  await settings.init('en-US');
  const filter = new DateRangeFilter(settings, store);
  await filter.init();
  const analytics = new RecordingFirebaseAnalytics();
  const eventLogger = recordingEventLogger(settings, filter, undefined, analytics);
  // Signing in opens the sign-in route through the navigator, as the app's user repository does.
  const signInRepository = new UserRepository({
    auth: new LocalAuthService(),
    profiles: new UserProfileRepository(new LocalUserProfileDocuments()),
    remoteConfig: { initialized: Promise.resolve() },
    navigator,
  });
  const locator = new ServiceLocator();
  locator.registerSingleton(AppNavigator, navigator);
  locator.registerSingleton(EventLogger, eventLogger);
  // What the screen finds through the locator is this repository, while the holder gets the
  // separate users object. Pressing "Sign in" therefore opens the route without changing the user
  // that the holder observes.
  locator.registerSingleton(UserRepository, signInRepository);
  locator.registerSingleton(SUPPORT_CHAT, new RecordingSupportChat());
  // biome-ignore lint/correctness/useHookAtTopLevel: a test set-up function, not a React hook
  useServiceLocatorForTesting(locator);
  // Keeps the flag of each requested download, so a test can check both how many were started and
  // with what value.
  const downloads: boolean[] = [];
  const bloc = new TeamsBloc({
    userRepository: users,
    backendApi: api,
    teamsUseCases,
    downSync: { synchronizeFromServer: async (force) => void downloads.push(force) },
    eventLogger,
  });
  closers.push(() => bloc.close());
  // The first route is set before the navigator view renders, so the screen is there from the
  // first render on.
  act(() =>
    navigator.setFirstRoute(
      <BlocProvider value={bloc}>
        <TeamsScreen />
      </BlocProvider>,
    ),
  );
  render(<NavigatorView navigator={navigator} />);
  // Reduces the recorded analytics calls to pairs of event name and parameters, leaving out calls
  // other than logEvent. It is a function, so each use sees the events logged up to then.
  const events = () =>
    analytics.recorder.calls.filter((c) => c.method === 'logEvent').map((c) => [String(c.args[0]), c.args[1]] as const);
  const eventNames = () => events().map(([name]) => name);
  return { bloc, navigator, events, eventNames, downloads };
}

/**
 * Takes the first ion-button under root whose whole text matches. Where a row and a dialog both
 * offer "Accept", the caller has to pass the root. Throwing names the missing button, which a
 * click on undefined would not.
 */
const button = (text: string, root: ParentNode = document) => {
  const found = [...root.querySelectorAll('ion-button')].find((b) => b.textContent === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found as HTMLElement;
};
const press = async (text: string, root?: ParentNode) => {
  // The async form of act also waits for the promise work that the click sets off, so state
  // updates are applied before the next check.
  await act(async () => {
    fireEvent.click(button(text, root));
  });
};
/**
 * Ionic's input reports its text in the detail of an ionInput event, so the test sends that event
 * instead of single key presses.
 */
const type = (text: string) =>
  fireEvent(
    document.querySelector('ion-input') as HTMLElement,
    new CustomEvent('ionInput', { detail: { value: text } }),
  );
/**
 * getByRole throws unless exactly one dialog is open. With a question open on top of the member
 * sheet, wait until one is gone before using this.
 */
const dialog = () => screen.getByRole('dialog');

describe('TeamsScreen', () => {
  it('signed out: explains teams, "Sign in" logs its event and opens the sign-in route; it can be pulled', async () => {
    const view = await showScreen();
    await screen.findByText('See how is your team doing');
    expect(document.querySelector('ion-refresher')).not.toBeNull();
    await press('Sign in');
    await waitFor(() => expect(view.navigator.currentRoute?.name).toBe('/auth'));
    expect(view.eventNames()).toContain('teams_sign_in_click');
  });

  it('without members: the invite form checks the trimmed address, shows "Invalid email" and sends no address to analytics', async () => {
    const ann = await person('Ann');
    const view = await showScreen(ann);
    await screen.findByText('Invite a new member to join your team');
    // This press checks no address: the list below expects three invalid events, and the three
    // addresses of the loop account for them.
    await press('Invite');
    expect((document.querySelector('ion-input') as HTMLIonInputElement).placeholder).toBe(
      'Email of the user you want to invite',
    );
    // One empty address, one without a domain, and one with a space inside, which trimming the
    // ends doesn't remove.
    for (const bad of ['', 'ann@', 'ann smith@example.com']) {
      type(bad);
      await press('Invite');
      await screen.findByText('Invalid email');
    }
    const unknown = `nobody-${crypto.randomUUID()}@example.com`;
    // The holder turns a 404 on this call into its state for an unknown user. The fault is lifted
    // by a closer, so it ends even if a check below fails.
    double.fault('invite', { status: 404 });
    closers.push(async () => double.fault('invite', undefined));
    // The spaces around the address must not make it invalid; they are cut before the check.
    type(`  ${unknown} `);
    await press('Invite');
    await screen.findByText(`User with email ${unknown} does not exist.`);
    expect(screen.queryByText('Invalid email')).toBeNull();
    // The error view cannot be pulled.
    expect(document.querySelector('ion-refresher')).toBeNull();
    // The order matters: three refusals, then the sent invitation, then the event that the holder
    // logs on the 404. The prefix filter keeps other events of the app out of the comparison.
    expect(view.eventNames().filter((n) => n.startsWith('teams_'))).toEqual([
      'teams_invalid_email_invited',
      'teams_invalid_email_invited',
      'teams_invalid_email_invited',
      'teams_email_invited',
      'teams_not_existing_email_invited',
    ]);
    // Names and parameters of all recorded events are searched as one string, so an address in any
    // parameter would fail the check.
    expect(JSON.stringify(view.events())).not.toContain('@');
    await press('OK');
    await screen.findByText('Invite a new member to join your team');
  });

  it('admin: rows without the admin, names and statuses, display-only checkboxes, and the member sheet', async () => {
    const ann = await person('Ann');
    const bob = await person('Bob');
    const cid = await person('Cid');
    // These two cover the fallbacks of a row: without a name the email becomes the title and the
    // second line stays empty; with neither, both are empty.
    const noName = { uid: 'no-name', email: 'plain@example.com', name: '' };
    const nobody = { uid: 'nobody', email: '', name: '' };
    seed(ann, [
      [bob, 'accepted'],
      [cid, 'pending'],
      [{ uid: 'dee', email: 'dee@example.com', name: 'Dee' }, 'rejected'],
      [noName, 'accepted'],
      [nobody, 'accepted'],
    ]);
    const view = await showScreen(ann);
    await screen.findByText('Team members');
    const rows = screen.getAllByTestId('team-member');
    expect(rows.map((row) => row.querySelector('h2')?.textContent)).toEqual([
      'Bob',
      'Cid',
      'Dee',
      'plain@example.com',
      '',
    ]);
    // textContent joins neighbouring elements without a space, hence the bracket directly after
    // the address. Accepted members get no status text.
    expect(rows.map((row) => row.querySelector('p')?.textContent)).toEqual([
      bob.email,
      `${cid.email}(Invitation pending)`,
      'dee@example.com(Invitation rejected)',
      '',
      '',
    ]);
    // The ticks follow the seeded statuses: accepted, pending, rejected, accepted, accepted gives
    // true, false, false, true, true. Nobody is hidden yet.
    expect(rows.map((row) => (row.querySelector('input[type=checkbox]') as HTMLInputElement).checked)).toEqual([
      true,
      false,
      false,
      true,
      true,
    ]);
    expect(screen.queryByText('Ann')).toBeNull();

    // A pending member's sheet cannot show the entries, but offers the removal.
    await act(async () => fireEvent.click(rows[1]));
    const pendingSheet = dialog();
    expect((within(pendingSheet).getByRole('checkbox') as HTMLInputElement).disabled).toBe(true);
    within(pendingSheet).getByText('Remove from team');
    await act(async () => fireEvent.keyDown(pendingSheet, { key: 'Escape' }));

    // Hiding Bob: the row unticks, the event is logged with team and member, and the load keeps it hidden.
    await act(async () => fireEvent.click(screen.getAllByTestId('team-member')[0]));
    await act(async () => fireEvent.click(within(dialog()).getByRole('checkbox')));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The ids in the state come from a load that read the stored choice again, so this shows more
    // than a box unticked on the screen. The cast is needed because not every state has this
    // field.
    await waitFor(() =>
      expect((view.bloc.state as { excludedMemberIds?: string[] }).excludedMemberIds).toEqual([bob.uid]),
    );
    // Looks the row up on each call, so the check reads the current element and not one from
    // before the redraw.
    const bobBox = () => screen.getAllByTestId('team-member')[0].querySelector('input') as HTMLInputElement;
    expect(bobBox().checked).toBe(false);
    expect(view.events().find(([name]) => name === 'teams_show_member_data_disabled')?.[1]).toMatchObject({
      teamId: `t-${ann.uid}`,
      memberId: bob.uid,
    });

    // Cancelling the removal keeps the sheet and sends nothing; confirming removes, then logs.
    await act(async () => fireEvent.click(screen.getAllByTestId('team-member')[0]));
    await act(async () => fireEvent.click(within(dialog()).getByText('Remove from team')));
    await screen.findByText('Remove Bob from your team?');
    await press('Cancel');
    // The question lies over the member sheet, so two dialogs were open; one left means that
    // cancelling closed just the question.
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    // Nothing resets the double between tests, so this check also needs the tests before it to
    // remove no member.
    expect(double.requests.some((r) => r.method === 'DELETE')).toBe(false);
    await act(async () => fireEvent.click(within(dialog()).getByText('Remove from team')));
    await screen.findByText('Remove Bob from your team?');
    await press('Remove');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(view.eventNames()).toContain('teams_member_removed');
    // Bob's row goes only after the backend call, the team refresh and the load that follows it,
    // so the list is polled. The other four keep their order.
    await waitFor(() =>
      expect(screen.getAllByTestId('team-member').map((row) => row.querySelector('h2')?.textContent)).toEqual([
        'Cid',
        'Dee',
        'plain@example.com',
        '',
      ]),
    );
  });

  it('member: whose team it is, with pull to refresh', async () => {
    const ann = await person('Ann');
    const bob = await person('Bob');
    // Signed in as an accepted member instead of the admin, Bob gets a line naming the admin and
    // not the member list.
    seed(ann, [[bob, 'accepted']]);
    await showScreen(bob);
    await screen.findByText("You are a member of Ann's team");
    expect(document.querySelector('ion-refresher')).not.toBeNull();
  });

  it('invitations: "Accept" and the cross ask first; only a confirmation acts and logs', async () => {
    const ann = await person('Ann');
    const eve = await person('Eve');
    const bob = await person('Bob');
    // Bob is pending in two teams, so that answering one invitation can be shown to leave the
    // other alone.
    seed(ann, [[bob, 'pending']]);
    seed(eve, [[bob, 'pending']]);
    const view = await showScreen(bob);
    await screen.findByText("Ann's team");
    screen.getByText("Eve's team");
    screen.getByText('You are invited to teams below');

    // Dismissed and cancelled: nothing happens.
    await press('Accept', screen.getByText("Ann's team").closest('ion-item') as HTMLElement);
    await screen.findByText("Accept the invitation to Ann's team?");
    await act(async () => fireEvent.keyDown(dialog(), { key: 'Escape' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The cross has no text to search for, so it is found by its label inside the team's row.
    const cross = (team: string) =>
      (screen.getByText(team).closest('ion-item') as HTMLElement).querySelector(
        'ion-button[aria-label="Reject"]',
      ) as HTMLElement;
    await act(async () => fireEvent.click(cross("Eve's team")));
    await screen.findByText("Reject the invitation to Eve's team?");
    await press('Cancel');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Escape answers the question with undefined and "Cancel" with false; neither may count as a
    // yes, so no team event is logged up to here.
    expect(view.eventNames().filter((n) => n.startsWith('teams_'))).toEqual([]);

    await act(async () => fireEvent.click(cross("Eve's team")));
    await press('Reject', dialog());
    await waitFor(() => expect(screen.queryByText("Eve's team")).toBeNull());
    await screen.findByText("Ann's team");
    await press('Accept', screen.getByText("Ann's team").closest('ion-item') as HTMLElement);
    // The dialog is passed as root because the row behind it has an "Accept" button as well, which
    // would be found first.
    await press('Accept', dialog());
    await screen.findByText("You are a member of Ann's team");
    // One entry for two answered invitations: accepting starts a download, rejecting doesn't.
    expect(view.downloads).toEqual([true]);
    expect(view.events().filter(([n]) => n.startsWith('teams_'))).toEqual([
      ['teams_rejected_member_invitation', expect.objectContaining({ teamId: `t-${eve.uid}` })],
      ['teams_accepted_member_invitation', expect.objectContaining({ teamId: `t-${ann.uid}` })],
    ]);
  });

  it('failed load: the error without a refresher', async () => {
    const ann = await person('Ann');
    // Set before showScreen because the holder starts loading as soon as it is built. The 500 is
    // not a missing connection, so load ends in FailedState.
    double.fault('invitations', { status: 500 });
    closers.push(async () => double.fault('invitations', undefined));
    await showScreen(ann);
    // The state without invitations is drawn first and the error replaces it once the request
    // fails, so the test has to wait for it.
    await waitFor(() => expect(document.querySelector('.show-error')).not.toBeNull());
    expect(document.querySelector('ion-refresher')).toBeNull();
  });
});
