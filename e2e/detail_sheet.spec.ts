/*
 * Follows one entry through its detail sheet: it is created for today, copied to another day, and
 * the copy is deleted after one cancelled attempt. The steps share one page and build on each
 * other, so the card count carries the state from step to step: 1, then 2 after the copy, and 1
 * again after the delete. A final reload shows that this result was stored and not just drawn.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectProblems, skipWizard } from './support';

// Wednesday 13 March 2024, mid-morning in Berlin (the tests' time zone); weeks start on Sunday in en-US.
const now = new Date('2024-03-13T10:00:00+01:00');

const cards = (page: Page) => page.getByTestId('work-entry-card');
/** The card of the only entry of a day that is not today: the one with that day of the month beside it. */
const cardOnDay = (page: Page, dayOfMonth: string) =>
  page
    .locator('.work-entry-row')
    .filter({ has: page.getByTestId('leading-date').getByText(dayOfMonth, { exact: true }) })
    .getByTestId('work-entry-card');

test('a person copies an entry to another day from its details and deletes the copy', async ({ page }) => {
  const problems = collectProblems(page);
  // Installed before the page loads, so the app starts on 13 March. The day names in the sheets
  // and in the date picker depend on it.
  await page.clock.install({ time: now });
  await skipWizard(page);
  await page.goto('/');

  // The sheet is named by the entry's day.
  const sheet = page.getByRole('dialog', { name: 'Wednesday, March 13, 2024' });
  // The two sheets differ only in the day they are named by, which is how the steps tell the
  // copy's details from the original's.
  const copySheet = page.getByRole('dialog', { name: 'Monday, March 18, 2024' });

  await test.step('an entry for today, made with the add button', async () => {
    await page.getByTestId('day-widget').getByRole('button', { name: 'Add' }).click();
    const editor = page.locator('.work-entry-builder');
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(editor).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
  });

  await test.step('its details slide up from the card', async () => {
    await cards(page).click();
    // The \s before AM and PM accepts a narrow no-break space as well, which locale formatting may
    // put there in place of a plain one.
    await expect(sheet.getByTestId('detail-title')).toHaveText(/Wednesday, March 13, 2024\s*7:00\sAM - 3:30\sPM/);
    // From 7:00 to 15:30 is 8 hours 30 minutes, with no pause to take off.
    await expect(sheet.getByText('Worked for 8 hours 30 minutes')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Edit' })).toBeVisible();
  });

  await test.step('copy it to Monday the 18th', async () => {
    await sheet.getByRole('button', { name: 'Copy to another day' }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    await picker.getByRole('button', { name: 'Monday, March 18' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toHaveCount(0);
    // Copying closes the original's sheet too, so the copy has to be opened from its own card in
    // the next step.
    await expect(sheet).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
    await expect(cardOnDay(page, '18')).toContainText(/7:00\sAM - 3:30\sPM\s*\(8h:30m\)/);
  });

  await test.step('the copy has its own details, on its own day', async () => {
    await cardOnDay(page, '18').click();
    await expect(copySheet.getByTestId('detail-title')).toHaveText(/Monday, March 18, 2024\s*7:00\sAM - 3:30\sPM/);
  });

  await test.step('deleting asks first; cancelling keeps it', async () => {
    const question = page.getByRole('dialog', { name: 'Delete entry?' });
    await copySheet.getByRole('button', { name: 'Delete' }).click();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(copySheet.getByTestId('detail-title')).toBeVisible();
    // Still 2 cards: cancelling closes the question alone and leaves both the sheet and the copy
    // in place.
    await expect(cards(page)).toHaveCount(2);
  });

  await test.step('confirming deletes the copy and closes the details', async () => {
    const question = page.getByRole('dialog', { name: 'Delete entry?' });
    await copySheet.getByRole('button', { name: 'Delete' }).click();
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(copySheet).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    // The total alone would not tell which card went; this line shows that it was the copy on the
    // 18th.
    await expect(cardOnDay(page, '18')).toHaveCount(0);
  });

  await test.step('after a reload the original is there and the copy stays deleted', async () => {
    await page.reload();
    await expect(cards(page)).toHaveCount(1);
    await expect(page.getByText('One entry today')).toBeVisible();
    await expect(cardOnDay(page, '18')).toHaveCount(0);
  });

  expect(problems).toEqual([]);
});
