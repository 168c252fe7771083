/*
 * Walks through the side menu, the about screen and the tip for a first entry as one long test.
 * Its steps share a page and its local storage, which is how the last step can tell a second start
 * on the same day from one on the next. The clock is fixed by hand and moved once, before the
 * start that should show the tip again. Uncaught errors and console errors are gathered throughout
 * and must be none at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectProblems, skipWizard } from './support';

// Wednesday 10 April 2024, 09:00 in Berlin (the tests' time zone).
const today = new Date('2024-04-10T09:00:00+02:00');
/**
 * Only 23 hours after `today`, so the tip has to go by the calendar day; a rule of 24 hours
 * elapsed would keep it away and fail the test.
 */
const tomorrow = new Date('2024-04-11T08:00:00+02:00');

const home = (page: Page) => page.locator('.kelvra-page[data-route="/home"]');
const tip = (page: Page) => page.locator('.tooltip-bar');
const menu = (page: Page) => page.locator('ion-menu');

test.beforeEach(async ({ page }) => {
  // Past the first-run wizard, straight to the schedule.
  await skipWizard(page);
});

test('the side menu leads to the about screen and its disclaimer; the first-entry tip comes once a day', async ({
  page,
}) => {
  // Listening starts before the first `goto`, so errors during the app's start count as well.
  const problems = collectProblems(page, { consoleErrors: true });
  await page.clock.setFixedTime(today);
  await page.goto('/');
  await expect(home(page)).toBeVisible();

  await test.step('the first-entry tip, shortly after the schedule shows', async () => {
    await expect(tip(page)).toContainText("Don't know what to do?");
    await expect(tip(page)).toContainText('Tap on the add button to create your first entry.');
    await expect(tip(page).getByRole('button', { name: 'Add' })).toBeVisible();
  });

  await test.step('the menu, its header and its entries in order', async () => {
    await home(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(menu(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
    // With an array, `toHaveText` checks the number and the order of the entries, so an extra or
    // moved one fails too.
    await expect(menu(page).locator('ion-item h2')).toHaveText([
      'Excel report',
      'Tags',
      'Templates',
      'Settings',
      // No "Recommend the app": the test build has no website address to recommend.
      'Rate us',
      'Online help',
      "What's new",
      'About',
    ]);
    await expect(menu(page).getByText('Set your pay rate or hours here.')).toBeVisible();
    await expect(menu(page).getByText('Other', { exact: true })).toBeVisible();
    await expect(menu(page).getByText('Sign out')).toHaveCount(0);
  });

  await test.step('the about screen and its disclaimer', async () => {
    await menu(page).getByText('About', { exact: true }).click();
    const about = page.locator('.kelvra-page[data-route="/about"]');
    await expect(about.getByText('Term of Use and Privacy Policy')).toBeVisible();
    await about.getByText('Disclaimer', { exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Disclaimer' });
    await expect(dialog).toContainText('Calculated amounts are for indicative purposes only');
    await dialog.getByRole('button', { name: 'I understand' }).click();
    await expect(dialog).toHaveCount(0);
    // Once more, closed by a tap outside it.
    await about.getByText('Disclaimer', { exact: true }).click();
    await expect(dialog).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
    await about.getByRole('button', { name: 'Back' }).click();
    await expect(home(page)).toBeVisible();
    // The drawer is still open on the way back.
    await expect(menu(page).getByText('About', { exact: true })).toBeVisible();
  });

  await test.step('no second tip the same day, one again the next day', async () => {
    // The app starts again from its own address (the address bar shows "/home", which would be a link).
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // A count of zero would pass at once, before a tip had time to appear. `setFixedTime` stops
    // only the date, not the timers, so a delayed tip would show within these three seconds.
    await page.waitForTimeout(3000);
    await expect(tip(page)).toHaveCount(0);

    await page.clock.setFixedTime(tomorrow);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await expect(tip(page)).toContainText('Tap on the add button to create your first entry.');
  });

  expect(problems).toEqual([]);
});
