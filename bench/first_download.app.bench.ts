// The first download of the build that ships, in Chromium: every file the browser requests (the page, its
// workers included) from navigation until the first schedule row is drawn, by its gzip size, against what a
// blank Ionic React app (bench/blank_ionic_app, built in the same run with the same settings) requests until
// its first row is drawn. The goal is on the scripts (the page's and the database worker's); the SQLite wasm,
// the styles and the rest are printed beside them, with when the worker and the wasm were asked for.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Request } from 'playwright';
import { expect, inject, it } from 'vitest';
import { openApp, openBlankApp, openSide } from './app_under_test';
import { reportGoal } from './goals';
import { unusedCode } from './page_profile';

interface Fetched {
  path: string;
  gzip: number;
  /** From navigation start. */
  requestedAt: number;
}

/** The files requested until the first row, with their gzip size as built. */
async function firstDownload(browser: { context: BrowserContext }, outDir: string) {
  const requests: Request[] = [];
  const record = (request: Request) => requests.push(request);
  browser.context.on('request', record);
  const { page, firstRow } = await openApp(browser);
  browser.context.off('request', record);
  try {
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const fetched: Fetched[] = [];
    for (const request of requests) {
      const requestedAt = request.timing().startTime - timeOrigin;
      const path = new URL(request.url()).pathname;
      // Source maps are fetched by developer tools only.
      if (requestedAt > firstRow || path.endsWith('.map')) continue;
      const file = join(outDir, path === '/' ? 'index.html' : path);
      if (!existsSync(file)) throw new Error(`${path} is not in the build`);
      fetched.push({ path, gzip: gzipSync(readFileSync(file)).length, requestedAt });
    }
    const mainScript = requests.find((r) => /\/assets\/main-[^/]+\.js$/.test(r.url()));
    await mainScript?.response();
    const timing = mainScript?.timing();
    const mainLoaded = timing ? timing.startTime - timeOrigin + timing.responseEnd : Number.NaN;
    return { fetched, firstRow, mainLoaded };
  } finally {
    await page.close();
  }
}

/** The scripts' code that ran during one more start, and where the code that did not comes from. */
async function whatRan(side: { context: BrowserContext }): Promise<string> {
  const page = await side.context.newPage();
  try {
    return await unusedCode(page, async () => {
      await page.goto('/');
      await page.evaluate(() => window.kelvraBench.firstRow);
    });
  } finally {
    await page.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
const sum = (files: Fetched[]) => files.reduce((total, file) => total + file.gzip, 0);
const ofKind = (files: Fetched[], extensions: string[]) => files.filter((f) => extensions.includes(extname(f.path)));

it('the first download until the first row, against a blank Ionic React app', async () => {
  const { appDir, blankDir } = inject('appBench');
  const app = await openSide('empty');
  const blank = await openBlankApp();
  try {
    const mine = await firstDownload(app, appDir);
    const theirs = await firstDownload(blank, blankDir);
    const scripts = ofKind(mine.fetched, ['.js', '.mjs']);
    const blankScripts = ofKind(theirs.fetched, ['.js', '.mjs']);
    const worker = mine.fetched.find((f) => /sqlite_worker/.test(f.path));
    const wasm = mine.fetched.find((f) => f.path.endsWith('.wasm'));
    expect(worker && wasm, 'the database worker and the wasm come before the first row').toBeTruthy();
    console.log(
      `fetched before the first row: ${mine.fetched.map((f) => `${f.path} ${kB(f.gzip)} at ${f.requestedAt.toFixed(0)} ms`).join(', ')}`,
    );
    const ratio = sum(scripts) / sum(blankScripts);
    reportGoal({
      figure: 'first download until the first row, scripts (gzip), against a blank Ionic React app',
      ratio,
      goal: 1.3,
      detail:
        `scripts ${kB(sum(scripts))} (${scripts.length} files, the database worker ${kB(worker?.gzip ?? 0)}), ` +
        `blank app ${kB(sum(blankScripts))}; with the wasm ${kB(wasm?.gzip ?? 0)}, styles ` +
        `${kB(sum(ofKind(mine.fetched, ['.css'])))} and the page everything is ${kB(sum(mine.fetched))}, ` +
        `${(sum(mine.fetched) / sum(theirs.fetched)).toFixed(2)}× the blank app's ${kB(sum(theirs.fetched))}; ` +
        `worker asked for at ${worker?.requestedAt.toFixed(0)} ms, wasm at ${wasm?.requestedAt.toFixed(0)} ms, ` +
        `main script loaded at ${mine.mainLoaded.toFixed(0)} ms`,
      profile: ratio > 1.3 ? await whatRan(app) : undefined,
    });
  } finally {
    await app.close();
    await blank.close();
  }
});
