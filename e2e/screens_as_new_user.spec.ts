/*
 * Drives the app through interactions that rest on focus, history, scrolling and colour, at a
 * phone's size and in a wide window. The clock and the wizard flag are set before the first
 * navigation, since the app's scripts must find both in place when they start. The phone tests
 * share that setup in a hook; the wizard test leaves the flag unset, so the first-run pages
 * appear. Tests that need an entry make it through the editor. Playwright gives each test its own
 * browser context, so entries saved in one are not there in the next.
 */
import { expect, type Page, test } from '@playwright/test';
import { skipWizard, textContrast } from './support';

// Wednesday 13 March 2024, mid-morning in Berlin (the tests' time zone); weeks start on Sunday in en-US.
const now = new Date('2024-03-13T10:00:00+01:00');

const home = (page: Page) => page.locator('.kelvra-page[data-route="/home"]');
/**
 * Matches a page without the attribute as well as one with another value. Calls such as
 * `boundingBox` fail on two matches, so they also demand that one screen alone counts as shown.
 */
const shownScreen = (page: Page) => page.locator('.kelvra-page:not([aria-hidden="true"])');
const editor = (page: Page) => page.locator('.work-entry-builder');
const menu = (page: Page) => page.locator('ion-menu');

/**
 * Waiting for the prefilled start makes sure the editor holds its defaults before a test types
 * into it. The `\s` also accepts a no-break space before AM, which a plain space would not.
 */
async function openEditorForToday(page: Page) {
  await home(page).getByTestId('day-widget').getByRole('button', { name: 'Add' }).click();
  await expect(editor(page).getByTestId('times-from')).toHaveText(/Wed, Mar 13\s*7:00\sAM/);
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test.beforeEach(async ({ page }) => {
    // `install` keeps the timers running from this moment and lets the long-press test push them
    // ahead with `runFor`, which a merely fixed time would not do.
    await page.clock.install({ time: now });
    await skipWizard(page);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
  });

  test('search takes typing at once, and its clear button reads on the indigo bar', async ({ page }) => {
    await home(page).getByRole('button', { name: 'Search' }).click();
    const search = page.locator('.kelvra-page[data-route="/search"]');
    const field = search.getByRole('textbox', { name: 'Search' });
    // Keys go to whatever has the focus, so this must hold before `keyboard.type`, which names no
    // field.
    await expect(field).toBeFocused();
    await page.keyboard.type('meeting');
    await expect(field).toHaveValue('meeting');

    const clear = search.locator('.search-query .input-clear-icon');
    await expect(clear).toBeVisible();
    // 4.5:1 is the WCAG AA minimum for normal text. The bar's colour is passed in and not
    // measured, so a new bar colour has to be entered here too.
    expect(await textContrast(clear, '#3f51b5')).toBeGreaterThanOrEqual(4.5);
  });

  test("the browser's back closes the open side menu first and stays in the app", async ({ page }) => {
    await home(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(menu(page).getByText('About', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(menu(page).getByText('About', { exact: true })).toBeHidden();
    await expect(home(page)).toBeVisible();

    // Opened again, a page from it comes back to the open menu, and the next back closes it.
    await home(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await menu(page).getByText('About', { exact: true }).click();
    await expect(page.locator('.kelvra-page[data-route="/about"]')).toBeVisible();
    await page.goBack();
    await expect(menu(page).getByText('About', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(menu(page).getByText('About', { exact: true })).toBeHidden();
    await expect(home(page)).toBeVisible();
  });

  test('the date button reads as the locale writes it; a long press goes to the row before today', async ({ page }) => {
    const button = home(page).locator('.scroll-to-day-button');
    // As shown, after the button style: the rendered text, not the DOM's.
    await expect(button).toHaveText('Mar 13', { useInnerText: true });

    // Scroll away first, so the jump is seen.
    const view = page.viewportSize()!;
    await page.mouse.move(view.width / 2, view.height / 2);
    await page.mouse.wheel(0, -3000);
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Fires the page's timers due within 600 ms while the button is still held down. A plain
    // `click` would release it before the clock moves.
    await page.clock.runFor(600);
    await page.mouse.up();
    // The week header of Sunday 10 March, the row before today's rows (the picker's rule).
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const list = document.querySelector('.kelvra-page[data-route="/home"] [data-testid="schedule-list"]');
          const content = list?.closest('ion-content') as HTMLElement & {
            getScrollElement(): Promise<HTMLElement>;
          };
          const viewTop = (await content.getScrollElement()).getBoundingClientRect().top;
          const rows = [...content.querySelectorAll<HTMLElement>('[data-row-key]')];
          // The top row is the first whose bottom edge lies more than 1 px below the view's top.
          // With the view starting at 56, a row ending at 56.4 is passed over and one ending at
          // 120 is taken.
          return rows.find((row) => row.getBoundingClientRect().bottom > viewTop + 1)?.dataset.rowKey;
        }),
      )
      .toBe('202403101');
  });

  test('the editor\'s note stops growing at 10 lines; the "Not saved" bar\'s OK reads on its grey', async ({
    page,
  }) => {
    await openEditorForToday(page);
    const field = editor(page).locator('.note-field');
    const note = field.locator('textarea');
    const lines = (count: number) => Array.from({ length: count }, (_, i) => `line ${i + 1}`).join('\n');
    await note.fill(lines(10));
    const tenLines = (await field.boundingBox())!.height;
    await note.fill(lines(25));
    await expect.poll(async () => (await field.boundingBox())!.height).toBeCloseTo(tenLines, 1);
    // Equal heights could also come from lost text. `scrollHeight` counts the content beyond the
    // box and `clientHeight` does not, so the lines past the tenth must still be there to scroll
    // to; the extra pixel absorbs rounding.
    expect(await field.evaluate((e) => e.scrollHeight > e.clientHeight + 1)).toBe(true);

    // An end before the start is refused with the bar.
    await editor(page)
      .getByTestId('times-to')
      .getByRole('button', { name: /Mar 13/ })
      .click();
    const picker = page.getByRole('dialog');
    // The start stays on the 13th, so an end on the 12th lies before it at any time of day. Month
    // and year are part of the selector because a neighbouring month has a 12th too.
    await picker.locator('ion-datetime .calendar-day[data-day="12"][data-month="3"][data-year="2024"]').click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await editor(page).getByRole('button', { name: 'SAVE' }).click();
    const bar = page.getByRole('status').filter({ hasText: 'Not saved' });
    await expect(bar).toBeVisible();
    const ok = bar.locator('ion-button').getByRole('button', { name: 'OK' });
    expect(await textContrast(ok, '#323232')).toBeGreaterThanOrEqual(4.5);
  });

  test('a reload with changes in the editor asks through the leave prompt; after a save forward stays home', async ({
    page,
  }) => {
    await openEditorForToday(page);
    await editor(page).locator('.note-field textarea').fill('to be kept');
    const prompts: string[] = [];
    // Once a listener exists, Playwright no longer dismisses dialogs by itself, so each one must
    // be answered here or the reload would hang.
    page.on('dialog', (dialog) => {
      prompts.push(dialog.type());
      void dialog.accept();
    });
    await page.reload();
    expect(prompts).toEqual(['beforeunload']);
    await expect(home(page)).toBeVisible();

    // Emptied in place, because the listener keeps pushing to this same array. The final check
    // then covers only the save and the second reload.
    prompts.length = 0;
    await openEditorForToday(page);
    await editor(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(editor(page)).toHaveCount(0);
    await page.goForward();
    await expect(page).toHaveURL(/\/home$/);
    await expect(shownScreen(page)).toHaveAttribute('data-route', '/home');
    // Nothing changed and nothing to ask about.
    await page.reload();
    expect(prompts).toEqual([]);
  });

  test('keyboard alone: a closed picker gives the focus back, and Escape then closes the detail sheet', async ({
    page,
  }) => {
    await openEditorForToday(page);
    await editor(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(editor(page)).toHaveCount(0);
    await page.getByTestId('work-entry-card').click();
    const sheet = page.getByRole('dialog', { name: 'Wednesday, March 13, 2024' });
    const copy = sheet.getByRole('button', { name: 'Copy to another day' });
    await copy.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Select date' });
    await expect(picker).toBeVisible();
    // The first Escape may close only the picker: `copy` lies in the sheet and must have the focus
    // again before the second press closes the sheet.
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(copy).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });
});

test('the wizard turns its pages with the arrow keys from the start, without Tab first', async ({ page }) => {
  await page.clock.setFixedTime(now);
  await page.goto('/');
  const pager = page.locator('.onboarding-pager');
  await expect(pager).toHaveAttribute('data-page-index', '0');
  // The pager takes the focus once it listens for keys; a key pressed before that, as it is first drawn, is lost.
  await expect(pager).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(pager).toHaveAttribute('data-page-index', '1');
  await page.keyboard.press('ArrowLeft');
  await expect(pager).toHaveAttribute('data-page-index', '0');
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('every screen keeps a phone-like width, centred', async ({ page }) => {
    await page.clock.install({ time: now });
    await skipWizard(page);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // The first pass opens nothing and measures home; the second starts from home and measures
    // search.
    for (const open of [async () => {}, async () => home(page).getByRole('button', { name: 'Search' }).click()]) {
      await open();
      const box = (await shownScreen(page).boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(600);
      // 640 is the middle of the 1280 px window. A box 600 px wide must start at x = 340, as 340 +
      // 300 = 640, give or take 1 px.
      expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    }
  });
});
