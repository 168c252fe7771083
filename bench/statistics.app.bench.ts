// The statistics tab of the build that ships, in Chromium: from the tap on "Pay period" until both headline
// figures and the first chart card are drawn, ten years stored against an empty database, and the empty
// side's own time against 150 ms. Each round opens the app afresh (the tab keeps what it loaded while the
// app runs), lets the start settle, then taps. The pay period is this month; each side must show the hours
// its stored entries give for it.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { formatDuration_HMM_shortUnits } from '../src/lib/text';
import { ms, openApp, openSide, reportTimes, type Side, storedEntries, takingTurns } from './app_under_test';
import { reportGoal } from './goals';
import { median } from './median';
import { pageProfile } from './page_profile';

const WARM_UPS = 2;
const ROUNDS = 8;
const EMPTY_GOAL_MS = 150;

const home = '.kelvra-page[data-route="/home"]';
let empty: Side;
let tenYears: Side;

beforeAll(async () => {
  const preferences = { 'kelvra._keyPayPeriodInterval': JSON.stringify('monthly') };
  empty = await openSide('empty', preferences);
  tenYears = await openSide('ten years', preferences);
});

afterAll(async () => {
  await empty?.close();
  await tenYears?.close();
});

/** The hours headline of this month for a side's stored entries (each entry's work time less its pauses). */
function expectedHours(side: Side): string {
  const now = new Date();
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
  const stored = side.entries === 0 ? [] : storedEntries().slice(-side.entries);
  let worked = 0;
  for (const entry of stored) {
    if (entry.from < monthStart) continue;
    worked += entry.to.getTime() - entry.from.getTime();
    for (const pause of entry.pauses ?? []) worked -= pause.to.getTime() - pause.from.getTime();
  }
  return formatDuration_HMM_shortUnits(worked);
}

/** One opening of the tab in a fresh start of the app; `profiled` adds the profile of the timed part. */
async function openStatistics(
  side: Side,
  profiled = false,
): Promise<{ time: number; hours: string; profile?: string }> {
  const { page } = await openApp(side);
  try {
    await page.waitForTimeout(2_000);
    const tap = () =>
      page.evaluate(
        (home) =>
          window.kelvraBench.timed(
            () => {
              const tab = [...document.querySelectorAll(`${home} [role="tab"]`)].find((button) =>
                button.textContent?.includes('Pay period'),
              ) as HTMLElement | undefined;
              if (!tab) throw new Error('No "Pay period" tab');
              tab.click();
            },
            () => {
              const figures = [...document.querySelectorAll(`${home} [data-testid="headline-figure"]`)];
              const card = document.querySelector(`${home} [data-testid="chart-card"]`);
              return (
                figures.length === 2 &&
                figures.every((figure) => figure.querySelector('svg') !== null && figure.textContent !== '') &&
                card?.querySelector('svg') != null
              );
            },
          ),
        home,
      );
    let time = 0;
    const profile = profiled ? await pageProfile(page, async () => (time = await tap())) : undefined;
    if (!profiled) time = await tap();
    const hours = await page.locator(home).getByRole('region', { name: 'Hours', exact: true }).textContent();
    return { time, hours: hours ?? '', profile };
  } finally {
    await page.close();
  }
}

it('statistics tab → both headline figures and the first card, ten years against empty', async () => {
  const [full, none] = await takingTurns([tenYears, empty], { warmUps: WARM_UPS, rounds: ROUNDS }, (side) =>
    openStatistics(side),
  );
  for (const [side, shown] of [
    [tenYears, full],
    [empty, none],
  ] as const) {
    for (const { hours } of shown) expect(hours).toContain(expectedHours(side));
  }
  const times = (list: { time: number }[]) => list.map((s) => s.time);
  await reportTimes(
    { figure: 'statistics tab → both headline figures and the first card, ten years against empty', goal: 1.3 },
    { label: `${tenYears.entries} entries`, times: times(full) },
    { label: 'empty', times: times(none) },
    async () => (await openStatistics(tenYears, true)).profile ?? '',
  );
  const emptyTab = median(times(none));
  reportGoal({
    figure: `statistics tab, empty database, against ${EMPTY_GOAL_MS} ms`,
    ratio: emptyTab / EMPTY_GOAL_MS,
    goal: 1,
    detail: `ratio = the empty side's ${ms(emptyTab)} / ${EMPTY_GOAL_MS} ms (median of ${ROUNDS})`,
    profile: emptyTab > EMPTY_GOAL_MS ? (await openStatistics(empty, true)).profile : undefined,
  });
});
