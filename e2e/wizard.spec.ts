/*
 * Takes a first-time user through the wizard by mouse, dialog and keyboard, then checks that the
 * choices reach the schedule and outlast a reload. Each step starts on the wizard page where the
 * one before stopped, so adding or moving a page shifts the arrow presses that follow.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectProblems } from './support';

// Wednesday 10 April 2024, 09:00 in Berlin (the tests' time zone); April 2024 has 22 weekdays.
const now = new Date('2024-04-10T09:00:00+02:00');

/**
 * Pages out of view are marked inert, so this finds the one page that can be used.
 */
const currentPage = (page: Page) => page.locator('.onboarding-page:not([inert])');
/** The screen on top, the one the user sees. */
const shownScreen = (page: Page) => page.locator('.kelvra-page:not([hidden])');

/** One swipe to the left with the mouse, a little more than half of a page turn. */
async function swipeForward(page: Page) {
  const box = (await page.locator('.onboarding-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag covers 180 pixels, from 20 to 200 short of the right edge, in two legs of four moves,
  // so the pager gets a series of positions and not one jump.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, y, { steps: 4 });
  await page.mouse.move(box.x + box.width - 200, y, { steps: 4 });
  await page.mouse.up();
}

/**
 * Finds the button by its 12-hour label, such as "7:00 AM", but fills the time input with the
 * 24-hour "08:00" form it requires. Returns only when the dialog is gone, so the next action meets
 * the page itself.
 */
async function pickTime(page: Page, shown: string, picked: string) {
  await currentPage(page).getByRole('button', { name: shown }).click();
  const dialog = page.getByRole('dialog');
  await dialog.locator('input[type="time"]').fill(picked);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

test('a first run goes through the wizard to the schedule with its template, and later starts on the schedule', async ({
  page,
}) => {
  const problems = collectProblems(page, { consoleErrors: true });
  await page.clock.setFixedTime(now);
  await page.goto('/');

  await test.step('the welcome page, swiped away', async () => {
    await expect(page.locator('[data-route="/wizard"]')).toBeVisible();
    await expect(currentPage(page).getByText('how much')).toBeVisible();
    await swipeForward(page);
    await expect(currentPage(page).getByRole('heading', { name: 'Work time' })).toBeVisible();
  });

  await test.step('working hours from 08:00', async () => {
    await pickTime(page, '7:00 AM', '08:00');
    await expect(currentPage(page).getByRole('button', { name: '8:00 AM' })).toBeVisible();
  });

  await test.step('the rest by keyboard: pause kept, a rate with a comma, monthly', async () => {
    await page.locator('.onboarding-pager').focus();
    await page.keyboard.press('ArrowRight');
    // 8:00 AM to 3:30 PM is 7.5 hours; less a pause of half an hour, that leaves the 7 hours
    // counted below.
    await expect(currentPage(page).getByText('You work from 8:00 AM to 3:30 PM')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    // Typed with a comma; the schedule later shows the rate as 12.5, which proves it was read as a
    // decimal.
    await currentPage(page).getByRole('textbox', { name: 'per hour' }).fill('12,5');
    // Focus must leave the text box, where the arrow key would move the caret and not turn the
    // page.
    await page.locator('.onboarding-pager').focus();
    await page.keyboard.press('ArrowRight');
    await expect(currentPage(page).getByText('You have just created your first template.')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await currentPage(page).getByRole('button', { name: 'Monthly' }).click();
    await expect(currentPage(page).getByText('Monthly')).toHaveAttribute('aria-current', 'true');
    await page.locator('.onboarding-pager').focus();
    await page.keyboard.press('ArrowRight');
    // 7 hours a day on 22 weekdays.
    await expect(currentPage(page)).toContainText("You'll track 154 hours of work this month!");
    // Done must not show before the last page, which the next key press reaches.
    await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);
    await page.keyboard.press('ArrowRight');
    await expect(currentPage(page).getByRole('heading', { name: 'Never lose data' })).toBeVisible();
  });

  await test.step('Done opens the schedule, where the clock-in starts from the new template', async () => {
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(shownScreen(page)).toHaveAttribute('data-route', '/home');
    await expect(page.locator('[data-route="/wizard"]')).toHaveCount(0);
    const templateButton = page.getByTestId('clock-in-widget').getByRole('button', { name: '12.5/h' });
    await templateButton.click();
    const dialog = page.getByRole('dialog');
    // A single entry shows that the wizard made one template and no duplicates.
    await expect(dialog.getByRole('listitem')).toHaveCount(1);
    await expect(dialog).toContainText('12.5 per hour');
    // Cancel closes the dialog without picking the template.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
  });

  await test.step('after a reload the app starts on the schedule, the template still there', async () => {
    await page.reload();
    // The database opens anew after the reload; the splash waits for it.
    await expect(shownScreen(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
    await expect(page.locator('[data-route="/wizard"]')).toHaveCount(0);
    await expect(page.getByTestId('clock-in-widget').getByRole('button', { name: '12.5/h' })).toBeVisible();
  });

  expect(problems).toEqual([]);
});
