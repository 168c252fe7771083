// Search in the build that ships, in Chromium, ten years stored against three entries (the newest three of
// the same list): one input (the whole query at once, as a paste) until its results are drawn, and the
// query typed key by key, 120 ms a key by the clock (keys that come while the page is busy queue, as a
// person's do), from the last key until its results are drawn. The query is the note of one of the newest
// three entries, chosen so that the results narrow to it only with the last key on both sides. Both sides
// must show the same results.
import type { Page } from 'playwright';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openApp, openSide, reportTimes, type Side, storedEntries, takingTurns } from './app_under_test';
import { pageProfile } from './page_profile';

const WARM_UPS = 2;
const ROUNDS = 8;
const KEY_DELAY_MS = 120;

const searchPage = '.kelvra-page[data-route="/search"]';
let tenYears: Side;
let threeEntries: Side;
let opened: { side: Side; page: Page }[] = [];

/** A note of the newest three whose text less its last character still matches another of them. */
function query(): string {
  const notes = storedEntries()
    .slice(-3)
    .map((entry) => entry.note ?? '');
  const chosen = notes.find((note) => notes.filter((other) => other.includes(note.slice(0, -1))).length > 1);
  if (!chosen) throw new Error(`No query among ${notes.join(', ')}`);
  return chosen;
}

beforeAll(async () => {
  tenYears = await openSide('ten years');
  threeEntries = await openSide('three entries');
  opened = await Promise.all(
    [tenYears, threeEntries].map(async (side) => {
      const { page } = await openApp(side);
      await page.locator('.kelvra-page[data-route="/home"]').getByRole('button', { name: 'Search' }).click();
      await page.locator(searchPage).getByRole('textbox', { name: 'Search' }).waitFor();
      return { side, page };
    }),
  );
});

afterAll(async () => {
  await tenYears?.close();
  await threeEntries?.close();
});

/** Empties the field and waits until no result is left and the search has settled. */
async function cleared(page: Page): Promise<void> {
  await page.locator(searchPage).getByRole('textbox', { name: 'Search' }).fill('');
  await page.locator(searchPage).getByTestId('work-entry-card').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
}

/**
 * One search from an empty field, typed with `keyDelayMs` between the keys: the time from the last key until
 * its results (one card, with that note) are drawn, and the cards shown.
 */
async function search(page: Page, keyDelayMs: number) {
  const text = query();
  await cleared(page);
  const time = await page.evaluate(
    ({ searchPage, text, keyDelayMs }) =>
      window.kelvraBench.typed(`${searchPage} ion-input input`, text, keyDelayMs, () => {
        const field = document.querySelector(`${searchPage} ion-input input`) as HTMLInputElement | null;
        const notes = [...document.querySelectorAll(`${searchPage} [data-testid="work-entry-card"]`)].map(
          (card) => card.querySelector('[data-testid="note-row"]')?.textContent,
        );
        return field?.value === text && notes.length === 1 && notes[0] === text;
      }),
    { searchPage, text, keyDelayMs },
  );
  return { time, cards: await page.locator(searchPage).getByTestId('work-entry-card').allTextContents() };
}

/** The sides' searches in turns, checked to show the same cards, reported against the goal. */
async function searchRounds(figure: string, keyDelayMs: number) {
  const [full, few] = await takingTurns(opened, { warmUps: WARM_UPS, rounds: ROUNDS }, ({ page }) =>
    search(page, keyDelayMs),
  );
  expect(full.map((r) => r.cards)).toEqual(few.map((r) => r.cards));
  await reportTimes(
    { figure, goal: 1.5 },
    { label: `"${query()}": ${tenYears.entries} entries`, times: full.map((r) => r.time) },
    { label: '3 entries', times: few.map((r) => r.time) },
    () => pageProfile(opened[0].page, () => search(opened[0].page, keyDelayMs)),
  );
}

it('search, one input → results, ten years against three entries', async () => {
  await searchRounds('search, one input → results, ten years against 3 entries', 0);
});

it('search typed key by key → results after the last key, ten years against three entries', async () => {
  await searchRounds(
    `search typed key by key (${KEY_DELAY_MS} ms a key) → results after the last key, ten years against 3 entries`,
    KEY_DELAY_MS,
  );
});
