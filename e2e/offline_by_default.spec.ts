/*
 * Saves an entry and provokes an uncaught error while recording requests to other origins, and
 * expects to have recorded none.
 */
import { expect, test } from '@playwright/test';
import { skipWizard } from './support';

test('without build settings the app asks nothing of any host but its own, even when it saves and fails', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? page.url()).origin;
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // The closing slash ends the port number: without it, an origin on port 417 would also cover
    // port 4173. Addresses starting with data or blob contact no host.
    if (!url.startsWith(`${origin}/`) && !/^(data|blob):/.test(url)) elsewhere.push(url);
  });
  await skipWizard(page);
  await page.goto('/');

  await test.step('a saved entry sends its event to the local stand-ins only', async () => {
    const editor = page.locator('.work-entry-builder');
    await page.getByTestId('day-widget').first().getByRole('button', { name: 'Add' }).click();
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByTestId('work-entry-card').first()).toBeVisible();
  });

  await test.step('an error escaping to the page goes to the local crash reporter only', async () => {
    await page.evaluate(() => {
      // Thrown from a timer, the error reaches the page as uncaught; thrown directly, it would
      // reject evaluate and fail the test.
      setTimeout(() => {
        throw new Error('A failure nobody caught');
      });
    });
    await page.reload();
    await expect(page.getByTestId('work-entry-card').first()).toBeVisible();
  });

  expect(elsewhere).toEqual([]);
});
