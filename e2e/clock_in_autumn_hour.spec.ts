import { expect, type Page, test } from '@playwright/test';
import { skipWizard } from './support';

// Sunday 27 October 2024 in Berlin (the tests' time zone): at 03:00 summer time the clocks go back to 02:00,
// so every time from 02:00 to 02:59 happens twice, first at +02:00 (00:xxZ), then at +01:00 (01:xxZ).
const opened = new Date('2024-10-27T00:00:00Z');

/** The write's load of the stored clock-in comes from the database worker, which the paused clock does not hold. */
async function afterTheLoad(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

test.describe('clocking in and out inside the repeated autumn hour', () => {
  for (const shift of [
    {
      name: 'in during the first 02:xx, out during the second, at a later time of day',
      in: '2024-10-27T00:30:00Z',
      out: '2024-10-27T01:45:00Z',
      since: 'Since Oct 27 2:30 AM',
      running: '1h 15m 00s',
      stored: '(1h:15m)',
    },
    {
      name: 'in during the first 02:xx, out during the second, at an earlier time of day',
      in: '2024-10-27T00:50:00Z',
      out: '2024-10-27T01:10:00Z',
      since: 'Since Oct 27 2:50 AM',
      running: '0h 20m 00s',
      stored: '(0h:20m)',
    },
    {
      name: 'in and out during the second 02:xx',
      in: '2024-10-27T01:10:00Z',
      out: '2024-10-27T01:40:00Z',
      since: 'Since Oct 27 2:10 AM',
      running: '0h 30m 00s',
      stored: '(0h:30m)',
    },
  ]) {
    test(`${shift.name}: the panel counts the real time and the entry keeps it`, async ({ page }) => {
      await page.clock.install({ time: opened });
      await skipWizard(page);
      await page.goto('/');

      const panel = page.getByTestId('clock-in-widget');
      const time = panel.getByTestId('clock-in-time');
      await expect(panel.getByRole('button', { name: 'Clock in' })).toBeVisible();

      await page.clock.pauseAt(new Date(shift.in));
      await panel.getByRole('button', { name: 'Clock in' }).click();
      await expect(panel.getByRole('button', { name: 'Clock out' })).toBeVisible();
      await expect(time).toHaveText('0h 00m 00s');
      await expect(panel.getByTestId('clock-in-since')).toHaveText(shift.since);
      await afterTheLoad(page);

      await page.clock.pauseAt(new Date(shift.out));
      await expect(time).toHaveText(shift.running);
      await panel.getByRole('button', { name: 'Clock out' }).click();
      await expect(panel.getByRole('button', { name: 'Clock in' })).toBeVisible();

      // After a reload the card is drawn from the stored entry alone.
      await page.reload();
      await page.clock.resume();
      const card = page.getByTestId('work-entry-card');
      await expect(card).toHaveCount(1);
      await expect(card).toContainText(shift.stored);
    });
  }
});
