import { type BrowserContext, expect, type Page } from '@playwright/test';

/** Starts the app past the first-run wizard, straight on the schedule. */
export async function skipWizard(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => localStorage.setItem('kelvra.wizard-finished', 'true'));
}

/** The page's uncaught errors as they happen; with `consoleErrors`, its console errors too. */
export function collectProblems(page: Page, { consoleErrors = false } = {}): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  if (consoleErrors) {
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
  }
  return problems;
}

/**
 * The side menu's entry titles as a test build shows them: it is built without a website address, so the
 * fifth entry, the recommendation of the app, is left out.
 */
export function menuOfTestBuild(entries: readonly string[]): string[] {
  return entries.filter((_, index) => index !== 4);
}

/**
 * Closes the side menu, still open on the schedule after a page opened from it was left, by a tap beside it
 * inside the app's column: on a wide window the screens keep a phone's width, centred, and a tap outside the
 * column reaches nothing.
 */
export async function closeSideMenuByTapBeside(page: Page): Promise<void> {
  const column = (await page.locator('.kelvra-page[data-route="/home"]').boundingBox())!;
  await page.mouse.click(column.x + column.width - 5, 300);
  await expect(page.locator('ion-menu')).not.toBeInViewport();
}
