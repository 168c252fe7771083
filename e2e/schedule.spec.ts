import { expect, type Page, test } from '@playwright/test';

// Wednesday 13 March 2024, mid-morning in Berlin (the tests' time zone). Weeks in en-US start on Sunday; the
// test stores Monday as the start of the work week.
const now = new Date('2024-03-13T10:00:00+01:00');

/** The key of the row at the top of the schedule's view, and the keys of the rows drawn, in order. */
async function schedule(page: Page): Promise<{ top: number | undefined; keys: number[] }> {
  return page.evaluate(async () => {
    const list = document.querySelector('.kelvra-page[data-route="/home"] [data-testid="schedule-list"]');
    const content = list?.closest('ion-content') as
      | (HTMLElement & { getScrollElement(): Promise<HTMLElement> })
      | null
      | undefined;
    if (!content) return { top: undefined, keys: [] };
    const viewTop = (await content.getScrollElement()).getBoundingClientRect().top;
    const rows = [...content.querySelectorAll<HTMLElement>('[data-row-key]')];
    const top = rows.find((row) => row.getBoundingClientRect().bottom > viewTop + 1);
    return { top: top ? Number(top.dataset.rowKey) : undefined, keys: rows.map((row) => Number(row.dataset.rowKey)) };
  });
}

async function pickDay(page: Page, button: ReturnType<Page['getByRole']>, day: number) {
  await button.click();
  const picker = page.getByRole('dialog');
  await picker.locator(`ion-datetime .calendar-day[data-day="${day}"][data-month="3"][data-year="2024"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

test('the schedule opens at today and keeps its top row when an entry is added above it', async ({ page }) => {
  await page.clock.setFixedTime(now);
  await page.addInitScript(() => {
    window.localStorage.setItem('kelvra.wizard-finished', 'true');
    window.localStorage.setItem('kelvra._keyStartOfTheWorkWeek', '1');
  });
  await page.goto('/');
  const home = page.locator('.kelvra-page[data-route="/home"]');
  const editor = page.locator('.work-entry-builder');

  // Week headers have slot 1, today's rows slots 4 (rating card), 5 (day header) and 6 (clock-in panel).
  const weekOfMarch4 = 202403041;

  await test.step('it opens two rows above today: the header of last week, then this week and today', async () => {
    await expect(home.getByText('No entries for today')).toBeVisible();
    await expect.poll(async () => (await schedule(page)).top).toBe(weekOfMarch4);
    const { keys } = await schedule(page);
    const top = keys.indexOf(weekOfMarch4);
    expect(keys.slice(top, top + 5)).toEqual([weekOfMarch4, 202403111, 202403134, 202403135, 202403136]);
  });

  await test.step('an entry added for the 1st, above the top row, leaves the same row at the top', async () => {
    await home.getByTestId('day-widget').getByRole('button', { name: 'Add' }).click();
    await expect(editor.getByTestId('times-from')).toHaveText(/Wed, Mar 13\s*7:00\sAM/);
    await pickDay(page, editor.getByTestId('times-from').getByRole('button', { name: /Mar 13/ }), 1);
    await pickDay(page, editor.getByTestId('times-to').getByRole('button', { name: /Mar 13/ }), 1);
    await expect(editor.getByTestId('times-to')).toHaveText(/Fri, Mar 1\s*3:30\sPM/);
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(editor).toHaveCount(0);

    // The card of the 1st is drawn above the view, and the top row has not moved.
    await expect.poll(async () => (await schedule(page)).keys).toContain(202403013);
    await page.waitForTimeout(300);
    expect((await schedule(page)).top).toBe(weekOfMarch4);
    await expect(home.getByText('No entries for today')).toBeVisible();
  });

  await test.step('scrolling up shows the new entry under the 1st of March', async () => {
    // Over the middle of the view; moving to the list itself would scroll its start into view.
    const view = page.viewportSize() ?? { width: 800, height: 600 };
    await page.mouse.move(view.width / 2, view.height / 2);
    await page.mouse.wheel(0, -400);
    await expect(home.getByTestId('work-entry-card')).toContainText(/7:00\sAM - 3:30\sPM/);
    await expect(home.getByTestId('work-entry-card')).toBeInViewport();
  });
});
