/*
 * Checks what the root address opens: the wizard in a fresh context, home after skipWizard, and a
 * notice in a second tab of the same context. The last test holds back the main script to prove
 * that the worker and wasm requests do not wait for it. Listeners and routes are set up before the
 * page is opened, so that nothing of the load slips past them.
 */
import { expect, test } from '@playwright/test';
import { collectProblems, skipWizard } from './support';

test('a fresh install starts without errors and the splash opens the wizard', async ({ page }) => {
  const problems = collectProblems(page, { consoleErrors: true });
  await page.goto('/');
  await expect(page.locator('.kelvra-page[data-route="/wizard"]')).toBeVisible();
  // A count of zero demands that the page with the empty route is gone from the DOM, not merely
  // covered.
  await expect(page.locator('.kelvra-page[data-route=""]')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('once the wizard is finished the splash opens home with the schedule', async ({ page }) => {
  const problems = collectProblems(page);
  await skipWizard(page);
  await page.goto('/');
  const home = page.locator('.kelvra-page[data-route="/home"]');
  await expect(home).toBeVisible();
  await expect(home.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(home.getByTestId('schedule-list')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a second tab says that the app is open elsewhere instead of hanging', async ({ context }) => {
  // Applied to the context, this covers both tabs, which also share their storage. The first tab
  // must have reached home before the second one starts.
  await skipWizard(context);
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.locator('.kelvra-page[data-route="/home"]')).toBeVisible({ timeout: 20_000 });
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('Kelvra is open in another tab');
});

test('the database worker and its wasm are asked for while the main script still loads, and used', async ({ page }) => {
  const problems = collectProblems(page);
  await skipWizard(page);
  const workerRequests: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/sqlite_worker-[^/]+\.js$/.test(request.url())) workerRequests.push(request.url());
  });
  // The main script is held back until both have been requested: waiting for it would never end.
  let releaseMain: () => void = () => {};
  // A promise runs its executor at once, so releaseMain is already the real resolver when the
  // route handler first waits.
  const mainHeld = new Promise<void>((resolve) => {
    releaseMain = resolve;
  });
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
    await mainHeld;
    await route.continue();
  });
  // Both waits begin before the navigation and are awaited after it, as waitForRequest does not
  // see earlier requests.
  const worker = page.waitForRequest(/\/assets\/sqlite_worker-[^/]+\.js$/);
  const wasm = page.waitForRequest(/\.wasm$/);
  // Waiting for the default load event would deadlock: it needs the main script, which is released
  // only further down.
  await page.goto('/', { waitUntil: 'commit' });
  await Promise.all([worker, wasm]);
  releaseMain();
  await expect(page.locator('.kelvra-page[data-route="/home"]').getByTestId('schedule-list')).toBeVisible();
  // The app's driver took that worker rather than starting a second one.
  expect(workerRequests).toHaveLength(1);
  expect(problems).toEqual([]);
});
