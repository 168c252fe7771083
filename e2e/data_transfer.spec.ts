/*
 * Runs the offer to take entries written while signed out into an account, once accepted and once
 * declined. Each test creates a new account straight in the Auth emulator, writes three entries
 * and a template through the UI, and then signs in, which leads to the transfer page. What the
 * person sees is read from the pages, and what was uploaded is read from the backend double's tree
 * under the account's uid. The helpers depend on order: signIn waits for an offer of exactly 3
 * entries, so writeSignedOut has to run before it.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectProblems, skipWizard } from './support';

// The runner starts the Auth emulator and the backend double, and builds the app to upload to the double.
const emulatorHost = process.env.KELVRA_AUTH_EMULATOR_HOST;
const backend = process.env.KELVRA_BACKEND_DOUBLE_URL;

const home = (page: Page) => page.locator('.kelvra-page[data-route="/home"]');
const transfer = (page: Page) => page.locator('.kelvra-page[data-route="/data_transfer"]');
/**
 * Goes by aria-hidden instead of a route, so one locator serves each sign-in screen in turn.
 */
const shown = (page: Page) => page.locator('.kelvra-page[aria-hidden="false"]');
const menu = (page: Page) => page.locator('ion-menu');
const editor = (page: Page) => page.locator('.work-entry-builder');
/**
 * Scoped to the home page, so that a card on another page in the document would not be counted.
 */
const cards = (page: Page) => home(page).getByTestId('work-entry-card');

/**
 * The account is made through the emulator's sign-up endpoint and not in the browser, so the page
 * itself stays signed out. The returned localId is the uid that keys the account's records in the
 * double's tree.
 */
async function createAccount(email: string, password: string): Promise<string> {
  const created = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  expect(created.ok).toBe(true);
  return ((await created.json()) as { localId: string }).localId;
}

/**
 * A path with nothing stored may answer null; it becomes an empty object here, so callers can
 * count its keys without a check of their own.
 */
const treeNode = async (path: string) =>
  ((await (await fetch(`${backend}/__test/tree/${path}`)).json()) ?? {}) as Record<string, Record<string, unknown>>;

/**
 * isOpen() is a method of the Ionic element and returns a promise, which evaluate awaits before
 * handing back the boolean.
 */
const menuIsOpen = (page: Page) => menu(page).evaluate((m) => (m as HTMLIonMenuElement).isOpen());

/** Pages opened from the menu come back to it open, so it is opened only when closed. */
async function openMenu(page: Page): Promise<void> {
  if (!(await menuIsOpen(page))) await home(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

/** The open drawer is a route with its own history entry: the back button closes it. */
async function closeMenu(page: Page): Promise<void> {
  // Call this only with the drawer open: otherwise the step back would leave the page that is
  // showing.
  await page.goBack();
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}

/** Signed out: three entries on today and one template. */
async function writeSignedOut(page: Page): Promise<void> {
  // Round i waits for i cards before the next Add, so the counts checked are 1, 2 and 3, and a
  // lost or doubled save fails in the round where it happens.
  for (let i = 1; i <= 3; i++) {
    await home(page).getByTestId('day-widget').first().getByRole('button', { name: 'Add' }).click();
    await editor(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(i);
  }
  await openMenu(page);
  await menu(page).getByText('Templates', { exact: true }).click();
  const templates = page.locator('.kelvra-page[data-route="/templates"]');
  await templates.getByTestId('add-template-row').getByRole('button', { name: 'Add' }).click();
  // This note tells the template apart from the three entries later, when all four records lie
  // side by side in the uploaded tree.
  await editor(page).getByLabel('Note:').fill('Morning');
  await editor(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(templates.getByTestId('template-item')).toHaveCount(1);
  await templates.getByRole('button', { name: 'Back' }).click();
  // closeMenu goes back one step in the history, so the templates page has to be gone first, or
  // that step could undo the wrong navigation.
  await expect(templates).toHaveCount(0);
  await closeMenu(page);
}

/** Through the sign-in screens with the e-mail account; the offer opens once they have closed. */
async function signIn(page: Page, email: string): Promise<void> {
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Sign in' }).click();
  await shown(page).getByRole('button', { name: 'Sign in with E-mail' }).click();
  await shown(page).getByLabel('E-mail').fill(email);
  await shown(page).getByRole('button', { name: 'Next' }).click();
  // The title shows that the password screen has replaced the e-mail screen, so the next use of
  // shown() finds the right fields.
  await expect(shown(page).locator('ion-title')).toHaveText('Sign in');
  // Has to be the password that the tests hand to createAccount.
  await shown(page).getByLabel('Password', { exact: true }).fill('secret-password');
  await shown(page).getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(transfer(page).locator('ion-title')).toHaveText('Transfer data');
  // The 3 covers the entries only. The template is not part of this count, although accepting the
  // offer uploads it too.
  await expect(transfer(page).getByText('You have created 3 entries while you were signed out.')).toBeVisible();
  await expect(page.locator('.kelvra-page[data-route^="/auth"]')).toHaveCount(0);
}

async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  await menu(page).getByText('Sign out', { exact: true }).click();
  await expect(menu(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
  await closeMenu(page);
}

test.beforeEach(async ({ page }) => {
  // The && gives a truthy value only when both addresses are set, so a missing variable fails here
  // with a clear message and not later as a request to a host called "undefined".
  expect(emulatorHost && backend, 'the emulator and double addresses').toBeTruthy();
  await skipWizard(page);
  // Nothing but this machine is reached: every request elsewhere is refused.
  await page.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort(),
  );
});

test('entries written signed out move into the account and are uploaded under it', async ({ page }) => {
  const problems = collectProblems(page);
  // A random part in the address keeps a repeated run from meeting an account that the emulator
  // already holds.
  const email = `transfer-${crypto.randomUUID()}@example.com`;
  const uid = await createAccount(email, 'secret-password');
  await page.goto('/');
  await writeSignedOut(page);

  await test.step('the offer after the sign-in names no one for an account without a name', async () => {
    await signIn(page, email);
    // The doubled "to" is expected: createAccount sends no display name, so nothing stands between
    // the two words.
    await expect(transfer(page).getByText('Transfer those to to see them.')).toBeVisible();
  });

  await test.step('"Transfer to" moves them: the schedule shows them, the tree holds them under the account', async () => {
    await transfer(page)
      .getByRole('button', { name: /Transfer to/ })
      .click();
    await expect(transfer(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);
    // The three entries and the template.
    await expect.poll(async () => Object.keys(await treeNode(`work_entries/${uid}`)).length).toBe(4);
    const notes = Object.values(await treeNode(`work_entries/${uid}`)).map((record) => record.note ?? null);
    // Exactly one match among the four records shows that the template came along, and came along
    // once.
    expect(notes.filter((note) => note === 'Morning')).toHaveLength(1);
  });

  await test.step("after a sign-out the schedule is empty: the entries are the account's", async () => {
    // This tells a move from a copy: had the signed-out originals stayed behind, three cards would
    // show again here.
    await signOut(page);
    await expect(home(page).getByText('No entries for today')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });
  expect(problems).toEqual([]);
});

test('"Don\'t transfer" leaves the entries signed out, and the next sign-in offers them again', async ({ page }) => {
  const problems = collectProblems(page);
  const email = `keep-${crypto.randomUUID()}@example.com`;
  const uid = await createAccount(email, 'secret-password');
  await page.goto('/');
  await writeSignedOut(page);

  await test.step('"Don\'t transfer" closes the offer and moves nothing', async () => {
    await signIn(page, email);
    await transfer(page)
      .getByRole('button', { name: /Don't transfer/ })
      .click();
    await expect(transfer(page)).toHaveCount(0);
    // The account has no entries of its own, so the signed-in schedule is empty. The next step
    // shows that the three were hidden and not deleted.
    await expect(cards(page)).toHaveCount(0);
  });

  await test.step('after a sign-out the entries are back', async () => {
    await signOut(page);
    await expect(cards(page)).toHaveCount(3);
  });

  await test.step('the next sign-in offers them again', async () => {
    await signIn(page, email);
    await transfer(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(transfer(page)).toHaveCount(0);
  });
  // One check covers both ways out of the offer, "Don't transfer" and Back: neither has put a
  // record under the uid.
  expect(Object.keys(await treeNode(`work_entries/${uid}`))).toEqual([]);
  expect(problems).toEqual([]);
});
