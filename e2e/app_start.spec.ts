import { expect, test } from '@playwright/test';

test('the built app starts without errors in the console', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
  });
  page.on('pageerror', (err) => problems.push(err.message));
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  expect(problems).toEqual([]);
});
