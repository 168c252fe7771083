// The shared harness of the benchmarks that run the built app in Chromium: the stored histories, a side
// (a browser on its own copy of a filled profile), the timers that run inside the page, and the rounds in
// which the sides take turns. The builds, the server and the filled profiles come from the run's set-up
// (bench/app_bench_setup.ts).
//
// Each side is a browser profile kept on disk, as a user's is (a private window keeps the site's files in
// memory behind the browser process, which makes every file read several times slower than on disk). The
// timers run inside the page, from the tap (or the input event) until the frame that shows the result has
// been drawn, so no remote-control delay is counted.
import { cpSync } from 'node:fs';
import { createServer } from 'node:net';
import { type BrowserContext, chromium, type Page } from 'playwright';
import { inject } from 'vitest';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import type { WorkEntry } from '../src/lib/models/work_entry';
import { tempFolder } from '../src/test_support/temp_folder';
import { type GoalFigure, reportGoal } from './goals';
import { median } from './median';
import { PROFILE_TITLE, TIMERS_SCRIPT } from './page_profile';
import { yearsOfEntries } from './ten_year_fixture';

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  // Hidden windows must not be throttled: the sides' browsers run at once, one of them idle.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

/** The histories the set-up stores, each from the same ten-year list (so shared entries are the same). */
export const storedHistories = [
  { name: 'empty', query: 'years=0' },
  { name: 'three entries', query: 'years=1&entries=3' },
  { name: 'one year', query: 'years=1' },
  { name: 'ten years', query: 'years=10' },
] as const;

export type StoredHistory = (typeof storedHistories)[number];
export type HistoryName = StoredHistory['name'];

/** The ten-year list the histories are taken from, as the test page builds it (ending yesterday). */
export function storedEntries(): WorkEntry[] {
  const today = new Date();
  return yearsOfEntries(10, 'entry', new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1));
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** The timers a page gets before its first script (see `installPageTimers`). */
export interface PageTimers {
  /** Runs `act`, then resolves with the ms until `done` holds and the frame showing it has been drawn. */
  timed(act: () => void, done: () => boolean, timeoutMs?: number): Promise<number>;
  /**
   * Types `text` into the field, a character every `keyDelayMs` by the clock (all at once with 0, as a paste),
   * each as the field's input event; keys that come while the page is busy wait and then run one after another,
   * as a person's keys queue. Resolves, once `done` holds, with the ms from the last key to the drawn frame.
   */
  typed(field: string, text: string, keyDelayMs: number, done: () => boolean, timeoutMs?: number): Promise<number>;
  /** The time at which the page's first row (of the schedule) was drawn, from navigation start. */
  firstRow: Promise<number>;
  /**
   * Set, the next timed step runs under the console's profiler (bench/page_profile.ts) from its start to the
   * frame that shows its result; with `kelvraBenchProfileStart` set before the page's scripts, the start does,
   * to its first row.
   */
  profileNext: boolean;
}

declare global {
  interface Window {
    kelvraBench: PageTimers;
    /** Set by a page's own init script when its start is profiled. */
    kelvraBenchProfileStart?: boolean;
  }
}

/**
 * The in-page timers, as an init script: self-contained, since its source is sent. "Drawn" is the moment after
 * the next frame: a task posted from the frame's animation callback runs once it is painted.
 */
function installPageTimers({ firstRowSelector, title }: { firstRowSelector: string; title: string }) {
  const afterNextFrame = () =>
    new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );
  const everything = { subtree: true, childList: true, characterData: true, attributes: true };
  const whenDrawn = (done: () => boolean, timeoutMs: number, watched: MutationObserverInit = everything) =>
    new Promise<number>((resolve, reject) => {
      let finished = false;
      const observer = new MutationObserver(() => check());
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`Not shown within ${timeoutMs} ms`));
      }, timeoutMs);
      const check = () => {
        if (finished || !done()) return;
        finished = true;
        observer.disconnect();
        clearTimeout(timer);
        void afterNextFrame().then(resolve);
      };
      observer.observe(document, watched);
      queueMicrotask(check);
    });
  const firstRow = new Promise<number>((resolve) => {
    const start = () =>
      // A row comes as a new element: watching only those keeps the start's own work as it is.
      void whenDrawn(() => document.querySelector(firstRowSelector) !== null, 600_000, {
        subtree: true,
        childList: true,
      })
        .then((at) => {
          if (window.kelvraBenchProfileStart) console.profileEnd(title);
          resolve(at);
        })
        .catch(() => resolve(Number.NaN));
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  });
  /** The timed step's end, with its profile ended when it had one. */
  const profiled = (drawn: Promise<number>) => {
    const profiling = timers.profileNext;
    timers.profileNext = false;
    if (!profiling) return drawn;
    console.profile(title);
    return drawn.finally(() => console.profileEnd(title));
  };
  const timers: PageTimers = {
    timed(act, done, timeoutMs = 120_000) {
      const started = performance.now();
      const drawn = profiled(whenDrawn(done, timeoutMs));
      act();
      return drawn.then((at) => at - started);
    },
    typed(field, text, keyDelayMs, done, timeoutMs = 120_000) {
      const input = document.querySelector(field) as HTMLInputElement | null;
      if (!input) throw new Error(`No field ${field}`);
      const steps = keyDelayMs === 0 ? [text] : [...text].map((_, i) => text.slice(0, i + 1));
      const drawn = profiled(whenDrawn(done, timeoutMs));
      const lastKey = performance.now() + (steps.length - 1) * keyDelayMs;
      for (const [i, value] of steps.entries()) {
        setTimeout(() => {
          input.value = value;
          input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: value.at(-1) }));
        }, i * keyDelayMs);
      }
      return drawn.then((at) => at - lastKey);
    },
    firstRow,
    profileNext: false,
  };
  window.kelvraBench = timers;
}

/** One side of a comparison: a browser on its own copy of a stored history's profile. */
export interface Side {
  readonly name: HistoryName;
  /** The entries stored before the benchmark started. */
  readonly entries: number;
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/**
 * The first row of the app's schedule: any piece of the list (a day, a week, a month, an entry), not the list
 * library's own frame.
 */
const SCHEDULE_ROW = '[data-testid="schedule-list"] [data-testid]:not([data-testid^="virtuoso"])';

/** A browser on its own profile folder, a copy of `profile` when given, with the page timers. */
async function launch(baseURL: string, firstRowSelector: string, profile: string | undefined) {
  const folder = tempFolder('kelvra-side-');
  if (profile) cpSync(profile, folder.file('profile'), { recursive: true });
  const context = await chromium.launchPersistentContext(folder.file('profile'), {
    executablePath: chromiumPath(),
    args: BROWSER_ARGS,
    baseURL,
    locale: 'en-US',
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
    viewport: { width: 400, height: 800 },
    // Without the page animations: they run beside the work and take as long on both sides, so they would
    // only hide part of the difference.
    reducedMotion: 'reduce',
  });
  // A loaded machine can take seconds where Playwright's defaults allow thirty.
  context.setDefaultTimeout(120_000);
  const options = JSON.stringify({ firstRowSelector, title: PROFILE_TITLE });
  await context.addInitScript({ content: `(${installPageTimers})(${options});\n//# sourceURL=${TIMERS_SCRIPT}` });
  // The first page a persistent context opens with is blank; the benchmarks open their own.
  for (const page of context.pages()) await page.close();
  return {
    context,
    close: async () => {
      await context.close();
      folder.remove();
    },
  };
}

/**
 * Starts a browser on a fresh copy of a stored history, past the first-run wizard; `preferences` are set before
 * the app's scripts run, as the app stores them (`kelvra.` keys, JSON values).
 */
export async function openSide(name: HistoryName, preferences: Record<string, string> = {}): Promise<Side> {
  const { appUrl, profiles } = inject('appBench');
  const browser = await launch(appUrl, SCHEDULE_ROW, profiles[name].dir);
  const stored = { 'kelvra.wizard-finished': 'true', ...preferences };
  await browser.context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  return { name, entries: profiles[name].entries, ...browser };
}

/** A browser on the blank Ionic React app, whose first row is its list's item. */
export async function openBlankApp(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  return launch(inject('appBench').blankUrl, 'ion-content ion-item', undefined);
}

/** Opens a new page of the browser and waits for its first row; gives the page and the time from navigation. */
export async function openApp(browser: { context: BrowserContext }): Promise<{ page: Page; firstRow: number }> {
  const page = await browser.context.newPage();
  await page.goto('/');
  const firstRow = await page.evaluate(() => window.kelvraBench.firstRow);
  if (Number.isNaN(firstRow)) throw new Error(`No first row drawn at ${page.url()}`);
  return { page, firstRow };
}

/**
 * Opens the app on each side, runs `body` with the pages and closes them however it ends: an open page
 * holds its side's database.
 */
export async function withOpenApps<T>(sides: readonly Side[], body: (pages: Page[]) => Promise<T>): Promise<T> {
  const pages: Page[] = [];
  try {
    for (const side of sides) pages.push((await openApp(side)).page);
    return await body(pages);
  } finally {
    for (const page of pages) await page.close();
  }
}

export interface TurnsOptions {
  /** Rounds of each side that only warm up (compiled code, caches, the files read once). */
  readonly warmUps: number;
  readonly rounds: number;
}

/**
 * Runs `measure` for each side in turns, the order swapped every round so that neither side always goes first,
 * and gives each side's measured values without the warm-up rounds.
 */
export async function takingTurns<S, T>(
  sides: readonly S[],
  { warmUps, rounds }: TurnsOptions,
  measure: (side: S, round: number) => Promise<T>,
): Promise<T[][]> {
  const values = sides.map(() => [] as T[]);
  for (let round = 0; round < warmUps + rounds; round++) {
    const order = sides.map((_, i) => i);
    if (round % 2 === 1) order.reverse();
    for (const i of order) {
      const value = await measure(sides[i], round);
      if (round >= warmUps) values[i].push(value);
    }
  }
  return values;
}

/** "1,234 ms" for a figure's detail. */
export function ms(value: number): string {
  return `${Math.round(value).toLocaleString('en-US')} ms`;
}

/** The median of each side's times and the first side's against the second's. */
export function medianRatio(
  measured: number[],
  baseline: number[],
): { measured: number; baseline: number; ratio: number } {
  const [a, b] = [median(measured), median(baseline)];
  return { measured: a, baseline: b, ratio: a / b };
}

interface TimedSide {
  /** How the detail names the side ("5218 entries"). */
  readonly label: string;
  readonly times: number[];
}

/**
 * Reports a goal on two sides' times: their medians and ratio, and for a missed goal the profile `whyMissed`
 * takes (of one more round of the measured side).
 */
export async function reportTimes(
  figure: Pick<GoalFigure, 'figure' | 'goal'>,
  measured: TimedSide,
  baseline: TimedSide,
  whyMissed?: () => Promise<string>,
): Promise<void> {
  const { ratio, measured: a, baseline: b } = medianRatio(measured.times, baseline.times);
  reportGoal({
    ...figure,
    ratio,
    detail: `${measured.label} ${ms(a)}, ${baseline.label} ${ms(b)} (median of ${measured.times.length})`,
    profile: ratio > figure.goal && whyMissed ? await whyMissed() : undefined,
  });
}
