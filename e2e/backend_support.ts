import { type Browser, type BrowserContext, expect, type Page } from '@playwright/test';
import type { LoggedRequest } from '../src/test_support/backend_double/backend_double';
import { skipWizard } from './support';

// The runner starts the Auth emulator and the backend double, and builds the app to use both.
export const emulatorHost = process.env.KELVRA_AUTH_EMULATOR_HOST;
export const backend = process.env.KELVRA_BACKEND_DOUBLE_URL;
const password = 'secret-password';

export type Account = { email: string; uid: string; idToken: string };

/**
 * An e-mail account on the emulator with an address of its own made from `name`, and that display name unless
 * another is given.
 */
export async function createAccount(name: string, displayName = name): Promise<Account> {
  const email = `${name.toLowerCase()}-${crypto.randomUUID()}@example.com`;
  const created = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, displayName, returnSecureToken: true }),
    },
  );
  expect(created.ok).toBe(true);
  const { localId, idToken } = (await created.json()) as { localId: string; idToken: string };
  return { email, uid: localId, idToken };
}

/** An address that signed in with Google only, as the emulator takes a provider's sign-in. */
export async function createGoogleAccount(email: string): Promise<void> {
  const created = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${encodeURIComponent(JSON.stringify({ sub: `google-${email}`, email, email_verified: true }))}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      }),
    },
  );
  expect(created.ok).toBe(true);
}

/** Asks the double as that account; its test routes take the caller from the token. */
export const asAccount = (account: Account, method: string, path: string, body?: unknown) =>
  fetch(`${backend}${path}`, {
    method,
    headers: { authorization: `Bearer ${account.idToken}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

export const treeNode = async (path: string) => (await fetch(`${backend}/__test/tree/${path}`)).json();

/** Every request the double has had so far, of all tests, in arrival order. */
export const doubleRequests = async (): Promise<LoggedRequest[]> => (await fetch(`${backend}/__test/requests`)).json();

/** Signs in on the test-only page; it opens the app once the sign-in is through. */
export async function signIn(page: Page, account: Account, origin = ''): Promise<void> {
  await page.goto(`${origin}/e2e/pages/sign_in.html`);
  await page.getByLabel('E-mail').fill(account.email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => !url.pathname.startsWith('/e2e/'));
}

/** A browser context past the wizard that reaches nothing but this machine. */
export async function newContext(browser: Browser): Promise<BrowserContext> {
  return keepLocal(await browser.newContext());
}

/** Takes the context past the wizard and keeps it from reaching anything but this machine. */
export async function keepLocal(context: BrowserContext): Promise<BrowserContext> {
  await skipWizard(context);
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort(),
  );
  return context;
}

/** Today at that hour in Berlin (the tests' time zone), as a cloud record writes a date-time. */
export function berlinToday(hour: number): string {
  const now = new Date();
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' }).format(now);
  const offset = new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Berlin', timeZoneName: 'longOffset' })
    .formatToParts(now)
    .find((part) => part.type === 'timeZoneName')!
    .value.replace('GMT', '');
  return `${day}T${String(hour).padStart(2, '0')}:00:00.000${offset || '+00:00'}`;
}

/** A work entry as the upload writes it, the server stamping its time. */
export const entryRecord = (id: string, fromHour: number) => ({
  id,
  version: 1,
  from: berlinToday(fromHour),
  to: berlinToday(fromHour + 1),
  pay_per_hour: 10,
  type: 'work',
  synchronized_at: { '.sv': 'timestamp' },
  archived: false,
});

/** One entry of an hour today for each starting hour, as the account's own phone would have uploaded it. */
export async function seedEntriesToday(account: Account, fromHours: readonly number[]): Promise<void> {
  for (const from of fromHours) {
    const id = crypto.randomUUID();
    const stored = await asAccount(
      account,
      'PUT',
      `/__test/tree/work_entries/${account.uid}/${id}`,
      entryRecord(id, from),
    );
    expect(stored.ok).toBe(true);
  }
}
