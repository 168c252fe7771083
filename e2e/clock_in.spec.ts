import { expect, type Page, test } from '@playwright/test';
import { skipWizard } from './support';

// Wednesday 13 March 2024 in Berlin (the tests' time zone): the app opens at 07:59 and the shift starts at 08:00.
const opened = new Date('2024-03-13T07:59:00+01:00');
const start = new Date('2024-03-13T08:00:00+01:00');

/**
 * Each write is followed by a load of the stored clock-in, whose new state restarts the one-second redraw; it
 * comes from the database worker, which the paused clock does not hold up. Let it arrive before moving time.
 */
async function afterTheLoad(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

test('a person clocks in, pauses, resumes, reloads mid-shift and clocks out into an entry under today', async ({
  page,
}) => {
  await page.clock.install({ time: opened });
  await skipWizard(page);
  await page.goto('/');

  const panel = page.getByTestId('clock-in-widget');
  const time = panel.getByTestId('clock-in-time');

  await test.step('clock in and see the time tick', async () => {
    await expect(panel.getByRole('button', { name: 'Clock in' })).toBeVisible();
    await expect(page.getByText('No entries for today')).toBeVisible();
    // From here on time moves only when the test moves it.
    await page.clock.pauseAt(start);
    await panel.getByRole('button', { name: 'Clock in' }).click();
    await expect(panel.getByRole('button', { name: 'Clock out' })).toBeVisible();
    await expect(time).toHaveText('0h 00m 00s');
    await expect(panel.getByTestId('clock-in-since')).toHaveText('Since Mar 13 8:00 AM');
    await afterTheLoad(page);
    await page.clock.runFor(3000);
    await expect(time).toHaveText('0h 00m 03s');
  });

  await test.step('pause: the time stands still', async () => {
    await panel.getByRole('button', { name: 'Pause' }).click();
    await expect(panel.getByRole('button', { name: 'Resume' })).toBeVisible();
    await afterTheLoad(page);
    await page.clock.runFor(10 * 60_000);
    await expect(time).toHaveText('0h 00m 03s');
  });

  await test.step('resume: it counts on from where it stood', async () => {
    await panel.getByRole('button', { name: 'Resume' }).click();
    await expect(panel.getByRole('button', { name: 'Pause' })).toBeVisible();
    await afterTheLoad(page);
    await page.clock.runFor(2000);
    await expect(time).toHaveText('0h 00m 05s');
    await page.clock.runFor(60 * 60_000);
    await expect(time).toHaveText('1h 00m 05s');
  });

  await test.step('reload mid-shift: the same clock-in still runs, with the same elapsed time', async () => {
    await page.reload();
    // The app needs its timers to start; time flows until the panel is back, then stands at 09:15.
    await page.clock.resume();
    await expect(panel.getByRole('button', { name: 'Clock out' })).toBeVisible();
    await page.clock.pauseAt(new Date('2024-03-13T09:15:00+01:00'));
    // 08:00 to 09:15 less the ten-minute pause.
    await expect(time).toHaveText('1h 05m 00s');
    await expect(panel.getByTestId('clock-in-since')).toHaveText('Since Mar 13 8:00 AM');
    await afterTheLoad(page);
    await page.clock.runFor(1000);
    await expect(time).toHaveText('1h 05m 01s');
  });

  await test.step('clock out: the shift is an entry under today', async () => {
    await panel.getByRole('button', { name: 'Clock out' }).click();
    await expect(panel.getByRole('button', { name: 'Clock in' })).toBeVisible();
    await expect(time).toHaveCount(0);
    await expect(page.getByText('One entry today')).toBeVisible();
    await expect(page.getByTestId('work-entry-card')).toHaveCount(1);
    await expect(page.getByTestId('work-entry-card')).toContainText('8:00 AM - 9:15 AM');
    // Worked: 08:00 to 09:15:01 less the ten-minute pause.
    await expect(page.getByTestId('work-entry-card')).toContainText('(1h:05m)');
  });
});
