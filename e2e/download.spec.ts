import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { collectProblems, skipWizard } from './support';

// The runner starts the Auth emulator and the backend double, and builds the app to use both.
const emulatorHost = process.env.KELVRA_AUTH_EMULATOR_HOST;
const backend = process.env.KELVRA_BACKEND_DOUBLE_URL;
const password = 'secret-password';

type Account = { email: string; uid: string; idToken: string };

async function createAccount(name: string): Promise<Account> {
  const email = `${name}-${crypto.randomUUID()}@example.com`;
  const created = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, displayName: name, returnSecureToken: true }),
    },
  );
  expect(created.ok).toBe(true);
  const { localId, idToken } = (await created.json()) as { localId: string; idToken: string };
  return { email, uid: localId, idToken };
}

/** Asks the double as that account; its test routes take the caller from the token. */
const asAccount = (account: Account, method: string, path: string, body?: unknown) =>
  fetch(`${backend}${path}`, {
    method,
    headers: { authorization: `Bearer ${account.idToken}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const treeNode = async (path: string) => (await fetch(`${backend}/__test/tree/${path}`)).json();

async function signIn(page: Page, account: Account) {
  await page.goto('/e2e/pages/sign_in.html');
  await page.getByLabel('E-mail').fill(account.email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => !url.pathname.startsWith('/e2e/'));
}

async function newContext(browser: import('@playwright/test').Browser): Promise<BrowserContext> {
  const context = await browser.newContext();
  await skipWizard(context);
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort(),
  );
  return context;
}

/** Today at that hour in Berlin (the tests' time zone), as a cloud record writes a date-time. */
function berlinToday(hour: number): string {
  const now = new Date();
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' }).format(now);
  const offset = new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Berlin', timeZoneName: 'longOffset' })
    .formatToParts(now)
    .find((part) => part.type === 'timeZoneName')!
    .value.replace('GMT', '');
  return `${day}T${String(hour).padStart(2, '0')}:00:00.000${offset || '+00:00'}`;
}

/** A work entry as the upload writes it, the server stamping its time. */
const entryRecord = (id: string, fromHour: number) => ({
  id,
  version: 1,
  from: berlinToday(fromHour),
  to: berlinToday(fromHour + 1),
  pay_per_hour: 10,
  type: 'work',
  synchronized_at: { '.sv': 'timestamp' },
  archived: false,
});

test.beforeAll(() => {
  expect(emulatorHost && backend, 'the emulator and double addresses').toBeTruthy();
});

test('an entry written on one phone is on the schedule of a second phone after signing in there', async ({
  browser,
}) => {
  const anna = await createAccount('anna');
  const card = (page: Page) => page.getByTestId('work-entry-card');

  const first = await newContext(browser);
  const phone = await first.newPage();
  const problems = collectProblems(phone);
  await test.step('the first phone signs in and adds an entry; its record lands in the cloud tree', async () => {
    await signIn(phone, anna);
    await phone.getByTestId('day-widget').first().getByRole('button', { name: 'Add' }).click();
    const editor = phone.locator('.work-entry-builder');
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(editor).toHaveCount(0);
    await expect(card(phone)).toHaveCount(1);
    await expect.poll(async () => Object.keys((await treeNode(`work_entries/${anna.uid}`)) ?? {})).toHaveLength(1);
  });
  expect(problems).toEqual([]);
  await first.close();

  const second = await newContext(browser);
  const otherPhone = await second.newPage();
  await test.step('a fresh phone signs in to the same account and finds the entry on the schedule', async () => {
    await signIn(otherPhone, anna);
    await expect(card(otherPhone)).toHaveCount(1);
    await expect(card(otherPhone)).toContainText(/7:00\sAM - 3:30\sPM/);
  });
  await second.close();
});

test('a team admin sees the entries of a member who accepted, not those of one whose invitation is pending', async ({
  browser,
}) => {
  const [admin, ben, cleo] = [await createAccount('admin'), await createAccount('ben'), await createAccount('cleo')];
  const member = (account: Account, rights: 'admin' | 'write', status: 'accepted' | 'pending') => ({
    user_id: account.uid,
    email: account.email,
    display_name: null,
    photo_url: null,
    rights,
    invitation_status: status,
  });
  const seeded = await asAccount(admin, 'POST', '/__test/seed', {
    teams: [
      {
        id: `team-${admin.uid}`,
        team_name: 'admin',
        members: [
          member(admin, 'admin', 'accepted'),
          member(ben, 'write', 'accepted'),
          member(cleo, 'write', 'pending'),
        ],
      },
    ],
  });
  expect(seeded.ok).toBe(true);
  // Each member's own phone uploaded one entry today: Ben's from 9 to 10, Cleo's from 11 to 12.
  for (const [account, from] of [
    [ben, 9],
    [cleo, 11],
  ] as const) {
    const id = crypto.randomUUID();
    const stored = await asAccount(
      account,
      'PUT',
      `/__test/tree/work_entries/${account.uid}/${id}`,
      entryRecord(id, from),
    );
    expect(stored.ok).toBe(true);
  }

  const context = await newContext(browser);
  const page = await context.newPage();
  const problems = collectProblems(page);
  await signIn(page, admin);
  const cards = page.getByTestId('work-entry-card');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText(/9:00\sAM - 10:00\sAM/);
  expect(problems).toEqual([]);
  await context.close();
});
