/*
 * Works the report filters on a page of their own, where two status elements give the reported
 * date range and tags as text. The steps go from a preset chip to a range picked by hand, then
 * through the tag sheet, and at last open the page afresh. The picked range has to outlast the tag
 * step, because the last step expects to find it again.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectProblems } from './support';

// Wednesday 13 March 2024, 10:00 in Berlin (the tests' time zone); en-US weeks start on Sunday.
const now = new Date('2024-03-13T10:00:00+01:00');

/**
 * Used for the first visit and for the return. It waits for the chips, so the steps start on a
 * page that has been drawn.
 */
async function open(page: Page) {
  await page.goto('/e2e/pages/filters.html');
  await expect(page.getByRole('group', { name: 'Date range' })).toBeVisible();
}

test('a person sets the report period and the tag filter, and finds the period again later', async ({ page }) => {
  const problems = collectProblems(page, { consoleErrors: true });
  // Only the date is fixed and timers go on running, so "This month" is always March 2024 while
  // the page works as usual.
  await page.clock.setFixedTime(now);
  await open(page);
  const chips = page.getByRole('group', { name: 'Date range' });
  const reportedRange = page.getByRole('status', { name: 'Reported range' });
  const reportedTags = page.getByRole('status', { name: 'Reported tags' });

  await test.step('a preset chip', async () => {
    await expect(chips.getByRole('button', { name: 'This month', pressed: true })).toBeVisible();
    await chips.getByRole('button', { name: 'Last month' }).click();
    // The range includes both ends, from the first millisecond of 1 February to the last of the
    // 29th, as 2024 is a leap year.
    await expect(reportedRange).toHaveText('2024-02-01T00:00:00.000+01:00 2024-02-29T23:59:59.999+01:00');
    await expect(chips.getByRole('button', { name: 'Last month', pressed: true })).toBeVisible();
  });

  await test.step('a range picked in the calendar', async () => {
    // Matched by pattern, because the button's text contains the current range and changes with
    // it.
    await page.getByRole('button', { name: /From .* To / }).click();
    const picker = page.getByRole('dialog', { name: 'Select range' });
    await expect(picker).toBeVisible();
    // The calendar opens on the month of the range; the first tap starts a new range, the second ends it.
    await picker.getByRole('button', { name: 'Monday, February 5' }).click();
    await expect(picker.getByText('Feb 5, 2024')).toBeVisible();
    await picker.getByRole('button', { name: 'Friday, February 9' }).click();
    await expect(picker.getByText('Feb 9, 2024')).toBeVisible();
    await picker.getByRole('button', { name: 'Save' }).click();
    await expect(picker).toHaveCount(0);
    await expect(reportedRange).toHaveText('2024-02-05T00:00:00.000+01:00 2024-02-09T23:59:59.999+01:00');
    // 5 to 9 February fits no preset, so no chip may stay pressed, "Last month" included.
    await expect(chips.getByRole('button', { pressed: true })).toHaveCount(0);
  });

  await test.step('the tag filter sheet', async () => {
    const sheet = page.getByRole('dialog', { name: 'Only with tags' });
    const chip = (name: string) => sheet.getByRole('button', { name, exact: true });
    await page.getByRole('button', { name: 'Only with tags' }).click();
    await expect(sheet.getByRole('heading', { name: 'Only with tags' })).toBeVisible();
    await expect(sheet.getByRole('group', { name: 'Only with tags' }).getByRole('button')).toHaveText([
      'No filter',
      'Office',
      'Site',
      'Night',
    ]);
    await expect(chip('No filter')).toHaveAttribute('aria-pressed', 'true');
    await chip('Site').click();
    await expect(reportedTags).toHaveText('Site');
    await chip('Night').click();
    await expect(reportedTags).toHaveText('Site, Night');
    // A second tap on a chosen tag takes it out and leaves the other one chosen.
    await chip('Site').click();
    await expect(reportedTags).toHaveText('Night');

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: 'Only with tags' }).click();
    // The sheet was closed and opened again, so the choice has to be kept outside the sheet.
    await expect(chip('Night')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('Site')).toHaveAttribute('aria-pressed', 'false');
    // "No filter" clears the chosen tags in one go, and the reported list becomes empty.
    await chip('No filter').click();
    await expect(reportedTags).toHaveText('');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });

  await test.step('the stored period on the next visit', async () => {
    // The app's navigator owns the address bar, so the page is opened afresh rather than reloaded.
    await open(page);
    await expect(page.getByText('Monday, February 5, 2024')).toBeVisible();
    await expect(page.getByText('Friday, February 9, 2024')).toBeVisible();
    // The period comes back as a picked range, so no preset is pressed, not even "This month" from
    // the first visit.
    await expect(chips.getByRole('button', { pressed: true })).toHaveCount(0);
  });

  expect(problems).toEqual([]);
});
