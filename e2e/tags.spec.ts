/*
 * Follows three tags through one long browser test: they are made, renamed, coloured, put on an
 * entry, used as a filter, and one is deleted. The steps share one page and the data it has
 * stored, so each builds on what earlier steps left and none can be moved or run alone. For
 * example, the filter step needs "Office" to exist but to be off the entry, which the dialog step
 * arranges. Helpers wait for their screen or dialog to open or close before returning, so the next
 * step starts from a settled page. Problems are collected from before the first load and judged
 * only at the very end.
 */
import { expect, type Page, test } from '@playwright/test';
import { closeSideMenuByTapBeside, collectProblems, skipWizard } from './support';

// Wednesday 13 March 2024, mid-morning in Berlin (the tests' time zone).
const now = new Date('2024-03-13T10:00:00+01:00');

const tagsScreen = (page: Page) => page.locator('.kelvra-page[data-route="/tags"]');
const editorScreen = (page: Page) => page.locator('.work-entry-builder');

async function openTagsFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('ion-menu').getByText('Tags', { exact: true }).click();
  // Waits for the introductory text, so callers can act on the screen at once instead of racing
  // its opening.
  await expect(tagsScreen(page).getByText(/Do you need to categorize your entries\?/)).toBeVisible();
}

/** Back from the tags screen to the schedule; the drawer is still open there, so a tap beside it closes it. */
async function backFromTagsToSchedule(page: Page) {
  await tagsScreen(page).getByRole('button', { name: 'Back' }).click();
  // The tags screen has to be gone before the tap, or the tap could land on it instead of beside
  // the drawer.
  await expect(tagsScreen(page)).toHaveCount(0);
  await closeSideMenuByTapBeside(page);
}

/** Opens the new-tag editor of the tags screen on top, types the name and saves. */
async function addTag(page: Page, name: string) {
  // The last match is the screen on top if more than one tags screen is in the page; a plain
  // locator would fail on several matches.
  const screen = tagsScreen(page).last();
  await screen.getByTestId('add-tag-row').getByRole('button', { name: 'Add' }).click();
  const editor = screen.getByTestId('edit-tag');
  await editor.getByLabel('Tag name').fill(name);
  await editor.getByRole('button', { name: 'Save' }).click();
  // The editor closing is the sign that the save was accepted: a refused name leaves it open with
  // an alert.
  await expect(editor).toHaveCount(0);
}

async function pickColor(page: Page, name: string) {
  // Both the tag editor and the entry editor use this helper, so the picker is recognised by a
  // colour it offers rather than by a title.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Dark lime' }) });
  // Names otherwise match as substrings in any case, so "Lime" would also find "Dark lime".
  await picker.getByRole('button', { name, exact: true }).click();
  await expect(picker).toHaveCount(0);
}

test('a person makes tags, puts them and a colour on an entry, filters by a tag and deletes one', async ({ page }) => {
  // Collecting starts before the page loads, so that trouble during start-up counts too.
  const problems = collectProblems(page, { consoleErrors: true });
  // The clock is set before the first load, so the app reads the fixed date from its start and
  // "today" is the same day on every run.
  await page.clock.install({ time: now });
  await skipWizard(page);
  await page.goto('/');
  // Locators are looked up anew at each use, so these can be named before their screens exist and
  // stay good after the reload.
  const tagRows = tagsScreen(page).getByTestId('tag-row');
  const editor = editorScreen(page);
  const chips = editor.getByTestId('editor-tag-chip');
  const card = page.getByTestId('work-entry-card');

  await test.step('the tags screen: a blank name is refused, then "Night" and "Day"', async () => {
    await openTagsFromMenu(page);
    await expect(tagsScreen(page).getByText('Add your first tag')).toBeVisible();
    await tagsScreen(page).getByRole('button', { name: 'Add' }).click();
    const newTag = tagsScreen(page).getByTestId('edit-tag');
    await newTag.getByLabel('Tag name').fill('   ');
    await newTag.getByRole('button', { name: 'Save' }).click();
    await expect(newTag.getByRole('alert')).toHaveText('Enter tag name');
    // The refused editor is still open, and `fill` replaces the blanks in it, so no second "Add"
    // is needed.
    await newTag.getByLabel('Tag name').fill('  Night ');
    await newTag.getByRole('button', { name: 'Save' }).click();
    await expect(newTag).toHaveCount(0);
    // A list given to `toHaveText` checks number and order as well: exactly one row, so the
    // refused blank name left nothing behind.
    await expect(tagRows).toHaveText(['Night']);
    await expect(tagsScreen(page).getByText('Add another tag')).toBeVisible();
    await addTag(page, 'Day');
    await expect(tagRows).toHaveText(['Night', 'Day']);
  });

  await test.step('rename "Day" to "Early" and make it cyan', async () => {
    await tagRows.filter({ hasText: 'Day' }).click();
    const edit = tagsScreen(page).getByTestId('edit-tag');
    await edit.getByLabel('Tag name').fill('Early');
    await edit.getByTestId('edit-tag-color').click();
    await pickColor(page, 'Cyan');
    // The row shows the picked colour before "Save"; the icon in the list is checked after it.
    await expect(edit.getByTestId('edit-tag-color')).toHaveText('Cyan');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(edit).toHaveCount(0);
    // The renamed tag keeps its second place, so this was an edit and not a delete followed by a
    // new tag.
    await expect(tagRows).toHaveText(['Night', 'Early']);
    await expect(tagRows.filter({ hasText: 'Early' }).locator('ion-icon')).toHaveCSS('color', 'rgb(0, 172, 193)');
    await backFromTagsToSchedule(page);
  });

  await test.step('a new entry gets tags through the dialog, one of them made from it', async () => {
    await page.getByTestId('day-widget').getByRole('button', { name: 'Add' }).click();
    await expect(editor.getByText('Normal working hours')).toBeVisible();
    await expect(chips).toHaveCount(0);
    await editor.getByText('Add tags').click();
    const dialog = page.getByRole('dialog', { name: 'Add tags' });
    await expect(dialog.getByTestId('tag-selector-row')).toHaveText(['Night', 'Early']);
    // Ticked before leaving for the tags screen, to check further down that the unfinished choice
    // outlives the detour.
    await dialog.getByRole('checkbox', { name: 'Night' }).click();
    await dialog.getByText('Add another tag').click();

    // Hidden is enough here, since the same dialog comes back after the detour; `toHaveCount(0)`
    // would also demand that it leave the page.
    await expect(dialog).toBeHidden();
    await addTag(page, 'Office');
    // Reached from the dialog and not from the menu, so there is no open drawer to close and
    // `backFromTagsToSchedule` would not fit.
    await tagsScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(dialog.getByTestId('tag-selector-row')).toHaveText(['Night', 'Early', 'Office']);
    await expect(dialog.getByRole('checkbox', { name: 'Night' })).toBeChecked();
    // A tag made during the detour is listed but not ticked for the entry by itself.
    await expect(dialog.getByRole('checkbox', { name: 'Office' })).not.toBeChecked();
    await dialog.getByRole('checkbox', { name: 'Office' }).click();
    await dialog.getByRole('checkbox', { name: 'Early' }).click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    // The chips follow the order of ticking, not of the list: the rows read Night, Early, Office,
    // but Office was ticked before Early.
    await expect(chips).toHaveText(['Night', 'Office', 'Early']);

    // This takes the tag off the entry only; "Office" itself remains and is still offered by the
    // filter and listed on the tags screen later.
    await chips.filter({ hasText: 'Office' }).getByRole('button', { name: 'Remove' }).click();
    await expect(chips).toHaveText(['Night', 'Early']);
  });

  await test.step('a colour: set, removed, set again', async () => {
    const colorRow = editor.getByTestId('editor-color');
    await colorRow.getByText('Add color').click();
    await pickColor(page, 'Green');
    await expect(colorRow).toHaveText('Green');
    await colorRow.getByRole('button', { name: 'Remove' }).click();
    await expect(colorRow).toHaveText('Add color');
    await colorRow.getByText('Add color').click();
    // The last colour chosen is the one expected on the entry after the reload.
    await pickColor(page, 'Purple');
    await expect(colorRow).toHaveText('Purple');
  });

  await test.step('save: the card shows the tags', async () => {
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(editor).toHaveCount(0);
    await expect(card).toHaveCount(1);
    // The store keeps which tags an entry has, not their order.
    await expect(card.getByTestId('tag')).toHaveCount(2);
    // Together with the count of two, one match for each name proves exactly these two tags in
    // either order.
    await expect(card.getByTestId('tag').filter({ hasText: 'Night' })).toHaveCount(1);
    await expect(card.getByTestId('tag').filter({ hasText: 'Early' })).toHaveCount(1);
  });

  await test.step('the schedule filtered by a tag', async () => {
    await page.getByRole('button', { name: 'Only with tags' }).click();
    const sheet = page.getByRole('dialog', { name: 'Only with tags' });
    // "Office" was taken off the entry before saving, so this filter has to hide the only card,
    // already while the sheet is open.
    await sheet.getByRole('button', { name: 'Office' }).click();
    await expect(card).toHaveCount(0);
    // A second click takes "Office" out of the filter, leaving "Early" to filter alone.
    await sheet.getByRole('button', { name: 'Office' }).click();
    await sheet.getByRole('button', { name: 'Early' }).click();
    await expect(card).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Closing the sheet must not change the result: the entry has "Early" and stays visible.
    await expect(card).toHaveCount(1);
  });

  await test.step('delete "Night" on the tags screen', async () => {
    await openTagsFromMenu(page);
    await tagRows.filter({ hasText: 'Night' }).click();
    const edit = tagsScreen(page).getByTestId('edit-tag');
    await edit.getByRole('button', { name: 'Delete' }).click();
    const question = page.getByRole('dialog', { name: 'Delete tag?' });
    // Scoped to the question, because the tag editor has a "Delete" button of its own.
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(question).toHaveCount(0);
    await expect(tagRows).toHaveText(['Early', 'Office']);
    await backFromTagsToSchedule(page);
  });

  await test.step('after a reload the entry shows "Night (deleted)", and the dialog no longer lists it', async () => {
    await page.reload();
    await card.click();
    await page.getByRole('button', { name: 'Edit' }).click();
    // Deleting a tag does not take it off the entries that have it: still two chips, one of them
    // marked and dimmed.
    await expect(chips).toHaveCount(2);
    await expect(chips.filter({ hasText: 'Night (deleted)' })).toHaveCSS('opacity', '0.5');
    await expect(editor.getByTestId('editor-color')).toHaveText('Purple');
    await editor.getByText('Add tags').click();
    const dialog = page.getByRole('dialog', { name: 'Add tags' });
    // The entry keeps the deleted tag, but it can no longer be chosen for any entry.
    await expect(dialog.getByTestId('tag-selector-row')).toHaveText(['Early', 'Office']);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Opening the dialog without the deleted tag in its list and cancelling must not drop that tag
    // from the entry.
    await expect(chips.filter({ hasText: 'Night (deleted)' })).toHaveCount(1);
  });

  // Checked last so that it covers all the steps; comparing with an empty list prints the problems
  // found when it fails.
  expect(problems).toEqual([]);
});
