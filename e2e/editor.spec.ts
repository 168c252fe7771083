/*
 * Takes one entry through the editor: it is created with a pause and saved, then reopened and
 * changed, and the change is thrown away. The steps run on one page with the clock set to a known
 * day, and each relies on what the one before left on the schedule. The card's times and total
 * show what has been saved, while the editor's own fields show what is still pending.
 */
import { expect, type Page, test } from '@playwright/test';
import { skipWizard } from './support';

// Wednesday 13 March 2024, mid-morning in Berlin (the tests' time zone).
const now = new Date('2024-03-13T10:00:00+01:00');

/**
 * The time is given in 24-hour form, as a time input takes it, although the page shows it with AM
 * and PM: '16:00' appears as 4:00 PM. The label names the field inside the dialog, whose own title
 * is the same in each case.
 */
async function pickTime(page: Page, label: string, time: string) {
  const picker = page.getByRole('dialog', { name: 'Select time' });
  await picker.getByLabel(label).fill(time);
  await picker.getByRole('button', { name: 'OK' }).click();
}

test('a person adds an entry from the schedule, with a pause, and a later edit is only kept when saved', async ({
  page,
}) => {
  await page.clock.install({ time: now });
  await skipWizard(page);
  await page.goto('/');

  const editor = page.locator('.work-entry-builder');
  const card = page.getByTestId('work-entry-card');

  await test.step('the add button of today opens a new entry from 07:00 to 15:30', async () => {
    await expect(page.getByText('No entries for today')).toBeVisible();
    await page.getByTestId('day-widget').getByRole('button', { name: 'Add' }).click();
    await expect(editor.getByText('Normal working hours')).toBeVisible();
    await expect(editor.getByTestId('times-from')).toHaveText(/Wed, Mar 13\s*7:00\sAM/);
    await expect(editor.getByTestId('times-to')).toHaveText(/Wed, Mar 13\s*3:30\sPM/);
  });

  await test.step('add a pause from 11:30 to 12:00', async () => {
    await editor.getByText('Add pause').click();
    await pickTime(page, 'Pause from', '11:30');
    // The picker for the end follows the one for the start by itself, so there is no click between
    // the two calls.
    await pickTime(page, 'Pause to', '12:00');
    await expect(editor.getByTestId('pause-row')).toContainText(/Pause from 11:30\sAM - 12:00\sPM/);
    // A pause from 11:30 to 12:00 lies within 7:00 to 15:30, so no warning is expected.
    await expect(editor.getByRole('alert')).toHaveCount(0);
  });

  await test.step('save: the editor closes and the schedule shows the card with the new totals', async () => {
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(editor).toHaveCount(0);
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(/7:00\sAM - 3:30\sPM/);
    // 7:00 to 15:30 is 8h30m, and the pause of 30 minutes leaves 8h00m.
    await expect(card).toContainText('(8h:00m)');
    await expect(page.getByText('One entry today')).toBeVisible();
    await expect(page.getByText('8 hours 0 minutes')).toBeVisible();
  });

  await test.step('reopen it from its details and move the end to 16:00', async () => {
    await card.click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(editor.getByTestId('pause-row')).toBeVisible();
    await editor
      .getByTestId('times-to')
      .getByRole('button', { name: /3:30\sPM/ })
      .click();
    await pickTime(page, 'Select time', '16:00');
    await expect(editor.getByTestId('times-to')).toHaveText(/4:00\sPM/);
  });

  await test.step('leaving asks first: the browser back and the app bar back', async () => {
    const question = page.getByRole('dialog', { name: 'Throw away changes to this entry?' });
    // The question holds up the browser's step back, so the editor stays open and still has the
    // unsaved end of 4:00 PM.
    await page.goBack();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await expect(question).toHaveCount(0);
    await expect(editor.getByTestId('times-to')).toHaveText(/4:00\sPM/);

    await editor.getByRole('button', { name: 'Back' }).click();
    await question.getByRole('button', { name: 'Throw away' }).click();
    await expect(editor).toHaveCount(0);
    // The card still ends at 3:30 PM, so the 16:00 picked in the editor never reached the saved
    // entry.
    await expect(card).toContainText(/7:00\sAM - 3:30\sPM/);
  });

  await test.step('after a reload the saved entry is still there, unchanged', async () => {
    await page.reload();
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(/7:00\sAM - 3:30\sPM/);
    await expect(card).toContainText('(8h:00m)');
  });
});
