/*
 * Follows one new emulator account from signed out to signed in and back, reading the state from
 * the header of the side menu. The account is made over the emulator's REST interface, and its
 * e-mail and password are then typed into the test sign-in page. The steps share one page and
 * depend on their order, since each takes over the session the previous one left.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectProblems, skipWizard } from './support';

// The runner starts the Auth emulator and builds the app against it.
const emulatorHost = process.env.KELVRA_AUTH_EMULATOR_HOST;

const home = (page: Page) => page.locator('.kelvra-page[data-route="/home"]');
const menu = (page: Page) => page.locator('ion-menu');

/**
 * Signing up yields an idToken, and a second call uses it to set the display name. A refused call
 * fails the test here rather than later at the menu.
 */
async function createAccount(email: string, password: string, displayName: string): Promise<void> {
  const base = `http://${emulatorHost}/identitytoolkit.googleapis.com/v1`;
  const created = await fetch(`${base}/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  expect(created.ok).toBe(true);
  const { idToken } = (await created.json()) as { idToken: string };
  const named = await fetch(`${base}/accounts:update?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ idToken, displayName }),
  });
  expect(named.ok).toBe(true);
}

async function openMenu(page: Page): Promise<void> {
  await expect(home(page)).toBeVisible();
  await home(page).getByRole('button', { name: 'Open navigation menu' }).click();
}

test.beforeEach(async ({ page }) => {
  await skipWizard(page);
  // Nothing but this machine is reached: every request elsewhere is refused.
  await page.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort(),
  );
});

test('an account signs in, stays signed in across a reload, and signs out again', async ({ page }) => {
  // An unset variable would put the text "undefined" into the request address, so this fails first
  // with a readable message.
  expect(emulatorHost, 'the Auth emulator address').toBeTruthy();
  const problems = collectProblems(page);
  // The random part lets the test run again on the same emulator without signing up an address
  // twice.
  const email = `anna-${crypto.randomUUID()}@example.com`;
  await createAccount(email, 'secret-password', 'Anna Berg');

  await test.step('signed out at first', async () => {
    await page.goto('/');
    await openMenu(page);
    await expect(menu(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
  });

  await test.step('sign in on the test page', async () => {
    await page.goto('/e2e/pages/sign_in.html');
    await page.getByLabel('E-mail').fill(email);
    await page.getByLabel('Password', { exact: true }).fill('secret-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The first pass of the loop below does no navigation of its own, so it relies on the sign-in
    // page having been left here.
    await page.waitForURL((url) => !url.pathname.startsWith('/e2e/'));
  });

  for (const when of ['after the sign-in', 'after a reload']) {
    await test.step(`the side menu shows the account ${when}`, async () => {
      if (when === 'after a reload') await page.reload();
      await openMenu(page);
      await expect(menu(page).locator('.drawer-header-name')).toHaveText('Anna Berg');
      await expect(menu(page).locator('.drawer-header-email')).toHaveText(email);
      await expect(menu(page).getByRole('button', { name: 'Sign in' })).toHaveCount(0);
    });
  }

  await test.step('"Sign out" brings the signed-out header back', async () => {
    // The last pass of the loop left the menu open, so it is not opened again.
    await menu(page).getByText('Sign out', { exact: true }).click();
    await expect(menu(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(menu(page).locator('.drawer-header-email')).toHaveCount(0);
    // Loading anew shows that the sign-out was kept, not just drawn.
    await page.reload();
    await openMenu(page);
    await expect(menu(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
  });

  expect(problems).toEqual([]);
});
