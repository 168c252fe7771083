/*
 * Checks one path end to end: an account is made directly in the auth emulator, the person signs
 * in through a test page, saves a tag in the app, and the tag is then read back from the backend
 * double's tree under that account's id. The app does the upload by itself after the save, so the
 * test polls the tree instead of reading it once.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectProblems, skipWizard } from './support';

// The runner starts the Auth emulator and the backend double, and builds the app to upload to the double.
const emulatorHost = process.env.KELVRA_AUTH_EMULATOR_HOST;
const backend = process.env.KELVRA_BACKEND_DOUBLE_URL;

const tagsScreen = (page: Page) => page.locator('.kelvra-page[data-route="/tags"]');

/**
 * Returns the emulator's id for the new account, which is also the key of its branch in the tree.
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

const treeNode = async (path: string) => (await fetch(`${backend}/__test/tree/${path}`)).json();

test.beforeEach(async ({ page }) => {
  await skipWizard(page);
  // Requests to any host but the local machine are aborted, so the test cannot depend on outside
  // services. It is set up before the first page load.
  await page.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort(),
  );
});

test("a signed-in person's new tag lands under the account in the cloud tree", async ({ page }) => {
  expect(emulatorHost && backend, 'the emulator and double addresses').toBeTruthy();
  const problems = collectProblems(page);
  const email = `upload-${crypto.randomUUID()}@example.com`;
  const uid = await createAccount(email, 'secret-password');

  await page.goto('/e2e/pages/sign_in.html');
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('secret-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Leaving the test page's folder is the sign that sign-in succeeded; the app's menu is only
  // reachable after that.
  await page.waitForURL((url) => !url.pathname.startsWith('/e2e/'));

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('ion-menu').getByText('Tags', { exact: true }).click();
  await tagsScreen(page).getByRole('button', { name: 'Add' }).click();
  const editor = tagsScreen(page).getByTestId('edit-tag');
  await editor.getByLabel('Tag name').fill('Night');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);

  // Before the first upload the node may be null; the empty object then yields an empty list and
  // the poll goes on until the name is there.
  await expect
    .poll(async () => Object.values((await treeNode(`tags/${uid}`)) ?? {}).map((tag) => (tag as { name: string }).name))
    .toEqual(['Night']);
  const [record] = Object.values((await treeNode(`tags/${uid}`)) as Record<string, Record<string, unknown>>);
  // Only the type is checked, since the moment of the upload cannot be known beforehand.
  expect(typeof record.synchronized_at).toBe('number');
  expect(problems).toEqual([]);
});
