/*
 * Walks through the home page in one browser page, starting from an empty day. The first step
 * saves a single entry with a note, and the later steps lean on it: they count its card again
 * after changing tabs or filters and then search for it by its note. The clock and the wizard skip
 * are set up before the first navigation, so the app starts with both in place. Problems collected
 * along the way are compared with an empty list at the end.
 */
import { expect, test } from '@playwright/test';
import { collectProblems, skipWizard } from './support';

// Wednesday 13 March 2024, mid-morning in Berlin (the tests' time zone).
const now = new Date('2024-03-13T10:00:00+01:00');

test('a person switches tabs, uses the tag filter and finds an entry by its note', async ({ page }) => {
  const problems = collectProblems(page);
  // Installed before the page loads, so the app takes this date as today whatever day the test
  // runs on.
  await page.clock.install({ time: now });
  await skipWizard(page);
  await page.goto('/');
  const home = page.locator('.kelvra-page[data-route="/home"]');
  const card = page.getByTestId('work-entry-card');

  await test.step('an entry with a note, added from today', async () => {
    // Proves the starting state: the one card counted below is then the entry saved in this step.
    await expect(page.getByText('No entries for today')).toBeVisible();
    await page.getByTestId('day-widget').getByRole('button', { name: 'Add' }).click();
    const editor = page.locator('.work-entry-builder');
    await editor.getByLabel('Note:').fill('Inventory at the north depot');
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(editor).toHaveCount(0);
    await expect(card).toHaveCount(1);
  });

  await test.step('the tabs: pay period shows its statistics, teams asks a signed-out user to sign in, home brings the schedule back', async () => {
    await home.getByRole('tab', { name: 'Pay period' }).click();
    await expect(home.getByRole('article', { name: 'Entries' })).toContainText('1 entry');
    await home.getByRole('tab', { name: 'Teams' }).click();
    await expect(home.getByRole('heading', { name: 'See how is your team doing' })).toBeVisible();
    await home.getByRole('tab', { name: 'Home' }).click();
    await expect(card).toHaveCount(1);
  });

  await test.step('the tag filter: without tags only "No filter" is offered, and it keeps the list', async () => {
    await home.getByRole('button', { name: 'Only with tags' }).click();
    const filter = page.getByRole('group', { name: 'Only with tags' });
    await expect(filter.getByRole('button', { name: 'No filter', pressed: true })).toBeVisible();
    await filter.getByRole('button', { name: 'No filter' }).click();
    await page.keyboard.press('Escape');
    await expect(card).toHaveCount(1);
  });

  await test.step('search finds the entry by a word of its note, and says so when nothing matches', async () => {
    await home.getByRole('button', { name: 'Search' }).click();
    const search = page.locator('.kelvra-page[data-route="/search"]');
    const field = search.getByRole('textbox', { name: 'Search' });
    // The note says "depot" in small letters without blanks around it, so a hit shows that neither
    // letter case nor outer blanks matter.
    await field.fill('  DEPOT ');
    await expect(search.getByTestId('work-entry-card')).toHaveCount(1);
    await expect(search.getByTestId('work-entry-card')).toContainText('Inventory at the north depot');
    await field.fill('holiday');
    await expect(search.getByText('No results for "holiday"')).toBeVisible();
    // An emptied field lists no entries, rather than the whole schedule.
    await field.fill('');
    await expect(search.getByTestId('work-entry-card')).toHaveCount(0);
  });

  expect(problems).toEqual([]);
});
