/*
 * Drives the pay period tab through one continuous run, with the clock and the pay settings put in
 * place before the app loads. Two entries saved on the schedule supply the non-zero figures; the
 * tab is then moved between weeks, the present month and a hand-picked range, and the period strip
 * and the cards are checked to agree. The steps share one page and depend on their order, since a
 * step starts from the period the one before it left selected.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { collectProblems, skipWizard } from './support';

// Wednesday 16 June 2021 (ISO week 24), mid-morning in Berlin (the tests' time zone).
const now = new Date('2021-06-16T10:00:00+02:00');

/** The day-of-month labels under a chart card's line. */
function dayLabels(card: Locator): Locator {
  // The class keeps the card's other text, such as its entry count, out of the list that
  // `toHaveText` compares item by item.
  return card.locator('text.pay-period-day-label');
}

/**
 * Saves the editor's defaults untouched. Waiting for the editor to go lets a second call start
 * from the schedule again.
 */
async function addEntryToday(page: Page) {
  const editor = page.locator('.work-entry-builder');
  await page.getByTestId('day-widget').getByRole('button', { name: 'Add' }).click();
  await editor.getByRole('button', { name: 'SAVE' }).click();
  await expect(editor).toHaveCount(0);
}

test('a person reads the statistics of this week, steps through periods, and picks a month and a custom range', async ({
  page,
}) => {
  const problems = collectProblems(page);
  // Installed before the page loads, so the app's first look at the date already gives 16 June.
  await page.clock.install({ time: now });
  await skipWizard(page);
  // Weekly pay, the work week starting on Monday.
  await page.addInitScript(() => {
    // The interval is stored as JSON, so its quotes are part of the stored string.
    localStorage.setItem('kelvra._keyPayPeriodInterval', JSON.stringify('weekly'));
    localStorage.setItem('kelvra._keyStartOfTheWorkWeek', '1');
  });
  await page.goto('/');
  const home = page.locator('.kelvra-page[data-route="/home"]');
  const stats = home.locator('.pay-period-screen');
  const current = stats.getByTestId('current-period');
  const previous = stats.getByTestId('previous-period');
  const next = stats.getByTestId('next-period');
  // Names match by substring unless `exact` is set, so a longer name containing "Hours" would
  // match as well.
  const hours = stats.getByRole('region', { name: 'Hours', exact: true });
  const entriesCard = stats.getByRole('article', { name: 'Entries' });

  await test.step('two entries of 7:00 to 15:30 today', async () => {
    // Shows that the day starts empty, so the two cards counted below come from the two saves.
    await expect(page.getByText('No entries for today')).toBeVisible();
    await addEntryToday(page);
    await addEntryToday(page);
    await expect(page.getByTestId('work-entry-card')).toHaveCount(2);
  });

  await test.step('the tab shows this week, its neighbours, the hours and the cards', async () => {
    await home.getByRole('tab', { name: 'Pay period' }).click();
    await expect(current).toContainText('Jun 14 - 20');
    await expect(current).toContainText('week 24');
    await expect(previous).toHaveText(/Jun 7\s*Jun 13/);
    await expect(next).toHaveText(/Jun 21\s*Jun 27/);
    // 7:00 to 15:30 is 8 h 30 min, and twice that is 17 h.
    await expect(hours).toContainText('17h:00m');
    await expect(stats.getByTestId('chart-card')).toHaveCount(9);
    await expect(entriesCard).toContainText('2 entries');
    await expect(entriesCard).toContainText('Jun 14 - Jun 20, 2021');
    await expect(dayLabels(entriesCard)).toHaveText(['14', '15', '16', '17', '18', '19', '20']);
    await expect(stats.getByRole('article', { name: 'Hours', exact: true })).toContainText('17 hours 0 minutes');
    await expect(stats.getByRole('button', { name: 'Weekly', pressed: true })).toBeVisible();
  });

  await test.step('back a week and forward again', async () => {
    await previous.click();
    await expect(current).toContainText('Jun 7 - 13');
    await expect(entriesCard).toContainText('0 entries');
    await expect(hours).toContainText('0h:00m');
    await next.click();
    await expect(current).toContainText('Jun 14 - 20');
    await expect(entriesCard).toContainText('2 entries');
  });

  // Leaving the tab with an earlier week selected is the point: a tab that fell back to the
  // present would show Jun 14 - 20 and 2 entries.
  await test.step('back a week, to the schedule and back: strip and figures still show that week', async () => {
    await previous.click();
    await expect(current).toContainText('Jun 7 - 13');
    await expect(entriesCard).toContainText('0 entries');
    await home.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByTestId('work-entry-card')).toHaveCount(2);
    await home.getByRole('tab', { name: 'Pay period' }).click();
    await expect(current).toContainText('Jun 7 - 13');
    await expect(current).toContainText('week 23');
    await expect(entriesCard).toContainText('0 entries');
    await expect(entriesCard).toContainText('Jun 7 - Jun 13, 2021');
  });

  await test.step('monthly: the present month loads', async () => {
    await stats.getByRole('button', { name: 'Monthly' }).click();
    await expect(current).toContainText('Jun 1 - 30');
    // 1 June 2021 is a Tuesday in ISO week 22 and 30 June a Wednesday in week 26, so the month
    // touches five weeks.
    await expect(current).toContainText('weeks 22 - 26');
    await expect(entriesCard).toContainText('2 entries');
    await expect(entriesCard).toContainText('Jun 1 - Jun 30, 2021');
    // 30 days: a label at every second one.
    await expect(dayLabels(entriesCard)).toHaveText(Array.from({ length: 15 }, (_, i) => String(1 + 2 * i)));
    await expect(stats.getByRole('button', { name: 'Monthly', pressed: true })).toBeVisible();
  });

  await test.step('custom: the present month first, then 3 to 5 May picked in the range picker', async () => {
    await stats.getByRole('button', { name: 'Custom' }).click();
    const range = stats.getByTestId('custom-range');
    await expect(range).toContainText('6/1/2021');
    await expect(range).toContainText('6/30/2021');
    await range.click();
    const picker = page.getByRole('dialog', { name: 'Select range' });
    await expect(picker).toBeVisible();
    await picker.getByRole('button', { name: 'Previous month' }).click();
    // Without `exact` this name would also match "Monday, May 31", which is a Monday of the same
    // month.
    await picker.getByRole('button', { name: 'Monday, May 3', exact: true }).click();
    await picker.getByRole('button', { name: 'Wednesday, May 5', exact: true }).click();
    await picker.getByRole('button', { name: 'Save' }).click();
    await expect(picker).toHaveCount(0);
    await expect(range).toContainText('5/3/2021');
    await expect(range).toContainText('5/5/2021');
    await expect(entriesCard).toContainText('0 entries');
    await expect(entriesCard).toContainText('May 3 - May 5, 2021');
    await expect(dayLabels(entriesCard)).toHaveText(['3', '4', '5']);
    // Both ends count: 3, 4 and 5 May give three points.
    await expect(stats.getByTestId('bar-chart').first()).toHaveAttribute('data-points', '3');
  });

  expect(problems).toEqual([]);
});
