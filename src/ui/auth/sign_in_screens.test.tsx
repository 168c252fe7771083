import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { Subscription } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildAppRoutes } from '../../app_routes';
import { S } from '../../generated/l10n';
import { AuthenticatedUser, type UserChange } from '../../lib/auth/user';
import { UserProfileRepository } from '../../lib/auth/user_profile_repository';
import { UserRepository } from '../../lib/auth/user_repository';
import { EventLogger } from '../../lib/events/event_logger';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { sha256Hex } from '../../lib/sha256_hex';
import { UuidGenerator } from '../../lib/uuid_generator';
import { AUTH_SERVICE } from '../../platform/auth/auth_service';
import { LocalAuthError, LocalAuthService } from '../../platform/auth/local_auth_service';
import { LocalProviderSignIn } from '../../platform/provider_sign_in/local_provider_sign_in';
import { PROVIDER_SIGN_IN } from '../../platform/provider_sign_in/provider_sign_in';
import { RecordingUrlOpener } from '../../platform/url_opener/recording_url_opener';
import { URL_OPENER } from '../../platform/url_opener/url_opener';
import { LocalUserProfileDocuments } from '../../platform/user_profile_documents/local_user_profile_documents';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { findIonButton, isIonDisabled } from '../../test_support/ionic_queries';
import { recordLogs } from '../../test_support/recorded_logs';

/**
 * A fixed value for the generator, so the nonce sent to Apple can be computed in the test.
 */
const kUuid = '3b241101-e2bb-4255-8caf-4136c566a962';

let navigator: AppNavigator;
let auth: LocalAuthService;
let providers: LocalProviderSignIn;
let users: UserRepository;
let events: string[];
let changes: UserChange[];
let root: Subscription;
let logs: ReturnType<typeof recordLogs>;

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

beforeEach(() => {
  logs = recordLogs();
  navigator = new AppNavigator();
  auth = new LocalAuthService();
  providers = new LocalProviderSignIn();
  // The repository is the real one on top of the local auth service, so a sign-in there reaches
  // the screens through the same user stream as in the app.
  users = new UserRepository({
    auth,
    profiles: new UserProfileRepository(new LocalUserProfileDocuments()),
    remoteConfig: { initialized: Promise.resolve() },
    navigator,
  });
  events = [];
  // Every analytics call is recorded by name and arguments.
  const eventLogger = new Proxy(
    {},
    {
      // Reading a property yields a function that records the call, so authSignIn('google')
      // becomes "authSignIn google" and a call without arguments becomes just its name.
      get:
        (_, name) =>
        (...args: unknown[]) =>
          events.push([String(name), ...args].join(' ')),
    },
  ) as EventLogger;
  const locator = new ServiceLocator();
  locator.registerSingleton(AUTH_SERVICE, auth);
  locator.registerSingleton(PROVIDER_SIGN_IN, providers);
  locator.registerSingleton(UserRepository, users);
  locator.registerSingleton(EventLogger, eventLogger);
  locator.registerSingleton(UuidGenerator, { generate: () => kUuid });
  locator.registerSingleton(URL_OPENER, new RecordingUrlOpener());
  locator.registerSingleton(AppNavigator, navigator);
  // Must come before the render below: the screens look their services up in this locator while
  // drawing and when tapped.
  useServiceLocatorForTesting(locator);
  const routes = buildAppRoutes();
  // Home is a plain stub, and other names go to the app's route table, so arguments and screens
  // are matched as they are in the app.
  navigator.setRouteFactory((name, args) => (name === '/home' ? <p>home</p> : routes.build(name, args)));
  navigator.setFirstRoute(<p>first</p>);
  // The sign-in flow counts unnamed routes as its own when it closes itself. This named route
  // outside "/auth" is where that closing stops, which is why the tests expect "page", "/home" at
  // the end.
  void navigator.pushNamed('/home');
  // The app's root keeps the user stream subscribed for the app's whole life.
  changes = [];
  root = users.observeUser().subscribe((change) => changes.push(change));
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  // Each test subscribes to its own repository, so the subscription ends with the test.
  root.unsubscribe();
  logs.restore();
});

/**
 * Routes without a name appear by their kind: the first route as "page", an open error dialog as
 * "dialog".
 */
const routeNames = () => navigator.routes.map((route) => route.name ?? route.kind);
/**
 * Covered pages stay in the document but hidden. Without this filter, a lookup for "E-mail" on the
 * password screen could find the e-mail screen's field.
 */
const shownPage = () => document.querySelector('.kelvra-page:not([hidden])') as HTMLElement;
/** The warnings of the sign-in screens (an account without a profile document is the repository's own). */
const warnings = () =>
  logs.reporter.calls.flatMap((c) =>
    c.kind === 'recordError' && !c.fatal && c.reason !== 'Failed to get user profile.' ? [String(c.reason)] : [],
  );

/** Opens the sign-in screen as the app does; `closed` resolves when it has closed. */
async function openSignIn(): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    // Stored, not awaited: the promise settles when the screen closes, so waiting for it here
    // would keep act from ever finishing.
    closed = users.signIn();
  });
  await screen.findByText('Sign in with Google');
  // Wrapped in an object because an async function that returns a promise waits for it, and the
  // caller would then get control only after the screen had closed.
  return { closed };
}

/** The text field of the shown page with this label (password fields have no textbox role). */
async function field(label: string): Promise<HTMLInputElement> {
  let input: HTMLInputElement | null = null;
  await waitFor(() => {
    // Looks at the label property of the Ionic element, then takes the native input inside it.
    // Either may be absent at first, so the lookup is repeated, with the shown page read anew on
    // each try.
    const host = [...shownPage().querySelectorAll('ion-input')].find((i) => (i as { label?: string }).label === label);
    input = host?.querySelector('input') ?? null;
    if (!input) throw new Error(`No field "${label}" on the shown page`);
  });
  return input!;
}

async function type(label: string, text: string): Promise<void> {
  // The event goes to the native input; Ionic passes it on as its own input event, which is what
  // the text fields listen to.
  fireEvent.input(await field(label), { target: { value: text } });
}

async function press(label: string): Promise<void> {
  // The page is fixed at the call, unlike in field(). After a navigation, wait with pageTitled
  // first, or the label is searched for on the page being left.
  const page = shownPage();
  await waitFor(() => {
    if (!within(page).queryByText(label, { selector: 'ion-button, ion-button *' })) throw new Error(`No ${label}`);
  });
  // The label may sit in an element inside the button, so the click is sent to the enclosing
  // ion-button.
  const host = within(page)
    .getAllByText(label, { selector: 'ion-button, ion-button *' })[0]
    .closest('ion-button') as HTMLElement;
  fireEvent.click(host);
}

async function pageTitled(title: string): Promise<void> {
  // Also the way to wait for a navigation to finish before acting on the new page.
  await waitFor(() => expect(shownPage().querySelector('ion-title')?.textContent).toBe(title));
}

// Queries by role walk Ionic's whole tree, which takes seconds in jsdom: these look the elements up directly.
async function dialogText(): Promise<string> {
  let text = '';
  await waitFor(() => {
    const alert = document.querySelector('[role="alert"]');
    if (!alert) throw new Error('No error dialog');
    text = alert.textContent ?? '';
  });
  return text;
}

/**
 * Looks once, without waiting, so call it after something that shows the step has ended; before
 * that, false proves nothing.
 */
const dialogShown = () => document.querySelector('[role="dialog"]') !== null;

async function findDialog(name: string): Promise<HTMLElement> {
  let dialog: HTMLElement | null = null;
  await waitFor(() => {
    dialog = document.querySelector(`[role="dialog"][aria-label="${name}"]`);
    if (!dialog) throw new Error(`No dialog "${name}"`);
  });
  return dialog!;
}

describe('provider buttons', () => {
  it.each([
    ['Sign in with Google', 'google.com'],
    ['Sign in with Facebook', 'facebook.com'],
  ])(
    '%s: a second tap while busy does nothing; a cancel leaves it idle, with no dialog and no log',
    async (label, id) => {
      await openSignIn();
      // Keeps the provider's call pending until release() is called, so the busy state lasts long
      // enough to be observed.
      const release = providers.hold();
      const button = await findIonButton(label);
      fireEvent.click(button);
      fireEvent.click(button);
      await waitFor(() => expect(button.querySelector('.auth-busy')).not.toBeNull());
      // Two clicks, one recorded call: the second tap was swallowed by the busy flag.
      expect(providers.calls).toEqual([id]);
      // No answer was scripted for this provider, so the released call ends as a cancel.
      await act(async () => release());
      await waitFor(() => expect(button.querySelector('.auth-busy')).toBeNull());
      expect(dialogShown()).toBe(false);
      expect(warnings()).toEqual([]);
      expect(events).toEqual([]);
      // The sign-in screen is still open, since a cancel leaves no signed-in user to close it.
      expect(routeNames()).toEqual(['page', '/home', '/auth']);
    },
  );

  it('a provider failure is logged and shown, by its text when its code is known', async () => {
    await openSignIn();
    // The code is one that authFailureText knows, so the dialog shows the translated text instead
    // of the error itself.
    providers.script('google.com', { error: new LocalAuthError('auth/account-exists-with-different-credential') });
    fireEvent.click(await findIonButton('Sign in with Google'));
    expect(await dialogText()).toBe(S.current.authUseDifferentProvider);
    expect(warnings()).toEqual(['Failed to sign in with Google.']);
  });

  it('Apple: only where available; the nonce is the digest of a new UUID; a user without a name gets "given family"', async () => {
    await openSignIn();
    expect(screen.queryByText('Sign in with Apple')).toBeNull();
    // The button asks for availability once, when mounted. The screen is closed and opened again
    // so that the changed answer below is noticed.
    await act(async () => navigator.pop());

    providers.appleAvailable = true;
    providers.script('apple.com', { email: 'anna@example.com', name: 'Anna Berg' });
    const { closed } = await openSignIn();
    fireEvent.click(await findIonButton('Sign in with Apple'));
    await closed;
    // The provider received the digest of the fixed UUID, not the UUID itself.
    expect(providers.calls).toEqual([`apple.com ${await sha256Hex(kUuid)}`]);
    expect(auth.account('anna@example.com')?.displayName).toBe('Anna Berg');
    // The button does not wait for the user refresh, so the change that carries the new name may
    // arrive after the screen has closed.
    await waitFor(() =>
      expect((changes.at(-1)?.current as AuthenticatedUser | undefined)?.displayName).toBe('Anna Berg'),
    );
    expect(events).toEqual(['authSignIn apple']);
  });

  it("Apple: closing Apple's sheet is neither logged nor shown", async () => {
    providers.appleAvailable = true;
    await openSignIn();
    const button = await findIonButton('Sign in with Apple');
    fireEvent.click(button);
    // Waits for the call first: the indicator is also missing before the tap takes effect, so the
    // next check alone could pass too early.
    await waitFor(() => expect(providers.calls).toHaveLength(1));
    await waitFor(() => expect(button.querySelector('.auth-busy')).toBeNull());
    expect(dialogShown()).toBe(false);
    expect(warnings()).toEqual([]);
  });
});

describe('closing the sign-in flow', () => {
  it('opened while signed in, the sign-in screen closes at once', async () => {
    auth.addAccount({ uid: 'u1', email: 'anna@example.com', password: 'secret' });
    await auth.signInWithEmailAndPassword('anna@example.com', 'secret');
    // The repository must have reported the user before the screen opens, so that its subscription
    // gets the signed-in state replayed.
    await waitFor(() => expect(changes.at(-1)?.current).toBeInstanceOf(AuthenticatedUser));
    await act(async () => {
      // Can be awaited inside act, unlike in openSignIn, because the screen closes without further
      // input.
      await users.signIn();
    });
    expect(routeNames()).toEqual(['page', '/home']);
  });

  it('a sign-in from the other-provider sheet closes the sheet, the e-mail screen and the sign-in screen', async () => {
    // Google is the account's sole method, so the e-mail screen finds no "password" in the list
    // and opens the sheet.
    auth.addAccount({ uid: 'g1', email: 'gina@example.com', providers: ['google.com'] });
    const { closed } = await openSignIn();
    fireEvent.click(await findIonButton('Sign in with E-mail'));
    await pageTitled('Welcome');
    // The blanks are deliberate: the recorded lookup further down must hold the trimmed address.
    await type('E-mail', '  gina@example.com ');
    await press('Next');
    const sheet = await findDialog('You have already used gina@example.com.');
    expect(sheet).toHaveTextContent('Sign in with Google to continue.');
    expect([...sheet.querySelectorAll('ion-button')].map((b) => b.textContent)).toEqual(['Sign in with Google']);
    expect(auth.calls).toEqual(['fetchSignInMethodsForEmail gina@example.com']);

    providers.script('google.com', { email: 'gina@example.com' });
    // Searched within the sheet, because the sign-in screen below has a Google button with the
    // same label.
    fireEvent.click(within(sheet).getByText('Sign in with Google').closest('ion-button') as HTMLElement);
    await act(async () => closed);
    expect(routeNames()).toEqual(['page', '/home']);
    expect(events).toEqual(['authSignIn google']);
    expect(warnings()).toEqual([]);
  });

  it('a password sign-in closes the password screen with true, then the e-mail screen, then the sign-in screen', async () => {
    auth.addAccount({ uid: 'u1', email: 'anna@example.com', password: 'secret' });
    const { closed } = await openSignIn();
    fireEvent.click(await findIonButton('Sign in with E-mail'));
    // Needs no wait for the title: the sign-in screen has no field with this label, so the lookup
    // retries until the e-mail screen is shown.
    await type('E-mail', 'anna@example.com');
    fireEvent.keyDown(await field('E-mail'), { key: 'Enter' });
    await pageTitled('Sign in');
    // The address typed on the e-mail screen arrives here as the route's argument.
    expect((await field('E-mail')).value).toBe('anna@example.com');
    await type('Password', 'secret');
    await press('Sign in');
    await act(async () => closed);
    expect(routeNames()).toEqual(['page', '/home']);
    expect(events).toEqual(['authSignIn email']);
  });

  // Here the password screen is opened straight above home. With no sign-in screen on the stack to
  // pop the flow, the route can disappear only by closing itself.
  it('a screen that closes itself after success closes its own route only', async () => {
    const { PasswordViewArgs } = await import('./password_view_args');
    auth.addAccount({ uid: 'u1', email: 'anna@example.com', password: 'secret' });
    let result: Promise<unknown> | undefined;
    await act(async () => {
      // The promise is kept, not awaited, because it resolves with the screen's result when the
      // screen closes.
      result = navigator.pushNamed('/auth/email/password', new PasswordViewArgs('anna@example.com'));
    });
    await type('Password', 'secret');
    await press('Sign in');
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['page', '/home']);
  });
});

describe('e-mail screens', () => {
  it('the footer button and the submit key do nothing while the step runs', async () => {
    await openSignIn();
    fireEvent.click(await findIonButton('Sign in with E-mail'));
    await type('E-mail', 'anna@example.com');
    // The method lookup stays pending, so the second press and the Enter key below fall into a
    // running step.
    const release = auth.hold();
    await press('Next');
    await press('Next');
    fireEvent.keyDown(await field('E-mail'), { key: 'Enter' });
    await waitFor(() => expect(shownPage().querySelector('ion-footer .auth-busy')).not.toBeNull());
    // Three attempts lead to a single lookup.
    expect(auth.calls).toEqual(['fetchSignInMethodsForEmail anna@example.com']);
    await act(async () => release());
    // No account was added, so the released lookup returns no methods and the flow goes on to
    // registration.
    await pageTitled('Register new user');
  });

  it('a malformed address or no network: a warning, nothing shown, "Next" idle again', async () => {
    await openSignIn();
    fireEvent.click(await findIonButton('Sign in with E-mail'));
    // Set before the press, so the lookup started by "Next" is the call that fails.
    auth.failNext('fetchSignInMethodsForEmail', new LocalAuthError('auth/network-request-failed'));
    await type('E-mail', 'anna@example.com');
    await press('Next');
    await waitFor(() => expect(warnings()).toEqual(['Failed to fetch sign in methods for email.']));
    await waitFor(() => expect(shownPage().querySelector('ion-footer .auth-busy')).toBeNull());
    expect(dialogShown()).toBe(false);
    await pageTitled('Welcome');
  });

  // The columns are the case, the password typed, the scripted error code and the expected text.
  // The first row needs no code because the local service itself refuses "wrong"; the last uses a
  // code without a text of its own, so the error's message is shown.
  it.each([
    ['a wrong password', 'wrong', undefined, 'The password is invalid or the user does not have password.'],
    ['no network', 'secret', 'auth/network-request-failed', 'Check your internet connection please'],
    ['an unexpected failure', 'secret', 'auth/internal-error', 'Firebase: Error (auth/internal-error).'],
  ])('the password screen after %s shows its text and stays open', async (_, password, failure, text) => {
    auth.addAccount({ uid: 'u1', email: 'anna@example.com', password: 'secret' });
    if (failure) auth.failNext('signInWithEmailAndPassword', new LocalAuthError(failure));
    await openSignIn();
    fireEvent.click(await findIonButton('Sign in with E-mail'));
    await type('E-mail', 'anna@example.com');
    await press('Next');
    await pageTitled('Sign in');
    await type('Password', password);
    await press('Sign in');
    expect(await dialogText()).toBe(text);
    expect(warnings()).toEqual(['Failed to sign in with password.']);
    // The whole flow is still on the stack, with the error dialog as the unnamed route on top.
    expect(routeNames()).toEqual(['page', '/home', '/auth', '/auth/email', '/auth/email/password', 'dialog']);
    expect(events).toEqual([]);
  });

  it('an unknown address leads to "Register new user": Save waits for a name, the account is made and named, all screens close', async () => {
    const { closed } = await openSignIn();
    fireEvent.click(await findIonButton('Sign in with E-mail'));
    await type('E-mail', 'new@example.com');
    await press('Next');
    await pageTitled('Register new user');
    expect((await field('E-mail')).value).toBe('new@example.com');
    const save = await findIonButton('Save');
    // The button starts disabled and is enabled once the name has been entered, even while the
    // password is still empty.
    expect(isIonDisabled(save)).toBe(true);
    await type('First & last name', 'Anna Berg');
    await waitFor(() => expect(isIonDisabled(save)).toBe(false));
    await type('Password', 'secret-password');
    fireEvent.click(save);
    await act(async () => closed);
    expect(routeNames()).toEqual(['page', '/home']);
    expect(auth.account('new@example.com')?.displayName).toBe('Anna Berg');
    // The order matters: creating the account is recorded first, then the sign-in that comes with
    // it.
    expect(events).toEqual(['authCreateAccount', 'authSignIn email']);
    await waitFor(() =>
      expect((changes.at(-1)?.current as AuthenticatedUser | undefined)?.displayName).toBe('Anna Berg'),
    );
  });

  it('a five-character password shows the short-password text; the account screen stays', async () => {
    await openSignIn();
    fireEvent.click(await findIonButton('Sign in with E-mail'));
    await type('E-mail', 'new@example.com');
    await press('Next');
    await pageTitled('Register new user');
    // Five characters, one short of the six that the expected text asks for.
    await type('Password', '12345');
    // The password's submit action runs the creation whatever the name.
    fireEvent.keyDown(await field('Password'), { key: 'Enter' });
    expect(await dialogText()).toBe('The password must be 6 characters long or more');
    expect(warnings()).toEqual(['Failed to create user with email and password.']);
    expect(auth.account('new@example.com')).toBeUndefined();
  });

  it('with e-mail-enumeration protection a registered address ends on the password screen, not on an error', async () => {
    // With this set, the lookup lists no methods even for a registered address, so the flow first
    // lands on the registration screen.
    auth.enumerationProtection = true;
    auth.addAccount({ uid: 'u1', email: 'anna@example.com', password: 'secret', providers: ['password'] });
    const { closed } = await openSignIn();
    fireEvent.click(await findIonButton('Sign in with E-mail'));
    await type('E-mail', 'anna@example.com');
    await press('Next');
    await pageTitled('Register new user');
    await type('First & last name', 'Anna');
    // Differs from the account's password, so the registration attempt cannot pass for a sign-in;
    // the right one is entered on the password screen afterwards.
    await type('Password', 'another-password');
    await press('Save');
    await pageTitled('Sign in');
    expect(dialogShown()).toBe(false);
    expect((await field('E-mail')).value).toBe('anna@example.com');
    await type('Password', 'secret');
    await press('Sign in');
    await act(async () => closed);
    expect(routeNames()).toEqual(['page', '/home']);
    // No authCreateAccount is recorded, because the address already had an account.
    expect(events).toEqual(['authSignIn email']);
  });

  it('a reset sends the mail, closes the reset screen and names the address over the password screen', async () => {
    auth.addAccount({ uid: 'u1', email: 'anna@example.com', password: 'secret' });
    await openSignIn();
    fireEvent.click(await findIonButton('Sign in with E-mail'));
    await type('E-mail', 'anna@example.com');
    await press('Next');
    await pageTitled('Sign in');
    fireEvent.click(await screen.findByText('Trouble signing in?'));
    await pageTitled('Recover password');
    expect((await field('E-mail')).value).toBe('anna@example.com');
    await press('Send');
    expect(await dialogText()).toBe('Follow the instructions sent to anna@example.com to recover your password');
    expect(auth.resetMails).toEqual(['anna@example.com']);
    // The reset route is gone and the dialog lies directly over the password screen, where the
    // user can go on with the new password.
    expect(routeNames()).toEqual(['page', '/home', '/auth', '/auth/email', '/auth/email/password', 'dialog']);
    expect(events).toEqual(['authResetPassword']);
  });
});
