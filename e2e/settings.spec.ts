/*
 * Follows one person through the settings in a single browser context, where each step builds on
 * what the earlier ones stored, so their order matters. Tiles are found by position, which holds
 * in every language, while chips, menu entries and buttons are found by their text. `openSettings`
 * therefore takes its two texts as arguments, and as it loads the app anew, it also serves as the
 * reload after which the stored choices are read back.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { collectProblems, skipWizard } from './support';

// Sunday 16 May 2021, mid-morning in Berlin (the tests' time zone).
const now = new Date('2021-05-16T10:00:00+02:00');

const home = (page: Page) => page.locator('.kelvra-page[data-route="/home"]');
const settingsPage = (page: Page) => page.locator('.kelvra-page[data-route="/settings"]');
// The language screen is a page without a route name.
const languagePage = (page: Page) => page.locator('.kelvra-page[data-route=""]');
/**
 * Without `exact` a name matches inside a longer one, so "1" would find "31" too.
 */
const chip = (tile: Locator, name: string) => tile.getByRole('button', { name, exact: true });
/**
 * Compared with a one-element array, this also proves that no second chip of the tile is pressed,
 * since `toHaveText` then demands the same number of elements.
 */
const pressed = (tile: Locator) => tile.locator('ion-chip[aria-pressed="true"]');
// Pay period, work week start, work month start, in every language.
const tile = (page: Page, index: number) => settingsPage(page).locator('.settings-tile').nth(index);

async function openSettings(page: Page, menuButton: string, entry: string) {
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  await home(page).getByRole('button', { name: menuButton }).click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await expect(settingsPage(page)).toBeVisible();
}

test('a person sets the pay period, the work week and month, and the language, all kept across reloads', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await page.clock.install({ time: now });
  await skipWizard(page);
  await openSettings(page, 'Open navigation menu', 'Settings');
  const payPeriod = tile(page, 0);
  const weekStart = tile(page, 1);
  const monthStart = tile(page, 2);

  await test.step('monthly pay, the month starting on the 31st, the week on Sunday', async () => {
    await chip(payPeriod, 'Monthly').click();
    await expect(pressed(payPeriod)).toHaveText(['Monthly']);
    await chip(monthStart, '31').click();
    await expect(pressed(monthStart)).toHaveText(['31']);
    await chip(weekStart, 'Sunday').click();
    await expect(pressed(weekStart)).toHaveText(['Sunday']);
  });

  await test.step('custom: the present month first, then 3 to 5 May picked, both shown in full', async () => {
    await chip(payPeriod, 'Custom').click();
    const range = payPeriod.locator('ion-button.date-range-filter-range');
    // The range offered is the calendar month of the fixed clock, 1 to 31 May, although the step
    // before set the month to start on the 31st.
    await expect(range).toContainText('Saturday, May 1, 2021');
    await expect(range).toContainText('Monday, May 31, 2021');
    await range.click();
    const picker = page.getByRole('dialog', { name: 'Select range' });
    // `exact` is needed here: 31 May 2021 is a Monday too, and "Monday, May 3" is the beginning of
    // "Monday, May 31".
    await picker.getByRole('button', { name: 'Monday, May 3', exact: true }).click();
    await picker.getByRole('button', { name: 'Wednesday, May 5', exact: true }).click();
    await picker.getByRole('button', { name: 'Save' }).click();
    await expect(picker).toHaveCount(0);
    await expect(range).toContainText('Monday, May 3, 2021');
    await expect(range).toContainText('Wednesday, May 5, 2021');
  });

  await test.step('after a reload every choice is still there, over the version footer', async () => {
    await openSettings(page, 'Open navigation menu', 'Settings');
    // The locators made before the reload still work, because Playwright looks the element up
    // again at each use.
    await expect(pressed(payPeriod)).toHaveText(['Custom']);
    await expect(payPeriod).toContainText('Monday, May 3, 2021');
    await expect(payPeriod).toContainText('Wednesday, May 5, 2021');
    await expect(pressed(weekStart)).toHaveText(['Sunday']);
    await expect(pressed(monthStart)).toHaveText(['31']);
    // Any version passes that is one run without blanks, followed by a number in brackets, such as
    // "1.2.3 (45)".
    await expect(settingsPage(page).getByTestId('app-version')).toHaveText(/^\S+ \(\d+\)$/);
    // Only for accounts whose profile enables it.
    await expect(settingsPage(page).getByText('Synchronize all data to server.')).toHaveCount(0);
  });

  await test.step('Svenska: back on the settings, now in Swedish', async () => {
    await settingsPage(page).getByText('Language', { exact: true }).click();
    // Counts the entries of the language list, so adding or removing a language changes this
    // number.
    await expect(languagePage(page).locator('ion-item')).toHaveCount(16);
    await languagePage(page).getByText('Svenska', { exact: true }).click();
    await expect(languagePage(page)).toHaveCount(0);
    await expect(settingsPage(page)).toBeVisible();
    await expect(settingsPage(page).locator('ion-title')).toHaveText('Inställningar');
    // The same tile, found by its index, still has Sunday pressed; only the chip's text has
    // changed.
    await expect(pressed(weekStart)).toHaveText(['Söndag']);
  });

  await test.step('Swedish kept across a reload; leaving the language screen by back changes nothing', async () => {
    await openSettings(page, 'Öppna navigeringsmenyn', 'Inställningar');
    // The value is stored as JSON, so the quotes are part of the string.
    expect(await page.evaluate(() => localStorage.getItem('kelvra.locale-override'))).toBe('"sv"');
    await settingsPage(page).getByText('Språk', { exact: true }).click();
    await expect(languagePage(page).getByText('English', { exact: true })).toBeVisible();
    await languagePage(page).getByRole('button', { name: 'Tillbaka' }).click();
    await expect(settingsPage(page)).toBeVisible();
    await expect(settingsPage(page).locator('ion-title')).toHaveText('Inställningar');
    expect(await page.evaluate(() => localStorage.getItem('kelvra.locale-override'))).toBe('"sv"');
  });

  expect(problems).toEqual([]);
});
