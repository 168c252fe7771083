import { expect, test } from '@playwright/test';

test('a fresh install starts without errors and the splash opens the wizard', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
  });
  page.on('pageerror', (err) => problems.push(err.message));
  await page.goto('/');
  await expect(page.locator('.kelvra-page[data-route="/wizard"]')).toBeVisible();
  await expect(page.locator('.kelvra-page[data-route=""]')).toHaveCount(0);
  expect(problems).toEqual([]);
});
