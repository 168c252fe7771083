/*
 * Checks that a failed fetch of an on-demand script leads to an error view, and that its button
 * recovers without a page reload. Both tests intercept the script by its file name and steer the
 * handler through a local variable, which they change before triggering the next fetch. The routes
 * are registered before the first navigation, so that early requests do not slip past them.
 */
import { expect, type Route, test } from '@playwright/test';
import { closeSideMenuByTapBeside, collectProblems, skipWizard } from './support';

// The tags screen is one of the screens fetched on first use, in a script file of its own. The app asks for
// that file twice per load (a preload hint beside the import itself).
const tagsChunk = /\/assets\/tags_screen-[\w-]+\.js$/;

type ChunkPolicy = 'refuse' | 'hold' | 'pass';

test('a screen whose script is refused once shows the error view, and its retry opens the screen', async ({ page }) => {
  const problems = collectProblems(page);
  await skipWizard(page);
  // The handler reads this at each request, so a new value affects requests still to come, not
  // those already held.
  let policy: ChunkPolicy = 'refuse';
  let requests = 0;
  // A route that is neither aborted nor continued leaves its request pending, which keeps the
  // loading view up for as long as the test needs it.
  const held: Route[] = [];
  await page.route(tagsChunk, async (route) => {
    requests += 1;
    if (policy === 'refuse') await route.abort('internetdisconnected');
    else if (policy === 'hold') held.push(route);
    else await route.continue();
  });
  await page.goto('/');
  const tagsPage = page.locator('.kelvra-page[data-route="/tags"]');
  const openTags = async () => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.locator('ion-menu').getByText('Tags', { exact: true }).click();
  };
  await expect(page.locator('.kelvra-page[data-route="/home"]').getByTestId('schedule-list')).toBeVisible();

  await test.step('the refused load shows the error view, not a blank page', async () => {
    await openTags();
    await expect(tagsPage.getByRole('alert')).toHaveText('Check your internet connection please');
    // Shows that the pattern matched a real request, so the error view stems from the refusal.
    expect(requests).toBeGreaterThan(0);
  });

  await test.step('the retry fetches the script again; the loading view shows until it arrives', async () => {
    policy = 'hold';
    // A baseline instead of a fixed number, because one load may ask more than once: after 2
    // refused requests, the poll waits for a third.
    const refused = requests;
    await tagsPage.getByRole('button', { name: 'OK' }).click();
    await expect(tagsPage.getByLabel('Loading')).toBeVisible();
    await expect.poll(() => requests).toBeGreaterThan(refused);
    // Set before the held routes are released, so a request arriving meanwhile passes instead of
    // joining a list that is not emptied again. The splice empties the list as it hands the routes
    // over.
    policy = 'pass';
    for (const route of held.splice(0)) await route.continue();
    await expect(tagsPage.getByText(/Do you need to categorize your entries\?/)).toBeVisible();
    await expect(tagsPage.getByRole('alert')).toHaveCount(0);
  });

  await test.step('the loaded screen works and opens again at once', async () => {
    await tagsPage.getByTestId('add-tag-row').getByRole('button', { name: 'Add' }).click();
    await tagsPage.getByTestId('edit-tag').getByLabel('Tag name').fill('Night');
    await tagsPage.getByTestId('edit-tag').getByRole('button', { name: 'Save' }).click();
    await expect(tagsPage.getByTestId('tag-row')).toHaveText(['Night']);
    await tagsPage.getByRole('button', { name: 'Back' }).click();
    await expect(tagsPage).toHaveCount(0);
    // openTags starts with the button that opens the menu, so the menu has to be closed first.
    await closeSideMenuByTapBeside(page);
    const loaded = requests;
    await openTags();
    await expect(tagsPage.getByTestId('tag-row')).toHaveText(['Night']);
    // An unchanged count shows that the second opening used the script already loaded.
    expect(requests).toBe(loaded);
  });
  expect(problems).toEqual([]);
});

test('a map whose script is refused shows the picker’s error view, and its retry draws the map', async ({ page }) => {
  const problems = collectProblems(page);
  await skipWizard(page);
  let refuse = true;
  await page.route(/\/assets\/stand_in_map_view-[\w-]+\.js$/, async (route) => {
    if (refuse) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await page.goto('/');
  const picker = page.locator('.kelvra-page[data-route="/location"]');
  await page.getByTestId('day-widget').getByRole('button', { name: 'Add' }).click();
  await page.locator('.work-entry-builder').getByText('Add location').click();
  await expect(picker.getByRole('alert')).toHaveText('Check your internet connection please');

  // Changed before the click, because the click starts the new fetch.
  refuse = false;
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker.getByTestId('stand-in-map')).toBeVisible();
  await expect(picker.getByRole('alert')).toHaveCount(0);
  expect(problems).toEqual([]);
});
