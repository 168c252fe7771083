/*
 * Tests signing in, registering and resetting a password in the browser against a local Auth
 * emulator. Accounts a test needs beforehand are made by direct requests to the emulator, and
 * results that the screens can't prove, such as the stored name or the reset code, are read back
 * the same way. In the browser, `openSignIn` and `emailStep` lead to the point where the flows
 * part, and `expectSignedInAs` checks the common end. The browser's prompt stands for the
 * provider's window, so its listener must be set before the click that opens it.
 */
import { expect, type Page, test } from '@playwright/test';
import { createGoogleAccount } from './backend_support';
import { collectProblems, skipWizard } from './support';

// The runner starts the Auth emulator and builds the app against it; the build's provider sign-in asks for
// the account in the browser's prompt and hands the emulator tokens of fake claims.
const emulatorHost = process.env.KELVRA_AUTH_EMULATOR_HOST;
/**
 * The emulator serves this API under the real service's host name as the first part of the path.
 */
const identityToolkit = () => `http://${emulatorHost}/identitytoolkit.googleapis.com/v1`;

// The top page; the page under it is still drawn while a new one slides in.
const shown = (page: Page) => page.locator('.kelvra-page[aria-hidden="false"]');
const menu = (page: Page) => page.locator('ion-menu');
/**
 * Matches every page whose route starts with "/auth", also those lying under the top one, so its
 * count tells how many sign-in screens are stacked.
 */
const authPages = (page: Page) => page.locator('.kelvra-page[data-route^="/auth"]');
/**
 * The tests share one emulator, so a random part keeps an address from being known already through
 * another test or an earlier run.
 */
const newAddress = (name: string) => `${name}-${crypto.randomUUID()}@example.com`;

/**
 * The body is read before the status is checked, so the emulator's own error text ends up in the
 * thrown message.
 */
async function emulator(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${identityToolkit()}/${path}?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(json)}`);
  return json;
}

/**
 * Runs outside the browser, so the account exists while the page under test stays signed out.
 */
const createPasswordAccount = (email: string, password: string) =>
  emulator('accounts:signUp', { email, password, returnSecureToken: true });

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.kelvra-page[data-route="/home"]')).toBeVisible();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await menu(page).getByRole('button', { name: 'Sign in' }).click();
  await expect(shown(page).getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
}

/**
 * Does not wait for what follows, because that depends on the address: an unknown one leads to
 * registration, one with a password to "Sign in", and a Google-only one to a sheet.
 */
async function emailStep(page: Page, typed: string): Promise<void> {
  await shown(page).getByRole('button', { name: 'Sign in with E-mail' }).click();
  await expect(shown(page).locator('ion-title')).toHaveText('Welcome');
  await shown(page).getByLabel('E-mail').fill(typed);
  await shown(page).getByRole('button', { name: 'Next' }).click();
}

/**
 * The sign-in screens and dialogs must be gone before the menu button can be used. The menu is
 * left open, and the registration test goes on to read the name from it.
 */
async function expectSignedInAs(page: Page, email: string): Promise<void> {
  await expect(authPages(page)).toHaveCount(0);
  await expect(page.locator('[role="dialog"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(menu(page).locator('.drawer-header-email')).toHaveText(email);
}

test.beforeEach(async ({ page }) => {
  // Without the address every test would fail later on a request to "undefined"; this stops it
  // here with a clear message.
  expect(emulatorHost, 'the Auth emulator address').toBeTruthy();
  await skipWizard(page);
  // Nothing but this machine is reached: every request elsewhere is refused.
  await page.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort(),
  );
});

test('Google: no Apple button on the web; a cancel leaves the button idle; a sign-in closes every sign-in screen', async ({
  page,
}) => {
  const problems = collectProblems(page);
  const email = newAddress('gina');
  await openSignIn(page);
  await expect(shown(page).getByText('Sign in with Apple')).toHaveCount(0);
  const google = shown(page).getByRole('button', { name: 'Sign in with Google' });

  await test.step('a cancel: no dialog, the button idle, the screen open', async () => {
    // `once` answers this prompt alone, so the accepting listener of the next step does not meet a
    // dismissing one.
    page.once('dialog', (dialog) => void dialog.dismiss());
    await google.click();
    await expect(shown(page).locator('.auth-busy')).toHaveCount(0);
    await expect(page.locator('[role="dialog"]')).toHaveCount(0);
    await expect(authPages(page)).toHaveCount(1);
  });

  await test.step('a sign-in', async () => {
    page.once('dialog', (dialog) => void dialog.accept(email));
    await google.click();
    await expectSignedInAs(page, email);
  });
  expect(problems).toEqual([]);
});

test('an unknown address typed with blanks leads to "Register new user"; the account is made and the screens close', async ({
  page,
}) => {
  const email = newAddress('new');
  await openSignIn(page);
  await emailStep(page, `  ${email}  `);
  await expect(shown(page).locator('ion-title')).toHaveText('Register new user');
  // The value is compared in full, so the blanks typed around the address must have been removed.
  await expect(shown(page).getByLabel('E-mail')).toHaveValue(email);
  const save = shown(page).getByRole('button', { name: 'Save' });
  await expect(save).toBeDisabled();
  await shown(page).getByLabel('First & last name').fill('Nora Lind');
  // The name is enough to enable the button; the password is still empty at this point.
  await expect(save).toBeEnabled();
  await shown(page).getByLabel('Password', { exact: true }).fill('secret-password');
  await save.click();
  await expectSignedInAs(page, email);
  await expect(menu(page).locator('.drawer-header-name')).toHaveText('Nora Lind');

  // Signing in directly proves that the password was stored as typed, and the token it returns
  // selects this one account for the lookup.
  const { idToken } = await emulator('accounts:signInWithPassword', {
    email,
    password: 'secret-password',
    returnSecureToken: true,
  });
  const { users } = (await emulator('accounts:lookup', { idToken })) as { users: { displayName?: string }[] };
  expect(users.map((user) => user.displayName)).toEqual(['Nora Lind']);
});

test('a wrong password shows the invalid-password text; without a connection the no-connection text', async ({
  page,
}) => {
  const email = newAddress('anna');
  await createPasswordAccount(email, 'secret-password');
  await openSignIn(page);
  await emailStep(page, email);
  await expect(shown(page).locator('ion-title')).toHaveText('Sign in');
  await shown(page).getByLabel('Password', { exact: true }).fill('wrong-password');
  const signIn = shown(page).getByRole('button', { name: 'Sign in', exact: true });
  const dialog = page.locator('[role="dialog"]');

  await signIn.click();
  await expect(dialog).toContainText('The password is invalid or the user does not have password.');
  await dialog.getByRole('button', { name: 'OK' }).click();

  // The route set up before each test lets local hosts through, so the emulator has answered until
  // now. Cutting it off makes the same button fail for lack of a connection.
  await page.route(`http://${emulatorHost}/**`, (route) => route.abort());
  await signIn.click();
  await expect(dialog).toContainText('Check your internet connection please');
  // The provider choice, the address step and the password step are all still open, so the failed
  // attempts closed none of them.
  await expect(authPages(page)).toHaveCount(3);
});

test('a Google-only address shows the sheet with the Google button alone', async ({ page }) => {
  const email = newAddress('gus');
  await createGoogleAccount(email);
  await openSignIn(page);
  await emailStep(page, email);
  const sheet = page.locator('[role="dialog"]');
  await expect(sheet).toHaveAccessibleName(`You have already used ${email}.`);
  await expect(sheet).toContainText('Sign in with Google to continue.');
  // The one-element array also rules out a second button, such as one for a password.
  await expect(sheet.locator('ion-button')).toHaveText(['Sign in with Google']);

  page.once('dialog', (prompt) => void prompt.accept(email));
  await sheet.getByRole('button', { name: 'Sign in with Google' }).click();
  await expectSignedInAs(page, email);
});

test('a reset makes the emulator list a reset code and names the address in a notice that one OK closes', async ({
  page,
}) => {
  const email = newAddress('rita');
  await createPasswordAccount(email, 'secret-password');
  await openSignIn(page);
  await emailStep(page, email);
  await shown(page).getByText('Trouble signing in?').click();
  await expect(shown(page).locator('ion-title')).toHaveText('Recover password');
  await shown(page).getByRole('button', { name: 'Send' }).click();
  const notice = page.locator('[role="dialog"]');
  await expect(notice).toContainText(`Follow the instructions sent to ${email} to recover your password`);
  await expect(shown(page).locator('ion-title')).toHaveText('Sign in');
  // The address bar names the screen under the notice, and one OK closes it.
  await expect(page).toHaveURL(/\/auth\/email\/password$/);
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  await expect(shown(page).locator('ion-title')).toHaveText('Sign in');
  await expect(page).toHaveURL(/\/auth\/email\/password$/);

  const response = await fetch(`http://${emulatorHost}/emulator/v1/projects/demo-kelvra/oobCodes`);
  const { oobCodes } = (await response.json()) as { oobCodes: { email: string; requestType: string }[] };
  // The emulator lists the codes of the whole project, so they are narrowed to this address;
  // exactly one may be left, which shows that a single "Send" made a single request.
  expect(oobCodes.filter((code) => code.email === email).map((code) => code.requestType)).toEqual(['PASSWORD_RESET']);
});
