// The built app in Chromium, on its own sqlite-wasm worker driver, with ten years stored against an empty
// database, both measured in this run: the start to the first drawn schedule row (the performance marks the
// app sets), and a clock-out from the tap until the clock-in panel shows the clocked-out state. The ten years
// are stored by the app's own repository from a test-only page of the build (e2e/pages/stored_years.html),
// each side in a browser profile of its own, kept on disk as a user's is (a private window keeps the
// origin's files in memory behind the browser process, which makes every file read several times slower
// than on disk); the runs of the two sides take turns, so a busy moment of the machine falls on both.
// Prints the medians and the ratios.
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium } from 'playwright';
import { type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, it } from 'vitest';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { FIRST_SCHEDULE_ROW_MARK, START_MARK } from '../src/lib/profiling/start_marks';
import { tempFolder } from '../src/test_support/temp_folder';
import { median, productionBuild } from './bench_support';

const root = fileURLToPath(new URL('..', import.meta.url));
const STARTS = 9;
const CLOCK_OUTS = 7;

const folder = tempFolder('kelvra-start-bench-');
let server: PreviewServer;
let baseUrl: string;
const sides: { label: string; context: BrowserContext; entries: number }[] = [];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** A browser profile past the first-run wizard, with `years` years stored through the app's repository. */
async function side(label: string, years: number) {
  const context = await chromium.launchPersistentContext(folder.file(`profile-${years}`), {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
    baseURL: baseUrl,
    locale: 'en-US',
    viewport: { width: 400, height: 800 },
  });
  await context.addInitScript(() => localStorage.setItem('kelvra.wizard-finished', 'true'));
  const page = await context.newPage();
  await page.goto(`/e2e/pages/stored_years.html?years=${years}`);
  const output = page.locator('output');
  await output.filter({ hasText: /Stored|Failed/ }).waitFor({ timeout: 300_000 });
  const text = (await output.textContent()) ?? '';
  if (!text.startsWith('Stored')) throw new Error(`The ${label} side was not stored: ${text}`);
  // The page's worker holds the database; closing the page lets the app take it.
  await page.close();
  return { label, context, entries: Number(/\d+/.exec(text)?.[0]) };
}

/** One start of the app: the time from navigation start and from the app's own start mark to the first row. */
async function start(context: BrowserContext) {
  const page = await context.newPage();
  try {
    await page.goto('/');
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, FIRST_SCHEDULE_ROW_MARK, {
      timeout: 120_000,
    });
    return await page.evaluate(
      ([startName, rowName]) => {
        const row = performance.getEntriesByName(rowName)[0].startTime;
        return { fromNavigation: row, fromAppStart: row - performance.getEntriesByName(startName)[0].startTime };
      },
      [START_MARK, FIRST_SCHEDULE_ROW_MARK],
    );
  } finally {
    await page.close();
  }
}

beforeAll(async () => {
  // The build carries the test-only pages; maps and backend stay the offline stand-ins.
  process.env.KELVRA_E2E_PAGES = '1';
  process.env.VITE_GOOGLE_MAPS_API_KEY = '';
  const outDir = folder.file('dist');
  await productionBuild({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const port = await freePort();
  server = await preview({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  baseUrl = `http://127.0.0.1:${port}`;
  sides.push(await side('empty', 0), await side('ten years', 10));
}, 600_000);

afterAll(async () => {
  for (const s of sides) await s.context.close();
  await server?.close();
  folder.remove();
});

it('start-up to the first drawn schedule row, ten years stored against an empty database', async () => {
  const times = new Map(sides.map((s) => [s, [] as { fromNavigation: number; fromAppStart: number }[]]));
  // The first start of each side fills the HTTP cache and the compiled code; it is not counted.
  for (const s of sides) await start(s.context);
  for (let run = 0; run < STARTS; run++) {
    for (const s of sides) times.get(s)?.push(await start(s.context));
  }
  const [empty, full] = sides.map((s) => {
    const list = times.get(s) ?? [];
    return {
      ...s,
      navigation: median(list.map((t) => t.fromNavigation)),
      app: median(list.map((t) => t.fromAppStart)),
    };
  });
  console.log(
    `start-up to the first schedule row: ${full.entries} entries (ten years) ${full.navigation.toFixed(0)} ms, ` +
      `empty database ${empty.navigation.toFixed(0)} ms, ratio ${(full.navigation / empty.navigation).toFixed(2)} ` +
      `(from the app's start mark: ${full.app.toFixed(0)} ms against ${empty.app.toFixed(0)} ms, ratio ` +
      `${(full.app / empty.app).toFixed(2)}; median of ${STARTS} starts each)`,
  );
});

/**
 * Clocks in, lets every re-read that the clock-in started settle, then times the tap on "Clock out" until the
 * panel offers "Clock in" again, inside the page so that no remote-control delay is counted.
 */
async function clockOuts(context: BrowserContext, rounds: number): Promise<number[]> {
  const page = await context.newPage();
  try {
    await page.goto('/');
    const panel = page.getByTestId('clock-in-widget');
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      await panel.getByRole('button', { name: 'Clock in' }).click();
      await panel.getByRole('button', { name: 'Clock out' }).waitFor();
      await page.waitForTimeout(1_500);
      times.push(
        await page.evaluate(
          () =>
            new Promise<number>((resolve, reject) => {
              const widget = document.querySelector('[data-testid="clock-in-widget"]');
              const button = (text: string) =>
                [...(widget?.querySelectorAll('ion-button') ?? [])].find((b) => b.textContent?.trim() === text) as
                  | HTMLElement
                  | undefined;
              const stop = button('Clock out');
              if (!widget || !stop) {
                reject(new Error('No "Clock out" button'));
                return;
              }
              const started = performance.now();
              const observer = new MutationObserver(() => {
                if (!button('Clock in')) return;
                observer.disconnect();
                requestAnimationFrame(() => resolve(performance.now() - started));
              });
              observer.observe(widget, { childList: true, subtree: true, characterData: true });
              stop.click();
            }),
        ),
      );
      await page.waitForTimeout(1_500);
    }
    return times;
  } finally {
    await page.close();
  }
}

it('clock-out, ten years stored against an empty database', async () => {
  const [empty, full] = [[] as number[], [] as number[]];
  for (let round = 0; round < 2; round++) {
    empty.push(...(await clockOuts(sides[0].context, Math.ceil(CLOCK_OUTS / 2))));
    full.push(...(await clockOuts(sides[1].context, Math.ceil(CLOCK_OUTS / 2))));
  }
  const [a, b] = [median(empty), median(full)];
  console.log(
    `clock-out until the panel shows it: ${sides[1].entries} entries (ten years) ${b.toFixed(0)} ms, empty ` +
      `database ${a.toFixed(0)} ms, ratio ${(b / a).toFixed(2)} (median of ${full.length} clock-outs each)`,
  );
});
