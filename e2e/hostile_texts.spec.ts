/*
 * Feeds the app texts that look like markup and checks that they come out as literal text. The
 * first test types them into a signed-out app, the second stores them in an account's cloud tree
 * before signing in, and the third puts them into a team seen by an invitee and by its admin. A
 * watcher is attached to a page before the app loads in it, and the function it returns is called
 * after the screens have been visited, while that page is still open. The wording helpers at the
 * top turn one text into what the editor and the detail sheet are expected to show.
 */
import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import ExcelJS from 'exceljs';
import {
  type Account,
  asAccount,
  backend,
  berlinToday,
  createAccount,
  emulatorHost,
  entryRecord,
  newContext,
  seedEntriesToday,
  signIn,
} from './backend_support';
import { collectProblems, openFromMenu, openMenu, skipWizard } from './support';

// Texts an attacker would store: each is shown as it is, or the screen ran or drew it as markup.
const payloads = [
  `<img src=x onerror="alert('img')">`,
  `<svg onload="alert('svg')">`,
  `<iframe srcdoc="<script>parent.alert('iframe')</script>"></iframe>`,
  `<script>alert('script')</script>`,
  `"><b>x</b>`,
  `<a href="javascript:alert('link')">link</a>`,
  `&lt;b&gt;`,
];
/** For a field that holds one text where several would need as many accounts or entries. */
const allPayloads = payloads.join(' ');

// Wednesday 13 March 2024, mid-morning in Berlin (the tests' time zone).
const now = new Date('2024-03-13T10:00:00+01:00');

const home = (page: Page) => page.locator('.kelvra-page[data-route="/home"]');
/**
 * Leaves out pages marked aria-hidden="true", so a label or button is looked up on the page now in
 * front.
 */
const shown = (page: Page) => page.locator('.kelvra-page[aria-hidden="false"]');
const menu = (page: Page) => page.locator('ion-menu');
const editor = (page: Page) => page.locator('.work-entry-builder');
/**
 * Scoped to the home page, so cards drawn on another page kept in the document are not counted.
 */
const cards = (page: Page) => home(page).getByTestId('work-entry-card');
const teamsTab = (page: Page) => home(page).locator('.teams-screen');
/**
 * Playwright matches a name as a substring, ignoring case, unless told otherwise. A single payload
 * is a substring of allPayloads, so without the exact match one name could select several
 * elements.
 */
const byName = (scope: Page | Locator, role: 'dialog' | 'checkbox' | 'heading', name: string) =>
  scope.getByRole(role, { name, exact: true });
/**
 * Sorts a copy, because sort works in place and the payloads array must keep its order for the
 * checks that compare lists in order.
 */
const sorted = (texts: readonly string[]) => [...texts].sort();
/** The texts of the located elements, in an order the store does not keep. */
const expectInAnyOrder = (located: Locator, texts: readonly string[]) =>
  expect.poll(async () => sorted(await located.allTextContents())).toEqual(sorted(texts));

// A bonus of 1 and an expense of 2, each one time, as the editor's rows and the detail sheet word them.
const bonusText = (note: string) => `Bonus 1 one time for ${note}`;
/**
 * The amounts are fixed in these helpers, so callers must create bonuses of 1 and expenses of 2.
 * The text &lt;b&gt; gives "Expense 2 one time for &lt;b&gt;", with the entities still spelled
 * out.
 */
const expenseText = (note: string) => `Expense 2 one time for ${note}`;
const bonusDetail = (note: string) => `+1 one time for ${note}`;
const expenseDetail = (note: string) => `-2 one time for ${note}`;
/** A downloaded place whose street, locality and country all hold the text. */
const placeLabel = (text: string) => `${text}, ${text}, ${text}`;

/**
 * Watches the page for what a text drawn as markup leaves behind: a dialog, an uncaught error, and (from a
 * mutation observer installed before the app starts) any element with an event attribute, any iframe or
 * script element added once the page has loaded, any `javascript:` link.
 */
async function watchForMarkup(target: Page) {
  // An init script runs in a new document before the page's own scripts, so the observer is in
  // place when the app draws its first element.
  await target.addInitScript(() => {
    const found: string[] = [];
    // The list hangs on window because the test process reads it later through evaluate, which
    // cannot reach a variable of this closure.
    (window as unknown as { __markup: string[] }).__markup = found;
    let loaded = false;
    // Scripts in the app's own HTML are parsed before this event. The flag keeps them from being
    // reported, while a script or iframe added afterwards is.
    window.addEventListener('DOMContentLoaded', () => {
      loaded = true;
    });
    const check = (element: Element) => {
      const tag = element.tagName.toLowerCase();
      const attributes = [...element.attributes].map((a) => a.name);
      // Catches a handler attribute whether or not it has fired. An image with src and onerror is
      // recorded as "<img src onerror>".
      if (attributes.some((name) => name.startsWith('on'))) found.push(`<${tag} ${attributes.join(' ')}>`);
      if (loaded && (tag === 'iframe' || tag === 'script')) found.push(`<${tag}>`);
      // Browsers ignore leading blanks and letter case in a link's scheme, so both are evened out
      // before the comparison.
      if (element.getAttribute('href')?.trim().toLowerCase().startsWith('javascript:')) found.push(`<${tag} href>`);
    };
    // Observes the document itself, since the body does not exist yet when the init script runs.
    new MutationObserver((records) => {
      for (const record of records) {
        // An attribute set on an element already in the page adds no node. The record's target is
        // that element, so it goes through the same check.
        if (record.type === 'attributes' && record.target instanceof Element) check(record.target);
        for (const node of record.addedNodes) {
          // A text drawn as intended arrives as a text node and is skipped here; markup arrives as
          // elements.
          if (!(node instanceof Element)) continue;
          check(node);
          // A record names the top node of an inserted subtree, not what lies inside it, so the
          // descendants are looked up and checked as well.
          for (const inner of node.querySelectorAll('*')) check(inner);
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  const problems = collectProblems(target);
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself, and an
  // open one blocks the page. The message is recorded first, then the dialog is dismissed so the
  // test can go on and report it at the end.
  target.on('dialog', (dialog) => {
    problems.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  // The caller decides when to look. It must do so before closing the context, because the
  // recorded markup is read out of the live page. Both lists are joined, so a failure shows
  // dialogs, problems and elements together.
  return async () => {
    const markup = await target.evaluate(() => (window as unknown as { __markup: string[] }).__markup);
    expect([...problems, ...markup]).toEqual([]);
  };
}

/** Types a pay into the open pay dialog: the amount, one time, the note. */
async function enterPay(page: Page, amount: string, note: string) {
  // Finds the dialog by role alone, so the pay dialog has to be the one dialog open. The wait at
  // the end keeps a following call from filling the dialog that is just closing.
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('How much:').fill(amount);
  await dialog.getByLabel('What for:').fill(note);
  await dialog.getByRole('radio', { name: 'One time' }).click();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The texts of the detail sheet and the editor of one entry, each as stored. */
async function expectEntryShown(
  page: Page,
  card: Locator,
  entry: { note: string; bonuses: string[]; expenses: string[]; tags: string[]; place?: string },
) {
  // Goes from the card to the detail sheet, on to the editor and back, changing nothing on the
  // way. It ends with the editor gone, so it can be called for one card after another.
  await card.click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('detail-title') });
  const rows = sheet.getByTestId('detail-row');
  // A bonus note x is expected as "+1 one time for x" and an expense note x as "-2 one time for
  // x"; the entry's note stands without a prefix.
  const texts = [...entry.bonuses.map(bonusDetail), ...entry.expenses.map(expenseDetail), entry.note];
  if (entry.place !== undefined) texts.push(placeLabel(entry.place));
  // The sheet may hold further rows, such as the times, so the expected texts need only be among
  // them, in whatever order. The poll is needed because allTextContents reads once without
  // waiting.
  await expect.poll(() => rows.allTextContents()).toEqual(expect.arrayContaining(texts));
  await expectInAnyOrder(sheet.getByTestId('detail-tag'), entry.tags);

  await sheet.getByRole('button', { name: 'Edit' }).click();
  const builder = editor(page);
  await expect(builder.getByLabel('Note:')).toHaveValue(entry.note);
  // Given an array, toHaveText checks the number of rows and their order as well as the text, so
  // an extra or swapped pay fails.
  await expect(builder.getByTestId('bonus-row')).toHaveText(entry.bonuses.map(bonusText));
  await expect(builder.getByTestId('expense-row')).toHaveText(entry.expenses.map(expenseText));
  await expectInAnyOrder(builder.getByTestId('editor-tag-chip'), entry.tags);
  // The entry typed in the first test has no place, so the place is checked only when the caller
  // passes one.
  if (entry.place !== undefined) {
    await expect(builder.getByTestId('editor-location')).toHaveText(placeLabel(entry.place));
  }
  await builder.getByRole('button', { name: 'Back' }).click();
  await expect(builder).toHaveCount(0);
}

test.beforeAll(() => {
  // Stops at once with a readable message when an address is not set, instead of letting the tests
  // fail later on a connection.
  expect(emulatorHost && backend, 'the emulator and double addresses').toBeTruthy();
});

test('hostile texts typed into every field are shown as typed on every screen', async ({ page }) => {
  // Seven texts go through several screens one after another, which needs more time than a usual
  // test.
  test.setTimeout(120_000);
  const expectNoMarkup = await watchForMarkup(page);
  await page.clock.install({ time: now });
  await skipWizard(page);
  // Requests to hosts other than this machine are aborted, so the outcome does not depend on
  // outside services.
  await page.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort(),
  );
  // Created up front, though the account is used only in the last step. Everything before that
  // happens signed out.
  const eve = await createAccount('eve', allPayloads);
  await page.goto('/');

  await test.step('tags named by the tags screen', async () => {
    const { screen, back } = await openFromMenu(page, 'Tags', '/tags');
    for (const name of payloads) {
      await screen.getByTestId('add-tag-row').getByRole('button', { name: 'Add' }).click();
      const form = screen.getByTestId('edit-tag');
      await form.getByLabel('Tag name').fill(name);
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(form).toHaveCount(0);
    }
    // Compares seven rows in the order of creation, so a tag that was dropped, doubled or moved
    // fails here too.
    await expect(screen.getByTestId('tag-row')).toHaveText(payloads);
    await screen.getByTestId('tag-row').first().click();
    // The field's value is the stored text itself. Had saving turned "<" into an entity, the row
    // might still look right but this field would not.
    await expect(screen.getByTestId('edit-tag').getByLabel('Tag name')).toHaveValue(payloads[0]);
    await screen.getByTestId('edit-tag').getByRole('button', { name: 'Cancel' }).click();
    await back();
  });

  await test.step('templates named in the editor', async () => {
    const { screen, back } = await openFromMenu(page, 'Templates', '/templates');
    for (const name of payloads) {
      await screen.getByTestId('add-template-row').getByRole('button', { name: 'Add' }).click();
      await editor(page).getByLabel('Note:').fill(name);
      await editor(page).getByRole('button', { name: 'SAVE' }).click();
      await expect(editor(page)).toHaveCount(0);
    }
    // A template has no name field of its own here: its note serves as its heading in the list.
    await expect(screen.getByTestId('template-item').locator('h2')).toHaveText(payloads);
    await back();
  });

  await test.step('an entry from a template, with a note, pays with notes and every tag', async () => {
    await home(page).getByTestId('day-widget').getByRole('button', { name: 'Add' }).click();
    // The picker appears because the step before has stored templates; without them this locator
    // would have nothing to find.
    const picker = byName(page, 'dialog', 'Prefill from template');
    await expect(picker.locator('ion-item h3')).toHaveText(payloads);
    await picker.locator('ion-item h3').first().click();
    // Shows that the prefill carries the text over unchanged. The next line then replaces it with
    // the joined texts, so the saved note differs from the template's.
    await expect(editor(page).getByLabel('Note:')).toHaveValue(payloads[0]);
    await editor(page).getByLabel('Note:').fill(allPayloads);
    // Adds one bonus and one expense per text, seven of either kind, and the row checks after the
    // loop expect them in the order they were added.
    for (const note of payloads) {
      await editor(page).getByText('Add bonus').click();
      await enterPay(page, '1', note);
      await editor(page).getByText('Add expense').click();
      await enterPay(page, '2', note);
    }
    await expect(editor(page).getByTestId('bonus-row')).toHaveText(payloads.map(bonusText));
    await expect(editor(page).getByTestId('expense-row')).toHaveText(payloads.map(expenseText));

    await editor(page).getByText('Add tags').click();
    const dialog = byName(page, 'dialog', 'Add tags');
    await expect(dialog.getByTestId('tag-selector-row')).toHaveText(payloads);
    // Ticks the boxes by exact name, so a tag whose name was altered on its way into the dialog
    // would not be found.
    for (const name of payloads) await byName(dialog, 'checkbox', name).click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(editor(page).getByTestId('editor-tag-chip')).toHaveText(payloads);
    await editor(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(editor(page)).toHaveCount(0);
  });

  await test.step('the card, its details and the editor show every text as typed', async () => {
    // A single expected string requires a single matching element, so this also proves that there
    // is one note row.
    await expect(cards(page).getByTestId('note-row')).toHaveText(allPayloads);
    await expectInAnyOrder(cards(page).getByTestId('tag'), payloads);
    await expectEntryShown(page, cards(page), {
      note: allPayloads,
      bonuses: payloads,
      expenses: payloads,
      tags: payloads,
    });
  });

  await test.step("the schedule's tag filter", async () => {
    await home(page).getByRole('button', { name: 'Only with tags' }).click();
    const sheet = byName(page, 'dialog', 'Only with tags');
    // Eight buttons in order: "No filter" first, then the seven tags as they were created.
    await expect(sheet.getByRole('group', { name: 'Only with tags' }).getByRole('button')).toHaveText([
      'No filter',
      ...payloads,
    ]);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });

  await test.step('the report: its preview cells and the file', async () => {
    const { screen } = await openFromMenu(page, 'Excel report', '/reports');
    await screen.getByRole('button', { name: 'Preview report' }).click();
    const grid = page.locator('.kelvra-page[data-route="/reports/preview"]').getByTestId('report-grid');
    // The exact name makes the cell hold the whole joined text, neither cut short nor mixed with
    // other content.
    await expect(grid.getByRole('cell', { name: allPayloads, exact: true })).toHaveCount(1);
    // The wait starts before the click, because a download event that fires before anyone listens
    // is lost. The promise is awaited when the file is read.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Create report' }).click();
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(await (await download).path());
    const cells: unknown[] = [];
    // Gathers the raw cell values. toContain compares strictly, so the note must be stored as a
    // plain string: a formula or rich text cell is an object in ExcelJS and would not match.
    workbook.getWorksheet('Sheet1')!.eachRow((row) => row.eachCell((cell) => cells.push(cell.value)));
    expect(cells).toContain(allPayloads);
    // Leaves the preview and the report page in one go and lands on home, where the next step
    // opens the menu.
    await page.reload();
    await expect(home(page)).toBeVisible();
  });

  await test.step('signed in through the sign-in screens, the transfer offer and the menu name the account', async () => {
    await openMenu(page);
    // The menu's sign-in button leads through one page per step, and the shown helper looks up the
    // controls on the page in front.
    await menu(page).getByRole('button', { name: 'Sign in' }).click();
    await shown(page).getByRole('button', { name: 'Sign in with E-mail' }).click();
    await shown(page).getByLabel('E-mail').fill(eve.email);
    await shown(page).getByRole('button', { name: 'Next' }).click();
    await shown(page).getByLabel('Password', { exact: true }).fill('secret-password');
    // Matched exactly, because "Sign in" is also the beginning of "Sign in with E-mail".
    await shown(page).getByRole('button', { name: 'Sign in', exact: true }).click();
    const transfer = page.locator('.kelvra-page[data-route="/data_transfer"]');
    await expect(
      transfer.getByRole('heading', { name: `Transfer those to ${allPayloads} to see them.` }),
    ).toBeVisible();
    await expect(transfer.getByText(`Transfer to ${allPayloads}`, { exact: true })).toBeVisible();
    // Goes back without transferring, as the remaining checks need nothing but the account's name
    // and address in the menu.
    await transfer.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(transfer).toHaveCount(0);
    await openMenu(page);
    await expect(menu(page).locator('.drawer-header-name')).toHaveText(allPayloads);
    await expect(menu(page).locator('.drawer-header-email')).toHaveText(eve.email);
  });

  await expectNoMarkup();
});

/** A tag record as another phone uploads it. */
const tagRecord = (id: string, name: string, index: number) => ({
  id,
  name,
  color: '#00acc1',
  created_at: berlinToday(index),
  synchronized_at: { '.sv': 'timestamp' },
  archived: false,
});

/**
 * Callers pass 1 for a bonus and 2 for an expense, the amounts that the wording helpers above
 * expect.
 */
const payRecord = (amount: number, note: string) => ({
  id: crypto.randomUUID(),
  amount,
  note,
  type: 'exact_amount',
  period: 'one_time',
});

/**
 * The text stands in four fields, while the expected label repeats it three times. The parts left
 * null must not show up in that label.
 */
const placeRecord = (text: string) => ({
  id: crypto.randomUUID(),
  latitude: 52.52,
  longitude: 13.405,
  name: text,
  street: text,
  locality: text,
  country: text,
  administrative_area: null,
  iso_country_code: null,
  postal_code: null,
  sub_administrative_area: null,
  sub_locality: null,
  sub_thoroughfare: null,
  thoroughfare: null,
});

/** Stores a record of that account's tags or entries in the cloud tree. */
async function upload(account: Account, root: 'tags' | 'work_entries', record: { id: string; [key: string]: unknown }) {
  // Writes under the account's own uid with the record's id as the last part of the path. Checking
  // the answer here makes a refused record fail at its upload rather than as an absent card later.
  const stored = await asAccount(account, 'PUT', `/__test/tree/${root}/${account.uid}/${record.id}`, record);
  expect(stored.ok).toBe(true);
}

test('hostile texts that arrive by download are shown as stored on every screen', async ({ browser }) => {
  test.setTimeout(120_000);
  const mallory = await createAccount('mallory', allPayloads);
  // Mallory's other phone, or anyone who writes her cloud tree, uploaded a tag and an entry per text, each
  // entry with its text as note, place, bonus and expense note, and with its tag.
  const tagIds = payloads.map(() => crypto.randomUUID());
  // The tags go up before the entries that refer to them by id; text i, tag i and entry i belong
  // together.
  for (const [i, name] of payloads.entries()) await upload(mallory, 'tags', tagRecord(tagIds[i], name, i));
  for (const [i, text] of payloads.entries()) {
    const id = crypto.randomUUID();
    await upload(mallory, 'work_entries', {
      ...entryRecord(id, 8 + i),
      note: text,
      gains: [payRecord(1, text)],
      expenses: [payRecord(2, text)],
      place: placeRecord(text),
      tags: [tagIds[i]],
    });
  }

  const context = await newContext(browser);
  const page = await context.newPage();
  // Attached before signing in, so the first drawing of the downloaded data is watched as well.
  const expectNoMarkup = await watchForMarkup(page);
  await signIn(page, mallory);

  await test.step('the schedule: notes and tags on the cards', async () => {
    // Waits for the full number of cards, so the checks that follow work on a finished download.
    await expect(cards(page)).toHaveCount(payloads.length);
    await expectInAnyOrder(cards(page).getByTestId('note-row'), payloads);
    await expectInAnyOrder(cards(page).getByTestId('tag'), payloads);
  });

  await test.step('each entry: its details and its editor', async () => {
    for (const text of payloads) {
      // Picks the card by its whole note. The download keeps no particular order, so a position in
      // the list could not tell which text a card holds.
      const card = cards(page).filter({ has: page.getByTestId('note-row').getByText(text, { exact: true }) });
      await expectEntryShown(page, card, { note: text, bonuses: [text], expenses: [text], tags: [text], place: text });
    }
  });

  await test.step('the tags screen and the "Add tags" dialog', async () => {
    const { screen, back } = await openFromMenu(page, 'Tags', '/tags');
    await expectInAnyOrder(screen.getByTestId('tag-row'), payloads);
    await back();
    // Whichever card comes first will do, because the tag selector offers the account's tags and
    // not just those of the entry.
    await cards(page).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Edit' }).click();
    await editor(page).getByText('Add tags').click();
    const dialog = byName(page, 'dialog', 'Add tags');
    await expectInAnyOrder(dialog.getByTestId('tag-selector-row'), payloads);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await editor(page).getByRole('button', { name: 'Back' }).click();
    await expect(editor(page)).toHaveCount(0);
  });

  await test.step('the side menu names the account', async () => {
    await openMenu(page);
    await expect(menu(page).locator('.drawer-header-name')).toHaveText(allPayloads);
  });

  // Read before the context closes, since the recorded markup lives in the page.
  await expectNoMarkup();
  await context.close();
});

test('hostile display names, addresses and team names are shown as stored to the team and its admin', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // The plain prefix makes this name differ from the admin's and from the seeded members', though
  // it contains every payload. Lookups by exact text can therefore tell them apart.
  const annName = `ann ${allPayloads}`;
  const [boss, ann] = [await createAccount('boss', allPayloads), await createAccount('ann', annName)];
  await seedEntriesToday(ann, [9]);
  // The double names the inviter's new team after the inviter's display name.
  expect((await asAccount(boss, 'POST', '/user/team/invite', { invitedMemberEmail: ann.email })).ok).toBe(true);
  // The invitation has created the team. It is read back so that the seeding below can send it
  // again with its existing members kept and the new ones added.
  const team = await (await asAccount(boss, 'GET', '/user/team')).json();
  // Even positions are accepted and odd ones pending, which makes four accepted and three pending
  // members, so both kinds of row get drawn. The random part of the id avoids clashes with members
  // left by an earlier run.
  const hostileMembers = payloads.map((text, i) => ({
    user_id: `hostile-${i}-${crypto.randomUUID()}`,
    email: text,
    display_name: text,
    photo_url: null,
    rights: 'write',
    invitation_status: i % 2 === 0 ? 'accepted' : 'pending',
  }));
  const seeded = await asAccount(boss, 'POST', '/__test/seed', {
    teams: [{ ...team, members: [...team.members, ...hostileMembers] }],
  });
  expect(seeded.ok).toBe(true);
  const teamName = `${allPayloads}'s team`;

  // Opens a browser context per person, signed in and on the teams tab. The caller runs the
  // returned check and closes the context.
  const open = async (account: Account): Promise<[BrowserContext, Page, () => Promise<void>]> => {
    const context = await newContext(browser);
    const page = await context.newPage();
    const expectNoMarkup = await watchForMarkup(page);
    await signIn(page, account);
    await home(page).getByRole('tab', { name: 'Teams' }).click();
    await expect(teamsTab(page)).toBeVisible();
    return [context, page, expectNoMarkup];
  };

  await test.step("the invited person: the invitation, its question and the team's name", async () => {
    // The invitee has to come first: accepting the invitation is what the admin's step builds on
    // when it looks for her entry on the schedule.
    const [context, page, expectNoMarkup] = await open(ann);
    await expect(teamsTab(page).getByText(teamName, { exact: true })).toBeVisible();
    // The tab and the question both have an "Accept" button, so either click is scoped to its own
    // container.
    await teamsTab(page).getByRole('button', { name: 'Accept' }).click();
    const question = byName(page, 'dialog', `Accept the invitation to ${teamName}?`);
    await expect(question).toContainText(`Accept the invitation to ${teamName}?`);
    await question.getByRole('button', { name: 'Accept' }).click();
    await expect(byName(teamsTab(page), 'heading', `You are a member of ${teamName}`)).toBeVisible();
    await expectNoMarkup();
    await context.close();
  });

  await test.step("the admin: member rows, each member's sheet and the question before removing", async () => {
    const [context, page, expectNoMarkup] = await open(boss);
    const rows = teamsTab(page).getByTestId('team-member');
    // Eight rows: the seven seeded members and the invitee.
    await expect(rows).toHaveCount(payloads.length + 1);
    for (const text of payloads) {
      // The invitee's name contains every payload, so a substring match would select her row as
      // well.
      const row = rows.filter({ has: page.locator('h2').getByText(text, { exact: true }) });
      // The address is the same text as the name. It is matched as a part, which leaves room for
      // other words in the line, such as the invitation's state.
      await expect(row.locator('p')).toContainText(text);
      await row.click();
      const sheet = byName(page, 'dialog', text);
      await expect(sheet.locator('h2')).toHaveText(text);
      await sheet.getByText('Remove from team').click();
      const question = byName(page, 'dialog', `Remove ${text} from your team?`);
      // Cancelling keeps the member and leaves the sheet open, so Escape is needed before the next
      // row can be clicked. The number of rows stays the same through the loop.
      await question.getByRole('button', { name: 'Cancel' }).click();
      await expect(question).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    }
    await expect(rows.locator('h2').getByText(annName, { exact: true })).toHaveCount(1);

    // The member's entry on the admin's schedule, under her name.
    await home(page).getByRole('tab', { name: 'Home' }).click();
    await expect(cards(page).getByTestId('member-row').getByText(annName, { exact: true })).toHaveCount(1);

    // The report of her entries: her chip, then the file named after her, in the history too.
    const { screen } = await openFromMenu(page, 'Excel report', '/reports');
    await screen.locator('.team-member-chip-label').getByText(annName, { exact: true }).click();
    await screen.getByRole('button', { name: 'Preview report' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Create report' }).click();
    // Angle brackets and double quotes drop out of the name, while single quotes and parentheses
    // stay: <img src=x onerror="alert('img')"> becomes img src=x onerror=alert('img').
    const fileName = (await download).suggestedFilename();
    // Without the characters a file name may not hold, and shortened.
    expect(fileName).toMatch(/ ann img src=x onerror=alert\('img'\) svg .*\.xlsx$/);
    await page.locator('.kelvra-page[data-route="/reports/preview"]').getByRole('button', { name: 'Back' }).click();
    await screen.locator('ion-segment-button', { hasText: 'History' }).click();
    // An array of one requires exactly one history row, carrying the same shortened name as the
    // downloaded file.
    await expect(screen.locator('ion-item h2')).toHaveText([fileName]);
    await expectNoMarkup();
    await context.close();
  });
});
