// A year's report preview in the build that ships, in Chromium: from the tap on "Preview report" until the
// grid is drawn, ten years stored against one year stored. The report's range is the one year that the
// smaller side holds (a custom range, stored as the report form stores it), so both sides show the same
// grid, which is checked.
import type { Page } from 'playwright';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DateRangeFilter } from '../src/lib/date_range_filter/date_range_filter';
import { DateRangeFilterPreset } from '../src/lib/date_range_filter/date_range_filter_preset';
import { toTimezonedString } from '../src/lib/date_time_extensions';
import { openApp, openSide, reportTimes, type Side, takingTurns } from './app_under_test';
import { pageProfile } from './page_profile';

const WARM_UPS = 2;
const ROUNDS = 7;

const reportsForm = '.kelvra-page[data-route="/reports"]';
const previewPage = '.kelvra-page[data-route="/reports/preview"]';
let oneYear: Side;
let tenYears: Side;
let opened: Page[] = [];

beforeAll(async () => {
  const today = new Date();
  const from = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
  const to = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 23, 59, 59, 999);
  const preferences = {
    [`kelvra.${DateRangeFilter.keyPreset}`]: JSON.stringify(DateRangeFilterPreset.custom.stored),
    [`kelvra.${DateRangeFilter.keyCustomFrom}`]: JSON.stringify(toTimezonedString(from)),
    [`kelvra.${DateRangeFilter.keyCustomTo}`]: JSON.stringify(toTimezonedString(to)),
  };
  oneYear = await openSide('one year', preferences);
  tenYears = await openSide('ten years', preferences);
  opened = await Promise.all(
    [tenYears, oneYear].map(async (side) => {
      const { page } = await openApp(side);
      await page
        .locator('.kelvra-page[data-route="/home"]')
        .getByRole('button', { name: 'Open navigation menu' })
        .click();
      await page.locator('ion-menu').getByText('Excel report', { exact: true }).click();
      await page.locator(reportsForm).getByRole('button', { name: 'Preview report' }).waitFor();
      return page;
    }),
  );
});

afterAll(async () => {
  await oneYear?.close();
  await tenYears?.close();
});

/** Taps "Preview report" and times it until the grid is drawn; gives the time and the grid's text, then goes back. */
async function preview(page: Page): Promise<{ time: number; grid: string }> {
  await page.waitForTimeout(500);
  const time = await page.evaluate(
    ({ reportsForm, previewPage }) =>
      window.kelvraBench.timed(
        () => {
          const button = [...document.querySelectorAll(`${reportsForm} ion-button, ${reportsForm} button`)].find(
            (element) => element.textContent?.includes('Preview report'),
          ) as HTMLElement | undefined;
          if (!button) throw new Error('No "Preview report" button');
          button.click();
        },
        () => document.querySelector(`${previewPage} [data-testid="report-grid"] td`) !== null,
      ),
    { reportsForm, previewPage },
  );
  const grid = (await page.locator(previewPage).getByTestId('report-grid').textContent()) ?? '';
  await page.locator(previewPage).getByRole('button', { name: 'Back' }).click();
  await page.locator(previewPage).waitFor({ state: 'detached' });
  return { time, grid };
}

it("a year's report preview, ten years stored against one year", async () => {
  const [full, one] = await takingTurns(opened, { warmUps: WARM_UPS, rounds: ROUNDS }, (page) => preview(page));
  // The same grid on both sides, round after round.
  expect(full[0].grid.length).toBeGreaterThan(1_000);
  expect(new Set([...full, ...one].map((r) => r.grid)).size).toBe(1);
  await reportTimes(
    { figure: "a year's report preview, ten years stored against one year", goal: 1.1 },
    { label: `${tenYears.entries} entries stored`, times: full.map((r) => r.time) },
    { label: `${oneYear.entries} stored`, times: one.map((r) => r.time) },
    () => pageProfile(opened[0], () => preview(opened[0])),
  );
});
