/*
 * Plays two people in two separate browser contexts against the auth emulator and the backend
 * double: Ann invites Ben, he accepts, and she sees, hides and removes him. Control passes from
 * Ann's page to Ben's and back, and each step relies on the team state the previous one left on
 * the backend. Neither page is told of the other's changes by the test, so Ann's has to be
 * refreshed or reloaded before it is checked. The double's request log is used for the one thing
 * the screens cannot show, a full download after the accept.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  asAccount,
  backend,
  createAccount,
  doubleRequests,
  emulatorHost,
  newContext,
  seedEntriesToday,
  signIn,
} from './backend_support';
import { collectProblems } from './support';

const home = (page: Page) => page.locator('.kelvra-page[data-route="/home"]');
/**
 * Looked up inside the home page, since the teams screen is one of its tabs and not a page of its
 * own.
 */
const teamsTab = (page: Page) => home(page).locator('.teams-screen');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const cards = (page: Page) => home(page).getByTestId('work-entry-card');
const memberRows = (page: Page) => teamsTab(page).getByTestId('team-member');

async function openTeamsTab(page: Page): Promise<void> {
  await home(page).getByRole('tab', { name: 'Teams' }).click();
  await expect(teamsTab(page)).toBeVisible();
}

/** Opens the invite form, types the address and presses the form's "Invite". */
async function invite(page: Page, address: string): Promise<void> {
  // The first "Invite" only opens the form. Filling the field waits until the form is there, so
  // the second click on the same name reaches the form's button.
  await teamsTab(page).getByRole('button', { name: 'Invite' }).click();
  const field = teamsTab(page).getByRole('textbox', { name: 'Email of the user you want to invite' });
  await field.fill(address);
  await teamsTab(page).getByRole('button', { name: 'Invite' }).click();
}

/** Pulls the tab down from the top of its content with the mouse, as a finger pulls a refresher. */
async function pullToRefresh(page: Page): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the teams tab must be open
  // before this is called.
  const content = (await teamsTab(page).locator('ion-content').boundingBox())!;
  const x = content.x + content.width / 2;
  await page.mouse.move(x, content.y + 20);
  await page.mouse.down();
  // The pull covers 300 pixels in 20 moves of 15 each; a single jump would not look like a drag to
  // code that follows the movement.
  await page.mouse.move(x, content.y + 320, { steps: 20 });
  await page.mouse.up();
}

const showEntries = (sheet: Locator) => sheet.getByRole('checkbox', { name: 'Show entries on home screen' });

test.beforeAll(() => {
  // Passes only if both addresses are set, so a run without the backends stops here with a clear
  // message before any account is made.
  expect(emulatorHost && backend, 'the emulator and double addresses').toBeTruthy();
});

test('an admin invites, the invitee accepts on a second phone, and the admin sees, hides and removes the member', async ({
  browser,
}) => {
  const [ann, ben] = [await createAccount('Ann'), await createAccount('Ben')];
  // A random address, so that no earlier run or parallel test can have made an account for it.
  const nobody = `nobody-${crypto.randomUUID()}@example.com`;
  // Ben's own phone uploaded two entries today, from 9 to 10 and from 11 to 12.
  await seedEntriesToday(ben, [9, 11]);

  // A context has its own storage and sign-in, which makes it stand for one person's phone.
  const annContext = await newContext(browser);
  const admin = await annContext.newPage();
  const adminProblems = collectProblems(admin);

  await test.step('signed out, the tab\'s "Sign in" opens the sign-in screen', async () => {
    await admin.goto('/');
    await openTeamsTab(admin);
    await expect(teamsTab(admin).getByRole('heading', { name: 'See how is your team doing' })).toBeVisible();
    await teamsTab(admin).getByRole('button', { name: 'Sign in' }).click();
    await expect(admin.getByRole('button', { name: 'Sign in with E-mail' })).toBeVisible();
  });

  await test.step('Ann, signed in, gets "Invalid email" for a bad address', async () => {
    await signIn(admin, ann);
    await openTeamsTab(admin);
    await invite(admin, 'ben@');
    await expect(teamsTab(admin).getByText('Invalid email')).toBeVisible();
  });

  await test.step('an address without an account is named as such, and "OK" loads the tab again', async () => {
    // The form is still open after the refused address. `invite` would press "Invite" first and
    // send "ben@" once more, so the field is filled directly.
    await teamsTab(admin).getByRole('textbox', { name: 'Email of the user you want to invite' }).fill(nobody);
    await teamsTab(admin).getByRole('button', { name: 'Invite' }).click();
    await expect(teamsTab(admin).getByText(`User with email ${nobody} does not exist.`)).toBeVisible();
    await teamsTab(admin).getByRole('button', { name: 'OK' }).click();
    await expect(teamsTab(admin).getByText('Invite a new member to join your team')).toBeVisible();
    // The old message must be gone too, not merely joined by the empty team's text.
    await expect(teamsTab(admin).getByText(/does not exist/)).toHaveCount(0);
  });

  await test.step("inviting Ben's address shows his row as pending", async () => {
    // The blanks around the address are deliberate: the invitation still has to find Ben's
    // account.
    await invite(admin, `  ${ben.email} `);
    await expect(memberRows(admin)).toHaveCount(1);
    await expect(memberRows(admin)).toContainText('Ben');
    await expect(memberRows(admin)).toContainText('(Invitation pending)');
    // While the invitation is pending, the member's entries are not marked as shown.
    await expect(memberRows(admin).getByRole('checkbox')).not.toBeChecked();
  });

  const benContext = await newContext(browser);
  const member = await benContext.newPage();
  const memberProblems = collectProblems(member);

  await test.step("Ben, on his own phone with his entries, accepts the invitation to Ann's team", async () => {
    await signIn(member, ben);
    // Both entries downloaded: the next download of his own entries asks only for newer ones, unless forced.
    await expect(cards(member)).toHaveCount(2);
    await openTeamsTab(member);
    // Exact, because "Ann's team" is also part of longer texts such as the question and the
    // heading that follow.
    await expect(teamsTab(member).getByText("Ann's team", { exact: true })).toBeVisible();
    await teamsTab(member).getByRole('button', { name: 'Accept' }).click();
    const question = dialog(member, "Accept the invitation to Ann's team?");
    await question.getByRole('button', { name: 'Accept' }).click();
    await expect(question).toHaveCount(0);
    await expect(teamsTab(member).getByRole('heading', { name: "You are a member of Ann's team" })).toBeVisible();
  });

  await test.step("the double's log shows the accept followed by a forced download of Ben's entries", async () => {
    // Other tests share the double: the accept is found by Ann's team, the download by Ben's id.
    const annsTeam = (await (await asAccount(ann, 'GET', '/user/team')).json()) as { id: string };
    const entriesAfterAccept = async () => {
      const log = await doubleRequests();
      const accepted = log.findIndex((r) => r.method === 'POST' && r.path === `/team/${annsTeam.id}/accept_invitation`);
      // Until the accept is in the log there is nothing to judge; the empty list makes the poll
      // below try again.
      if (accepted < 0) return [];
      // Without "syncFrom": his entries are asked for from the start, though he has them all already.
      return log
        .slice(accepted + 1)
        .filter((r) => r.method === 'GET' && r.path === `/user/${ben.uid}/work_entries`)
        .map((r) => r.query);
    };
    // Each element is the query of one download after the accept. A log of download, accept,
    // download without parameters gives [{}] and passes, while a query holding "syncFrom" does not
    // equal {}. It polls because the download may reach the log later than the heading appears.
    await expect.poll(entriesAfterAccept).toContainEqual({});
  });

  await test.step('Ann pulls the tab down and sees Ben accepted', async () => {
    // Ann's list still shows the old state although Ben has accepted, so the change below can be
    // credited to the pull.
    await expect(memberRows(admin)).toContainText('(Invitation pending)');
    await pullToRefresh(admin);
    await expect(memberRows(admin)).toHaveCount(1);
    await expect(memberRows(admin)).not.toContainText('(Invitation pending)');
    // Accepting also turns on the showing of his entries, without Ann ticking anything.
    await expect(memberRows(admin).getByRole('checkbox')).toBeChecked();
  });

  await test.step("after a reload Ben's entries are on Ann's schedule; unticking them takes them off", async () => {
    await admin.reload();
    // Ann has made no entries in this test, so both cards are Ben's, the ones seeded at 9 and 11.
    await expect(cards(admin)).toHaveCount(2);
    await openTeamsTab(admin);
    await memberRows(admin).click();
    const sheet = dialog(admin, 'Ben');
    await expect(showEntries(sheet)).toBeChecked();
    // A click, not `uncheck`: the sheet closes with the change, so the box is gone before it could be read back.
    await showEntries(sheet).click();
    await expect(sheet).toHaveCount(0);
    // The box in the member's row mirrors the setting just changed in the sheet.
    await expect(memberRows(admin).getByRole('checkbox')).not.toBeChecked();
    await home(admin).getByRole('tab', { name: 'Home' }).click();
    // The empty-day text is awaited first, so the count of zero is read from a schedule that is
    // really on screen.
    await expect(home(admin).getByText('No entries for today')).toBeVisible();
    await expect(cards(admin)).toHaveCount(0);
  });

  await test.step('"Remove" after its confirmation empties the list', async () => {
    // The previous step ended on the "Home" tab, so the teams tab has to be opened again.
    await openTeamsTab(admin);
    await memberRows(admin).click();
    await dialog(admin, 'Ben').getByText('Remove from team').click();
    const question = dialog(admin, 'Remove Ben from your team?');
    await question.getByRole('button', { name: 'Remove' }).click();
    await expect(question).toHaveCount(0);
    // Both layers must close: the question and the member's sheet beneath it.
    await expect(dialog(admin, 'Ben')).toHaveCount(0);
    await expect(teamsTab(admin).getByText('Invite a new member to join your team')).toBeVisible();
    await expect(memberRows(admin)).toHaveCount(0);
  });

  expect(adminProblems).toEqual([]);
  expect(memberProblems).toEqual([]);
  await benContext.close();
  await annContext.close();
});
