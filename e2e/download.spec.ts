/*
 * Checks that a signed-in app brings in entries that were written elsewhere. The three tests cover
 * a second phone signing in to the same account, a team admin who sees members' entries, and a tab
 * that is shown again after being hidden. Phones are browser contexts, and data from other people
 * or devices is seeded straight into the backend double. The double's tree and its request log
 * show when an upload or download has happened, and the tests wait for these before going on.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  type Account,
  asAccount,
  backend,
  createAccount,
  doubleRequests,
  emulatorHost,
  newContext,
  seedEntriesToday,
  signIn,
  treeNode,
} from './backend_support';
import { collectProblems } from './support';

test.beforeAll(() => {
  expect(emulatorHost && backend, 'the emulator and double addresses').toBeTruthy();
});

test('an entry written on one phone is on the schedule of a second phone after signing in there', async ({
  browser,
}) => {
  const anna = await createAccount('anna');
  const card = (page: Page) => page.getByTestId('work-entry-card');

  // Each context has its own storage, so the second phone can get the entry only by way of the
  // backend.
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
    // Polled, because the upload may finish after the card is drawn. It has to land before the
    // first context is closed, or the second phone would have nothing to find.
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
  // Builds a member record for the seeded team. Ben and Cleo get the same rights and differ only
  // in invitation_status, so the status alone decides whose entry the admin sees.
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
  await seedEntriesToday(ben, [9]);
  await seedEntriesToday(cleo, [11]);

  const context = await newContext(browser);
  const page = await context.newPage();
  const problems = collectProblems(page);
  // The admin signs in after the team and the entries are seeded, so everything is in place for
  // the first download.
  await signIn(page, admin);
  const cards = page.getByTestId('work-entry-card');
  // Exactly one card, and the 9 to 10 range in the next line marks it as Ben's. Cleo's entry from
  // 11 to 12 would make it two.
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText(/9:00\sAM - 10:00\sAM/);
  expect(problems).toEqual([]);
  await context.close();
});

/**
 * Hides the page and shows it again, as switching to another tab and back does. Headless Chromium keeps every
 * page visible, so the page's visibility is set here and its change announced as the browser would.
 */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      // The property is set on the document itself and hides the browser's own getter. It must be
      // configurable, because the second round defines it again and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('a tab left open shows, once it is brought back, the entry another phone wrote meanwhile', async ({ browser }) => {
  const anna = await createAccount('anna');
  const context = await newContext(browser);
  const page = await context.newPage();
  const problems = collectProblems(page);
  // Counts the downloads of this account's entries in the double's log, leaving out the first
  // `since` requests.
  const entryDownloads = async (since = 0) =>
    (await doubleRequests())
      .slice(since)
      .filter((r) => r.method === 'GET' && r.path === `/user/${anna.uid}/work_entries`).length;
  await signIn(page, anna);
  const cards = page.getByTestId('work-entry-card');
  await expect(page.getByTestId('day-widget').first()).toBeVisible();
  // The download at start has been answered before the other phone writes.
  await expect.poll(() => entryDownloads()).toBeGreaterThan(0);

  await seedEntriesToday(anna, [9]);
  // The length of the log is taken after the seeding, so entryDownloads(seen) counts only what the
  // tab asks for from here on.
  const seen = (await doubleRequests()).length;
  // The open tab does not show the new entry yet, so the card below can be put down to the return
  // to the tab.
  await expect(cards).toHaveCount(0);
  await hideAndShow(page);
  // Being hidden and shown once has to lead to one download, not to one for each of the two
  // visibility events.
  await expect.poll(() => entryDownloads(seen)).toBe(1);
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText(/9:00\sAM - 10:00\sAM/);
  expect(problems).toEqual([]);
  await context.close();
});
