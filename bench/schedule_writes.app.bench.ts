// Writes on the schedule of the build that ships, in Chromium, timed until the schedule shows them: an edit
// of the newest entry's note from the tap on "SAVE" until its card shows the new note (ten years stored
// against three entries, the same newest three), and a clock-out from the tap until the new entry's card is
// on the schedule (ten years against empty). Sides take turns; both must show the same cards.
import type { Page } from 'playwright';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openSide, reportTimes, type Side, storedEntries, takingTurns, withOpenApps } from './app_under_test';
import { pageProfile } from './page_profile';

const WARM_UPS = 2;
const ROUNDS = 8;

const home = '.kelvra-page[data-route="/home"]';
let empty: Side;
let threeEntries: Side;
let tenYears: Side;

beforeAll(async () => {
  empty = await openSide('empty');
  threeEntries = await openSide('three entries');
  tenYears = await openSide('ten years');
});

afterAll(async () => {
  for (const side of [empty, threeEntries, tenYears]) await side?.close();
});

/** Taps the button of that text inside `scope` in the page itself (no remote-control delay). */
function tapInPage(scope: string, text: string): void {
  const button = [...document.querySelectorAll(`${scope} ion-button`)].find(
    (element) => element.textContent?.trim() === text,
  ) as HTMLElement | undefined;
  if (!button) throw new Error(`No "${text}" button`);
  button.click();
}

/** Opens the card with `note` in the editor, types the new note and times the save until the card shows it. */
async function editNote(page: Page, note: string, newNote: string): Promise<{ time: number; card: string }> {
  const cardWith = (text: string) => page.locator(home).getByTestId('work-entry-card').filter({ hasText: text });
  await cardWith(note).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.locator('.work-entry-builder').getByLabel('Note:').fill(newNote);
  await page.waitForTimeout(300);
  const time = await page.evaluate(
    ({ home, newNote, tap }) => {
      const tapSave = new Function('scope', 'text', `(${tap})(scope, text)`) as (s: string, t: string) => void;
      return window.kelvraBench.timed(
        () => tapSave('.work-entry-builder', 'SAVE'),
        () =>
          document.querySelector('.work-entry-builder') === null &&
          [...document.querySelectorAll(`${home} [data-testid="note-row"]`)].some((row) => row.textContent === newNote),
      );
    },
    { home, newNote, tap: tapInPage.toString() },
  );
  const card = (await cardWith(newNote).textContent()) ?? '';
  await page.waitForTimeout(500);
  return { time, card };
}

it('an edit saved → the card shows it, ten years against three entries', async () => {
  const newest = storedEntries().at(-1)?.note ?? '';
  const note = (round: number) => (round < 0 ? newest : `edit ${round} saved`);
  const last = WARM_UPS + ROUNDS - 1;
  await withOpenApps([tenYears, threeEntries], async (pages) => {
    const [full, few] = await takingTurns(pages, { warmUps: WARM_UPS, rounds: ROUNDS }, (page, round) =>
      editNote(page, note(round - 1), note(round)),
    );
    // Both sides show the same card after each edit: times, totals, tags and note.
    expect(full.map((r) => r.card)).toEqual(few.map((r) => r.card));
    await reportTimes(
      { figure: 'an edit saved → the card shows it, ten years against 3 entries', goal: 1.3 },
      { label: `${tenYears.entries} entries`, times: full.map((r) => r.time) },
      { label: '3 entries', times: few.map((r) => r.time) },
      () => pageProfile(pages[0], () => editNote(pages[0], note(last), note(last + 1))),
    );
  });
});

/** Clocks in, lets the re-reads it started settle, then times the clock-out until its entry's card shows. */
async function clockOut(page: Page): Promise<number> {
  const panel = page.getByTestId('clock-in-widget');
  await panel.getByRole('button', { name: 'Clock in' }).click();
  await panel.getByRole('button', { name: 'Clock out' }).waitFor();
  // "Since Dec 27 7:12 AM": the new entry's card starts with that time of day.
  const since = ((await panel.getByTestId('clock-in-since').textContent()) ?? '').replace(/\s+/g, ' ');
  const from = /\d{1,2}:\d\d.*$/.exec(since)?.[0];
  if (!from) throw new Error(`No start time in "${since}"`);
  await page.waitForTimeout(1_500);
  const time = await page.evaluate(
    ({ home, from, tap }) => {
      const tapStop = new Function('scope', 'text', `(${tap})(scope, text)`) as (s: string, t: string) => void;
      const cards = () =>
        [...document.querySelectorAll(`${home} [data-testid="work-entry-card"]`)].filter((card) =>
          card.textContent?.replace(/\s+/g, ' ').includes(`${from} - `),
        ).length;
      const before = cards();
      return window.kelvraBench.timed(
        () => tapStop('[data-testid="clock-in-widget"]', 'Clock out'),
        () => cards() > before,
      );
    },
    { home, from, tap: tapInPage.toString() },
  );
  await page.waitForTimeout(1_000);
  return time;
}

it('clock-out → the new entry on the schedule, ten years against empty', async () => {
  await withOpenApps([tenYears, empty], async (pages) => {
    const times = await takingTurns(pages, { warmUps: WARM_UPS, rounds: ROUNDS }, (page) => clockOut(page));
    // Both sides end with as many entries today.
    const today = await Promise.all(
      pages.map((page) => page.locator(home).getByTestId('day-widget').filter({ hasText: 'today' }).textContent()),
    );
    expect(today[0]).toBe(today[1]);
    expect(today[0]).toContain(`${WARM_UPS + ROUNDS} entries today`);
    await reportTimes(
      { figure: 'clock-out → the new entry on the schedule, ten years against empty', goal: 1.5 },
      { label: `${tenYears.entries} entries`, times: times[0] },
      { label: 'empty', times: times[1] },
      () => pageProfile(pages[0], () => clockOut(pages[0])),
    );
  });
});
