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
