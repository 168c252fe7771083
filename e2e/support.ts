import type { BrowserContext, Page } from '@playwright/test';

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
