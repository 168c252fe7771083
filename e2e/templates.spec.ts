/*
 * Takes two templates through one browser test: they are made in the entry editor, one is changed,
 * one prefills a new entry, and one is deleted. All steps share a page with a fixed clock and the
 * templates stored so far, so their order matters: "Morning" at 12.5 and "Evening" at 20 must both
 * exist before the picker is checked. The helpers wait until the screen or editor they leave is
 * gone, except `pickTime`, whose caller goes on in the editor. Texts with times are matched by
 * patterns, and the final reload shows that the deletion was stored.
 */
import { expect, type Page, test } from '@playwright/test';
import { closeSideMenuByTapBeside, collectProblems, skipWizard } from './support';

// Wednesday 13 March 2024, mid-morning in Berlin (the tests' time zone).
const now = new Date('2024-03-13T10:00:00+01:00');

const templatesScreen = (page: Page) => page.locator('.kelvra-page[data-route="/templates"]');
const editorScreen = (page: Page) => page.locator('.work-entry-builder');

async function openTemplatesFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('ion-menu').getByText('Templates', { exact: true }).click();
  await expect(templatesScreen(page).getByText(/You can pre-fill new entries with templates/)).toBeVisible();
}

/** Back from the templates screen to the schedule; the drawer is still open there, so a tap beside it closes it. */
async function backToSchedule(page: Page) {
  await templatesScreen(page).getByRole('button', { name: 'Back' }).click();
  // The tap beside the drawer may only come once this screen no longer covers it.
  await expect(templatesScreen(page)).toHaveCount(0);
  await closeSideMenuByTapBeside(page);
}

async function pickTime(page: Page, label: string, time: string) {
  const picker = page.getByRole('dialog', { name: 'Select time' });
  // A time field is filled in 24-hour form, so "08:00" is what the list later shows as 8:00 AM.
  await picker.getByLabel(label).fill(time);
  await picker.getByRole('button', { name: 'OK' }).click();
}

/** "Add" on the templates screen, then the name and rate in the editor, then save. */
async function addTemplate(page: Page, name: string, rate: string) {
  // Scoped to the add row, so the button is found the same way whether or not templates are listed
  // already.
  await templatesScreen(page).getByTestId('add-template-row').getByRole('button', { name: 'Add' }).click();
  const editor = editorScreen(page);
  // What is typed as the note becomes the template's heading in the list, and its first letter the
  // avatar.
  await editor.getByLabel('Note:').fill(name);
  await editor.getByLabel('Hourly rate:').fill(rate);
  await editor.getByRole('button', { name: 'SAVE' }).click();
  await expect(editor).toHaveCount(0);
}

test('a person keeps templates, starts an entry from one, and deletes one after first cancelling', async ({ page }) => {
  const problems = collectProblems(page, { consoleErrors: true });
  // Set before the first load, so that the day widget and the prefilled date below fall on 13
  // March 2024.
  await page.clock.install({ time: now });
  await skipWizard(page);
  await page.goto('/');
  const items = templatesScreen(page).getByTestId('template-item');
  const names = items.locator('h2');
  const editor = editorScreen(page);

  await test.step('the empty templates screen shows the explanation and the add row only', async () => {
    await openTemplatesFromMenu(page);
    const picture = templatesScreen(page).getByTestId('templates-explanation').locator('img');
    // A broken or unloaded image has a natural width of 0, so a larger value proves that the
    // picture arrived; polling gives it time to load.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(templatesScreen(page).getByTestId('add-template-row')).toContainText('Add new template');
    await expect(items).toHaveCount(0);
  });

  await test.step('"Morning" at 12.5 per hour, made in the editor', async () => {
    await addTemplate(page, 'Morning', '12.5');
    await expect(names).toHaveText(['Morning']);
    await expect(items.getByTestId('template-avatar')).toHaveText('M');
    // No times were entered, so these are the editor's defaults. `\s` stands before AM and PM
    // because the formatter may put a special narrow space there, which a typed space in a pattern
    // would not match.
    await expect(items.locator('p')).toHaveText(/^7:00\sAM - 3:30\sPM, 12\.5 per hour$/);
  });

  await test.step('its start moved to 8:00', async () => {
    // A click on the row expands it, which brings out its "Edit" and "Delete" buttons.
    await items.filter({ hasText: 'Morning' }).getByTestId('template-row').click();
    await items.filter({ hasText: 'Morning' }).getByRole('button', { name: 'Edit' }).click();
    await expect(editor.getByLabel('Note:')).toHaveValue('Morning');
    // A template has times of day only: its start is the first time button.
    await editor.getByRole('button', { name: /^7:00\sAM$/ }).click();
    await pickTime(page, 'Select time', '08:00');
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(editor).toHaveCount(0);
    // Only the start has moved, from 7:00 to 8:00; the end and the rate are as before.
    await expect(items.locator('p')).toHaveText(/^8:00\sAM - 3:30\sPM, 12\.5 per hour$/);
    // Still the expanded one after the new list.
    await expect(items.getByRole('button', { name: 'Edit' })).toBeVisible();
  });

  await test.step('a second template, "Evening" at 20 per hour', async () => {
    await addTemplate(page, 'Evening', '20');
    await expect(names).toHaveText(['Morning', 'Evening']);
    await backToSchedule(page);
  });

  await test.step("a day's add button offers both templates, and the chosen one fills the editor", async () => {
    // With templates stored, "Add" leads to the picker first rather than straight to the editor.
    await page.getByTestId('day-widget').getByRole('button', { name: 'Add' }).click();
    const picker = page.getByRole('dialog', { name: 'Prefill from template' });
    await expect(picker.locator('ion-item h3')).toHaveText(['Morning', 'Evening']);
    await expect(picker.locator('ion-item p')).toHaveText(['12.5 per hour', '20 per hour']);
    await picker.getByText('Evening').click();
    await expect(picker).toHaveCount(0);
    // The two templates differ in rate and start, so 20 and 7:00 can only come from "Evening";
    // "Morning" would give 12.5 and 8:00.
    await expect(editor.getByLabel('Hourly rate:')).toHaveValue('20');
    // A template holds no date, so the entry takes the day whose button was pressed and only the
    // time from the template.
    await expect(editor.getByTestId('times-from')).toHaveText(/Wed, Mar 13\s*7:00\sAM/);
    // Leaves without saving, so no entry is made from the template.
    await editor.getByRole('button', { name: 'Back' }).click();
    await expect(editor).toHaveCount(0);
  });

  await test.step('"Morning" deleted, after a first "Cancel"', async () => {
    await openTemplatesFromMenu(page);
    const morning = items.filter({ hasText: 'Morning' });
    // The screen was closed and opened again, so the row is expanded anew to reach its "Delete".
    await morning.getByTestId('template-row').click();
    const question = page.getByRole('dialog', { name: 'Delete entry?' });
    await morning.getByRole('button', { name: 'Delete' }).click();
    await question.getByRole('button', { name: 'Cancel' }).click();
    // The first question has to be gone before the second "Delete", or the next click could go to
    // the closing dialog.
    await expect(question).toHaveCount(0);
    await expect(names).toHaveText(['Morning', 'Evening']);
    await morning.getByRole('button', { name: 'Delete' }).click();
    // The row's own button is called "Delete" as well, so the confirmation is looked up inside the
    // question.
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(question).toHaveCount(0);
    await expect(names).toHaveText(['Evening']);
    await backToSchedule(page);
  });

  await test.step('after a reload "Morning" is still gone', async () => {
    await page.reload();
    await openTemplatesFromMenu(page);
    await expect(names).toHaveText(['Evening']);
    // "Evening" keeps its default times and its rate of 20, untouched by the edit and the deletion
    // of "Morning".
    await expect(items.locator('p')).toHaveText(/^7:00\sAM - 3:30\sPM, 20 per hour$/);
  });

  expect(problems).toEqual([]);
});
