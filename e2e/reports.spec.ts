/*
 * Follows a report from its entries to the finished file. Three entries are saved through the
 * editor, the form sets the week and the columns, the preview shows the result, and the create
 * button yields downloads, the first of which is read back with ExcelJS. The hours and the rate
 * give the sums 85, 105 and 190, which are looked for in both the grid and the sheet. It is one
 * ordered run: the history checked at the end lists the files created earlier.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import ExcelJS from 'exceljs';
import { skipWizard } from './support';

// Wednesday 13 March 2024, mid-morning in Berlin (the tests' time zone); work weeks start on Monday, so this
// week runs from the 11th to the 17th.
const now = new Date('2024-03-13T10:00:00+01:00');

// A phone's width, so that the report is wider than the screen.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * A covered page stays mounted, so lookups are scoped by route; otherwise a button name could
 * match on two pages at once.
 */
const home = (page: Page) => page.locator('.kelvra-page[data-route="/home"]');
const reports = (page: Page) => page.locator('.kelvra-page[data-route="/reports"]');
const preview = (page: Page) => page.locator('.kelvra-page[data-route="/reports/preview"]');

/**
 * `time` is in 24-hour form, as in "18:00", although the editor then shows 6:00 PM.
 */
async function pickTime(page: Page, label: string, time: string) {
  const picker = page.getByRole('dialog', { name: 'Select time' });
  await picker.getByLabel(label).fill(time);
  await picker.getByRole('button', { name: 'OK' }).click();
}

/**
 * Only for days of March 2024. Month and year are part of the selector because the calendar also
 * holds days of neighbouring months with the same numbers. The dialog is looked up without a name,
 * so it must be gone before the next call opens another.
 */
async function pickDay(page: Page, button: Locator, day: number) {
  await button.click();
  const picker = page.getByRole('dialog');
  await picker.locator(`ion-datetime .calendar-day[data-day="${day}"][data-month="3"][data-year="2024"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

/** Adds an entry from today's add button at 10 an hour; `change` sets its times and day first. */
async function addEntry(page: Page, change: (editor: Locator) => Promise<void>) {
  const editor = page.locator('.work-entry-builder');
  // Several days can be listed, and a click on a locator that matches more than one element fails,
  // hence `first()`.
  await home(page).getByTestId('day-widget').first().getByRole('button', { name: 'Add' }).click();
  await expect(editor.getByText('Normal working hours')).toBeVisible();
  await change(editor);
  // At 10 an hour, 07:00 to 15:30 earns 85 and 16:00 to 18:00 earns 20.
  await editor.getByLabel('Hourly rate:').fill('10');
  await editor.getByRole('button', { name: 'SAVE' }).click();
  await expect(editor).toHaveCount(0);
}

test('a person adds entries, previews this week’s report, creates it twice and shares one again from the history', async ({
  page,
}) => {
  await page.clock.install({ time: now });
  await skipWizard(page);
  await page.addInitScript(() => window.localStorage.setItem('kelvra._keyStartOfTheWorkWeek', '1'));
  await page.goto('/');
  await expect(home(page)).toBeVisible();

  await test.step('three entries on two days of this week, through the editor', async () => {
    // Today 07:00 to 15:30 (the editor's default), today 16:00 to 18:00, and Tuesday 07:00 to 15:30.
    await addEntry(page, async () => {});
    await addEntry(page, async (editor) => {
      // A start of 16:00 lies after the default end of 15:30, so the end is picked next, and the
      // last check makes sure it is still on the 13th.
      await editor.getByTestId('times-from').getByRole('button', { name: /AM|PM/ }).click();
      await pickTime(page, 'Select time', '16:00');
      await editor.getByTestId('times-to').getByRole('button', { name: /AM|PM/ }).click();
      await pickTime(page, 'Select time', '18:00');
      await expect(editor.getByTestId('times-to')).toHaveText(/Wed, Mar 13\s*6:00\sPM/);
    });
    await addEntry(page, async (editor) => {
      await pickDay(page, editor.getByTestId('times-from').getByRole('button', { name: /Mar 13/ }), 12);
      // The end's button has to read Mar 13 still: moving the start to the 12th must not have
      // moved the end.
      await pickDay(page, editor.getByTestId('times-to').getByRole('button', { name: /Mar 13/ }), 12);
      await expect(editor.getByTestId('times-to')).toHaveText(/Tue, Mar 12\s*3:30\sPM/);
    });
    await expect(home(page).getByTestId('work-entry-card')).toHaveCount(3);
  });

  await test.step('Excel report from the side menu: this week, without pauses and bonuses', async () => {
    await home(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.locator('ion-menu').getByText('Excel report', { exact: true }).click();
    const form = reports(page);
    await expect(form.getByText('Date range')).toBeVisible();
    await form.getByRole('button', { name: 'This week' }).click();
    await expect(form.getByRole('button', { name: 'This week' })).toHaveAttribute('aria-pressed', 'true');
    // The columns start out chosen, so a click takes one away; the preview's header list then
    // lacks both.
    await form.getByRole('button', { name: 'Pauses' }).click();
    await form.getByRole('button', { name: 'Bonuses' }).click();
    await expect(form.getByRole('button', { name: 'Pauses' })).toHaveAttribute('aria-pressed', 'false');
    await form.getByRole('button', { name: 'Preview report' }).click();
  });

  const grid = preview(page).getByTestId('report-grid');
  await test.step('the preview: the week, the chosen columns, day totals and two decimals', async () => {
    await expect(preview(page).locator('ion-title')).toHaveText('Mar 11 - 17');
    // A list must match in number and order, so a leftover "Pauses" column would fail here.
    await expect(grid.locator('th')).toHaveText([
      'Date',
      'From',
      'To',
      'Overtime',
      'Tags',
      'Expenses',
      'Total time',
      'Total earn',
      'Note',
    ]);
    await expect(grid.getByText('Total for 3/13/2024')).toBeVisible();
    // Tuesday's entry and today's first one. A day total for Tuesday would make a third, so the
    // count also shows that a day with a single entry gets none.
    await expect(grid.getByRole('cell', { name: '85.00' })).toHaveCount(2);
    // Today's total, 85 + 20; with Tuesday's 85 the summary below comes to 190.
    await expect(grid.getByRole('cell', { name: '105.00' })).toHaveCount(1);
    await expect(grid.getByRole('cell', { name: '190.00' })).toHaveCount(1);
  });

  await test.step('scrolled sideways, the dates stay where they are while the other columns move', async () => {
    const date = grid.getByRole('cell', { name: '3/12/2024' });
    const note = grid.locator('th', { hasText: 'Note' });
    const dateBefore = await date.boundingBox();
    const noteBefore = await note.boundingBox();
    await grid.evaluate((element) => {
      // More than the grid can scroll, so the browser stops at the right-hand end.
      element.scrollLeft = element.scrollWidth;
    });
    // Waiting until the note column has moved by more than 50 pixels makes sure the date is
    // measured after the scroll.
    await expect.poll(async () => (await note.boundingBox())?.x).toBeLessThan(noteBefore!.x - 50);
    expect((await date.boundingBox())?.x).toBe(dateBefore?.x);
  });

  let firstFile = '';
  await test.step('"Create report" twice: two files, the second numbered', async () => {
    const create = preview(page).getByRole('button', { name: 'Create report' });
    // The wait starts before the click and is awaited after it; a download that began sooner would
    // otherwise be missed.
    const first = page.waitForEvent('download');
    await create.click();
    const firstDownload = await first;
    expect(firstDownload.suggestedFilename()).toBe('2024_3_11 - 2024_3_17.xlsx');
    // `path()` waits until the download is complete, so the next step reads a whole file.
    firstFile = await firstDownload.path();

    const second = page.waitForEvent('download');
    await create.click();
    expect((await second).suggestedFilename()).toBe('2024_3_11 - 2024_3_17 (1).xlsx');
  });

  await test.step('the first file reads back: texts, numeric earnings and the header style', async () => {
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(firstFile);
    const sheet = workbook.getWorksheet('Sheet1')!;
    const header = sheet.getRow(1);
    expect(header.getCell(1).value).toBe('Date');
    expect(header.getCell(8).value).toBe('Total earn');
    // ARGB puts the opacity first: opaque white text on an opaque 3F51B5 fill. Upper-casing makes
    // the hex comparison independent of letter case.
    expect(header.getCell(1).font?.color?.argb?.toUpperCase()).toBe('FFFFFFFF');
    expect((header.getCell(1).fill as ExcelJS.FillPattern).fgColor?.argb?.toUpperCase()).toBe('FF3F51B5');
    expect(header.getCell(1).alignment?.horizontal).toBe('center');

    // Column 6 is the one before the totals: the day totals and the summary are labelled there.
    const rows: unknown[][] = [];
    // Keeps date, label and earnings of each row, so `row[2]` below is column 8. `toBe` is strict:
    // the text "85.00" would not pass for the number 85.
    sheet.eachRow((row) => rows.push([row.getCell(1).value, row.getCell(6).value, row.getCell(8).value]));
    expect(rows.find((row) => row[0] === '3/12/2024')?.[2]).toBe(85);
    expect(rows.find((row) => row[1] === 'Total for 3/13/2024')?.[2]).toBe(105);
    expect(rows.find((row) => row[1] === 'Total summary')?.[2]).toBe(190);
  });

  await test.step('the history lists both, newest first, and shares one again', async () => {
    await preview(page).getByRole('button', { name: 'Back' }).click();
    await reports(page).locator('ion-segment-button', { hasText: 'History' }).click();
    const items = reports(page).locator('ion-item h2');
    await expect(items).toHaveText(['2024_3_11 - 2024_3_17 (1).xlsx', '2024_3_11 - 2024_3_17.xlsx']);
    const again = page.waitForEvent('download');
    // Index 1 is the older file, the one without a number. Sharing it must offer that same name,
    // not a newly numbered one.
    await items.nth(1).click();
    expect((await again).suggestedFilename()).toBe('2024_3_11 - 2024_3_17.xlsx');
  });
});
