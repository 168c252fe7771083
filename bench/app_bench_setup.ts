// The global set-up of the benchmarks that run the built app in Chromium (the "bench-app" project of
// vitest.bench.config.ts), done once per run: the build that ships, a blank Ionic React app, and browser
// profiles with histories of each size stored through the app's own repository. Each benchmark file then
// starts its sides on copies of those profiles (bench/app_under_test.ts).
//
// The shipping build has no test pages, so the profiles are filled by a second build that carries
// e2e/pages/stored_years.html, served first on the same port: the browser keeps a site's database per
// origin, so the shipping build served there afterwards opens the same files.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { type PreviewServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { tempFolder } from '../src/test_support/temp_folder';
import { BROWSER_ARGS, freePort, type StoredHistory, storedHistories } from './app_under_test';
import { productionBuild } from './bench_support';

const root = fileURLToPath(new URL('..', import.meta.url));
const blankRoot = fileURLToPath(new URL('./blank_ionic_app', import.meta.url));
const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

export interface AppBenchSetUp {
  /** The shipping build, served at this address for the whole run. */
  appUrl: string;
  appDir: string;
  /** The blank Ionic React app's build and its address. */
  blankUrl: string;
  blankDir: string;
  /** A filled browser profile per history, by its name; copy before use. */
  profiles: Record<StoredHistory['name'], { dir: string; entries: number }>;
}

declare module 'vitest' {
  export interface ProvidedContext {
    appBench: AppBenchSetUp;
  }
}

async function build(appRoot: string, input: string, outDir: string, withTestPages: boolean): Promise<void> {
  // Source maps for the profiles of missed goals (bench/page_profile.ts); the page never fetches them.
  const before = process.env.KELVRA_E2E_PAGES;
  if (withTestPages) process.env.KELVRA_E2E_PAGES = '1';
  else delete process.env.KELVRA_E2E_PAGES;
  try {
    await productionBuild({
      configFile,
      root: appRoot,
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        sourcemap: true,
        ...(input ? { rolldownOptions: { input: { main: input } } } : {}),
      },
    });
  } finally {
    if (before === undefined) delete process.env.KELVRA_E2E_PAGES;
    else process.env.KELVRA_E2E_PAGES = before;
  }
}

function serve(outDir: string, port: number, appRoot = root): Promise<PreviewServer> {
  return preview({
    configFile,
    root: appRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

/** Stores one history through the test page into a new profile; the profile is closed, so it can be copied. */
async function fill(baseUrl: string, dir: string, history: StoredHistory): Promise<number> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: BROWSER_ARGS,
    baseURL: baseUrl,
  });
  try {
    const page = await context.newPage();
    await page.goto(`/e2e/pages/stored_years.html?${history.query}`);
    const output = page.locator('output');
    await output.filter({ hasText: /Stored|Failed/ }).waitFor({ timeout: 300_000 });
    const text = (await output.textContent()) ?? '';
    if (!text.startsWith('Stored')) throw new Error(`The ${history.name} profile was not stored: ${text}`);
    return Number(/\d+/.exec(text)?.[0]);
  } finally {
    await context.close();
  }
}

export default async function setUp(project: TestProject): Promise<() => Promise<void>> {
  const folder = tempFolder('kelvra-app-bench-');
  const servers: PreviewServer[] = [];
  try {
    // Maps and the backend stay the offline stand-ins, as in a build without settings.
    process.env.VITE_GOOGLE_MAPS_API_KEY = '';
    const appDir = folder.file('app');
    const seedDir = folder.file('seed');
    const blankDir = folder.file('blank');
    await build(root, '', appDir, false);
    await build(root, '', seedDir, true);
    await build(blankRoot, fileURLToPath(new URL('./blank_ionic_app/index.html', import.meta.url)), blankDir, false);

    const port = await freePort();
    const appUrl = `http://127.0.0.1:${port}`;
    const seeding = await serve(seedDir, port);
    const profiles = {} as AppBenchSetUp['profiles'];
    try {
      mkdirSync(folder.file('profiles'));
      for (const history of storedHistories) {
        const dir = folder.file(`profiles/${history.name.replace(/\W+/g, '-')}`);
        profiles[history.name] = { dir, entries: await fill(appUrl, dir, history) };
      }
    } finally {
      await seeding.close();
    }
    servers.push(await serve(appDir, port));
    const blankPort = await freePort();
    servers.push(await serve(blankDir, blankPort, blankRoot));
    project.provide('appBench', {
      appUrl,
      appDir,
      blankUrl: `http://127.0.0.1:${blankPort}`,
      blankDir,
      profiles,
    });
  } catch (error) {
    for (const server of servers) await server.close();
    folder.remove();
    throw error;
  }
  return async () => {
    for (const server of servers) await server.close();
    folder.remove();
  };
}
