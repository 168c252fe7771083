// Start-up of the build that ships, in Chromium: from navigation to the first drawn schedule row with ten
// years stored against an empty database, and the empty start against a blank Ionic React app's first drawn
// row; then the page's JS heap after a forced collection, ten years against empty. Each start is a new tab
// of the side's browser (the previous one closed, so its worker lets go of the database), the HTTP cache
// and compiled code warm from the warm-up rounds, as when a user opens the app again.
import type { Page } from 'playwright';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  medianRatio,
  ms,
  openApp,
  openBlankApp,
  openSide,
  reportTimes,
  type Side,
  takingTurns,
} from './app_under_test';
import { reportGoal } from './goals';
import { heapByConstructor, heapGrowth, pageProfile } from './page_profile';

const WARM_UPS = 2;
const ROUNDS = 9;
const HEAP_ROUNDS = 7;

let empty: Side;
let tenYears: Side;

beforeAll(async () => {
  empty = await openSide('empty');
  tenYears = await openSide('ten years');
});

afterAll(async () => {
  await empty?.close();
  await tenYears?.close();
});

/**
 * One start: the time to the first drawn row, and the app's row of today as drawn then, the same on both
 * sides (ten years end yesterday); the blank app has none.
 */
async function start(browser: Side | { context: Side['context'] }): Promise<{ firstRow: number; today: string }> {
  const { page, firstRow } = await openApp(browser);
  try {
    if (!('name' in browser)) return { firstRow, today: '' };
    const today = await page.getByTestId('day-widget').filter({ hasText: 'today' }).textContent();
    return { firstRow, today: today ?? '' };
  } finally {
    await page.close();
  }
}

/** The profile of one more start of the side. */
async function profiledStart(side: Side): Promise<string> {
  const page = await side.context.newPage();
  try {
    return await pageProfile(
      page,
      async () => {
        await page.goto('/');
        await page.evaluate(() => window.kelvraBench.firstRow);
      },
      { start: true },
    );
  } finally {
    await page.close();
  }
}

it('cold start to the first schedule row: ten years against empty, and against a blank Ionic React app', async () => {
  const blank = await openBlankApp();
  try {
    const [full, none, blankStarts] = await takingTurns(
      [tenYears, empty, blank],
      { warmUps: WARM_UPS, rounds: ROUNDS },
      start,
    );
    expect(new Set([...full, ...none].map((s) => s.today)).size).toBe(1);
    const times = (list: { firstRow: number }[]) => list.map((s) => s.firstRow);
    await reportTimes(
      { figure: 'cold start to the first schedule row (from navigation), ten years against empty', goal: 1.1 },
      { label: `${tenYears.entries} entries`, times: times(full) },
      { label: 'empty', times: times(none) },
      () => profiledStart(tenYears),
    );
    const history = medianRatio(times(full), times(none));
    const app = medianRatio(times(none), times(blankStarts));
    reportGoal({
      figure: "cold start, empty database, against a blank Ionic React app's first row",
      ratio: app.ratio,
      goal: 1.3,
      detail: `app ${ms(app.measured)}, blank app ${ms(app.baseline)} (ten years ${ms(history.measured)}: ${(history.measured / app.baseline).toFixed(2)}×)`,
      profile: app.ratio > 1.3 ? await profiledStart(empty) : undefined,
    });
  } finally {
    await blank.close();
  }
});

/** The page once the start has settled (notifications, the count of entries, the upload check). */
async function settledApp(side: Side): Promise<Page> {
  const { page } = await openApp(side);
  await page.waitForTimeout(3_000);
  return page;
}

/** The page's used JS heap once started and a full collection has run. */
async function heapAfterStart(side: Side): Promise<number> {
  const page = await settledApp(side);
  try {
    const session = await side.context.newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    await session.detach();
    return usedSize;
  } finally {
    await page.close();
  }
}

/** For a missed goal, what the ten-year heap holds more of than the empty one, by constructor. */
async function whyHeapMissed(ratio: number, goal: number): Promise<string | undefined> {
  if (ratio <= goal) return undefined;
  const heaps: Map<string, number>[] = [];
  for (const side of [tenYears, empty]) {
    const page = await settledApp(side);
    heaps.push(await heapByConstructor(page));
    await page.close();
  }
  return heapGrowth(heaps[0], heaps[1]);
}

it('JS heap after a collection, ten years against empty', async () => {
  const [full, none] = await takingTurns([tenYears, empty], { warmUps: 1, rounds: HEAP_ROUNDS }, heapAfterStart);
  const heap = medianRatio(full, none);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  reportGoal({
    figure: 'JS heap after a collection, ten years against empty',
    ratio: heap.ratio,
    goal: 1.5,
    detail: `${tenYears.entries} entries ${mb(heap.measured)}, empty ${mb(heap.baseline)} (the page's heap once started, median of ${HEAP_ROUNDS})`,
    profile: await whyHeapMissed(heap.ratio, 1.5),
  });
});
