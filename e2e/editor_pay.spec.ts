/*
 * Adds pay details to a new entry and checks the earnings that the schedule works out from them. A
 * rate, a bonus and an expense are entered first; then manual overtime is tried out, removed and
 * replaced by automatic overtime, so only the latter is saved. pickUntil and enterPay each wait
 * for their dialog to close, which keeps a following step from acting on the old one. The last
 * step reads the card both before and after a reload.
 */
import { expect, type Page, test } from '@playwright/test';
import { skipWizard } from './support';

// Wednesday 13 March 2024, mid-morning in Berlin (the tests' time zone).
const now = new Date('2024-03-13T10:00:00+01:00');

/**
 * opensAt is the time the picker must suggest before it is changed. Overtime starting at 15:30
 * first suggests 16:00, and once 17:00 has been picked, reopening suggests 17:00.
 */
async function pickUntil(page: Page, time: string, opensAt: string) {
  const picker = page.getByRole('dialog', { name: 'Select time' });
  await expect(picker.getByLabel('Overtime until')).toHaveValue(opensAt);
  await picker.getByLabel('Overtime until').fill(time);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

/** Types the amount into the open pay dialog, and the note when given, and presses "Done". */
async function enterPay(
  page: Page,
  amount: string,
  { note, choices = [] }: { note?: string; choices?: string[] } = {},
) {
  const dialog = page.getByRole('dialog');
  // Waits for the focus to reach the amount field, so a dialog that is still opening cannot take
  // it away during typing.
  await expect(dialog.getByLabel('How much:')).toBeFocused();
  await dialog.getByLabel('How much:').fill(amount);
  // Compared with undefined, so an empty string would still be typed in and clear the field.
  if (note !== undefined) await dialog.getByLabel('What for:').fill(note);
  for (const choice of choices) await dialog.getByRole('radio', { name: choice }).click();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toHaveCount(0);
}

test('a person adds a bonus, an expense and overtime to an entry, and sees the earnings on the schedule', async ({
  page,
}) => {
  await page.clock.install({ time: now });
  await skipWizard(page);
  await page.goto('/');

  const editor = page.locator('.work-entry-builder');
  const overtime = editor.getByTestId('overtime-row');
  const bonusButton = overtime.locator('.overtime-bonus-button ion-button');

  await test.step('a new entry from 07:00 to 15:30 at a rate of 10', async () => {
    await page.getByTestId('day-widget').getByRole('button', { name: 'Add' }).click();
    await expect(editor.getByTestId('times-to')).toHaveText(/3:30\sPM/);
    await editor.getByLabel('Hourly rate:').fill('10');
  });

  await test.step('a bonus of 2 per hour and an expense of 5 one time for fuel', async () => {
    await editor.getByText('Add bonus').click();
    await enterPay(page, '2');
    // With no note given, the row ends after "per hour"; the expense below has one and so ends in
    // "for Fuel".
    await expect(editor.getByTestId('bonus-row')).toHaveText('Bonus 2 per hour');
    await editor.getByText('Add expense').click();
    await enterPay(page, '5', { note: 'Fuel', choices: ['One time'] });
    await expect(editor.getByTestId('expense-row')).toHaveText('Expense 5 one time for Fuel');
  });

  await test.step('manual overtime until 17:00, then until 01:00 of the next day', async () => {
    await editor.getByText('Add manual overtime').click();
    await pickUntil(page, '17:00', '16:00');
    await expect(overtime).toContainText(/Overtime from 3:30\sPM - 5:00\sPM/);
    await overtime.getByText(/Overtime from/).click();
    // 01:00 is earlier in the day than the start at 15:30, so it is taken as the next day and not
    // refused.
    await pickUntil(page, '01:00', '17:00');
    await expect(overtime).toContainText(/Overtime from 3:30\sPM - 1:00\sAM/);
  });

  await test.step('paid, with an additional bonus that a bonus of 0 takes away again', async () => {
    // The button for an additional bonus exists only while the overtime is paid, so it appears
    // after the switch is turned on.
    await expect(bonusButton).toHaveCount(0);
    await overtime.getByRole('switch', { name: 'Is paid (normal rate)' }).click();
    await expect(bonusButton).toHaveText('Add additional bonus');
    await bonusButton.click();
    // This dialog has no note field, so enterPay is called without a note here; with one, it would
    // wait for a field that never comes.
    await expect(page.getByRole('dialog', { name: 'Overtime additional bonus' }).getByLabel('What for:')).toHaveCount(
      0,
    );
    await enterPay(page, '3');
    await expect(bonusButton).toHaveText('+3 per hour');
    await bonusButton.click();
    // An amount of 0 removes the bonus: the button goes back to its first text and does not read
    // "+0 per hour".
    await enterPay(page, '0');
    await expect(bonusButton).toHaveText('Add additional bonus');
  });

  await test.step('replaced by automatic overtime after 7 hours of this entry', async () => {
    await overtime.getByRole('button', { name: 'Remove' }).click();
    await editor.getByText('Add automatic overtime').click();
    await expect(overtime).toContainText('Overtime after 8h:00m this entry');
    await overtime.getByText(/Overtime after/).click();
    const dialog = page.getByRole('dialog', { name: 'Overtime after' });
    await expect(dialog.getByLabel('Hours')).toBeFocused();
    // Only the hours are changed. The minutes keep their 00, so 8h:00m becomes 7h:00m.
    await dialog.getByLabel('Hours').fill('7');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(overtime).toContainText('Overtime after 7h:00m this entry');
    // The new overtime starts out unpaid, whatever was set on the removed one, so the switch has
    // to be turned on again.
    await overtime.getByRole('switch', { name: 'Is paid (normal rate)' }).click();
    await expect(bonusButton).toHaveText('Add additional bonus');
  });

  await test.step('saved: the card shows the entry with its new earnings, also after a reload', async () => {
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(editor).toHaveCount(0);
    const card = page.getByTestId('work-entry-card');
    // 8.5 hours at 10, plus 2 per hour, less the expense of 5; the overtime is paid at the normal rate.
    for (const reloaded of [false, true]) {
      if (reloaded) await page.reload();
      await expect(card).toContainText(/7:00\sAM - 3:30\sPM/);
      // 8.5 × 10 = 85 and 8.5 × 2 = 17, and less 5 that makes 97. The paid overtime adds nothing
      // on top, because its hours are already among the 8.5.
      await expect(card).toContainText('+97');
      // The entry lasts 8h30m and overtime begins after 7h, which leaves 1h30m.
      await expect(card).toContainText('Overtime 1h:30m');
      await expect(card).toContainText('(after 7h this entry)');
    }
  });
});
