import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import type { LoggedRequest } from '../src/test_support/backend_double/backend_double';
import {
  type Account,
  asAccount,
  backend,
  createAccount,
  emulatorHost,
  keepLocal,
  newContext,
  signIn,
  treeNode,
} from './backend_support';
import { collectProblems } from './support';

// The runner starts the Auth emulator and the backend double; the build uploads to the double's tree route.
// Each test ends the app while records wait for the cloud, starts it again and leaves it alone: every record
// must reach the tree, each in its last version, and nothing may be left waiting once it is through.

test.setTimeout(180_000);

const home = (page: Page) => page.locator('.kelvra-page[data-route="/home"]');
const cards = (page: Page) => home(page).getByTestId('work-entry-card');
const editor = (page: Page) => page.locator('.work-entry-builder');
const tagsScreen = (page: Page) => page.locator('.kelvra-page[data-route="/tags"]');
const shown = (page: Page) => page.locator('.kelvra-page[aria-hidden="false"]');

type Records = Record<string, Record<string, unknown>>;
const records = async (path: string): Promise<Records> => ((await treeNode(path)) ?? {}) as Records;

/** The double refuses the account's tree writes with a 500 from now on, or takes them again. */
async function refuseWrites(account: Account, refuse: boolean): Promise<void> {
  const answer = await asAccount(
    account,
    refuse ? 'PUT' : 'DELETE',
    '/__test/tree_refusal',
    refuse ? { status: 500 } : undefined,
  );
  expect(answer.ok).toBe(true);
}

/** The writes into the account's part of the tree the double has had so far, refused ones included. */
async function treeWrites(account: Account, root: 'tags' | 'work_entries'): Promise<string[]> {
  const path = `/__test/tree/${root}/${account.uid}/`;
  const logged = (await (
    await fetch(`${backend}/__test/requests?path=${encodeURIComponent(path)}`)
  ).json()) as LoggedRequest[];
  return logged.filter((r) => r.method === 'PUT').map((r) => r.path.slice(path.length));
}

/** The app on a device whose storage outlives the app: `restart` ends it the test's way and starts it again. */
interface Device {
  page: Page;
  readonly origin: string;
  restart(): Promise<void>;
  dispose(): Promise<void>;
}

/** Chromium started by hand on a profile folder, so that a kill -9 of its process leaves the storage behind. */
async function launchChromium(profile: string) {
  const child = spawn(
    chromiumPath() ?? 'chromium',
    [
      '--headless',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--lang=en-US',
      // The size of the other tests' pages.
      '--window-size=1280,720',
      'about:blank',
    ],
    // A group of its own, so that what is left of it can be ended with it.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, TZ: 'Europe/Berlin' } },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let said = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened: ${said}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = await keepLocal(browser.contexts()[0]);
  return { child, browser, page: context.pages()[0] ?? (await context.newPage()) };
}

/** Kills the browser's process as the system would (SIGKILL), then whatever of its group is left. */
async function kill(child: ChildProcess): Promise<void> {
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await ended;
  try {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  } catch {
    // The group has ended already.
  }
}

async function killedBrowser(_browser: Browser, origin: string): Promise<Device> {
  const profile = mkdtempSync(join(tmpdir(), 'kelvra-killed-'));
  let running = await launchChromium(profile);
  const device: Device = {
    page: running.page,
    origin,
    async restart() {
      await kill(running.child);
      running = await launchChromium(profile);
      device.page = running.page;
    },
    async dispose() {
      await kill(running.child);
      rmSync(profile, { recursive: true, force: true });
    },
  };
  return device;
}

async function closedTab(browser: Browser, origin: string): Promise<Device> {
  const context: BrowserContext = await newContext(browser);
  const device: Device = {
    page: await context.newPage(),
    origin,
    async restart() {
      await device.page.close();
      device.page = await context.newPage();
    },
    dispose: () => context.close(),
  };
  return device;
}

const deaths = [
  ['the browser killed', killedBrowser],
  ['the tab closed', closedTab],
] as const;

/** Opens the app, signed in already or not. */
async function openApp(device: Device): Promise<void> {
  await device.page.goto(`${device.origin}/`);
  await expect(home(device.page)).toBeVisible();
}

/**
 * Nothing waits once the app is through: the test page reads the queue while the app is closed. The app
 * may have been closed between the tree's answer and the clearing of the row, which sends that record once
 * more at the next start; so it is started again until the queue reads empty.
 */
async function expectNothingWaiting(device: Device, account: Account): Promise<void> {
  await expect
    .poll(
      async () => {
        await device.page.goto(`${device.origin}/e2e/pages/upload_queue.html`);
        const said = device.page.getByLabel('Waiting uploads');
        await expect(said).toHaveText(/^Waiting for /);
        const text = await said.textContent();
        if (text !== `Waiting for ${account.uid}: 0`) await openApp(device);
        return text;
      },
      { timeout: 30_000 },
    )
    .toBe(`Waiting for ${account.uid}: 0`);
}

/** The entry editor for a new entry today, with that note, saved. */
async function addEntry(page: Page, note: string): Promise<void> {
  await home(page).getByTestId('day-widget').first().getByRole('button', { name: 'Add' }).click();
  await editor(page).getByLabel('Note:').fill(note);
  await editor(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(editor(page)).toHaveCount(0);
}

/** The details of the entry with that note; the sheet closes with what is done there. */
async function openDetails(page: Page, note: string) {
  await cards(page).filter({ hasText: note }).click();
  return page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Edit' }) });
}

async function editNote(page: Page, note: string, changed: string): Promise<void> {
  await (await openDetails(page, note)).getByRole('button', { name: 'Edit' }).click();
  await editor(page).getByLabel('Note:').fill(changed);
  await editor(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(cards(page).filter({ hasText: changed })).toHaveCount(1);
}

async function deleteEntry(page: Page, note: string): Promise<void> {
  await (await openDetails(page, note)).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete entry?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(cards(page).filter({ hasText: note })).toHaveCount(0);
}

async function openTags(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('ion-menu').getByText('Tags', { exact: true }).click();
  await expect(tagsScreen(page).getByTestId('add-tag-row')).toBeVisible();
}

async function saveTag(page: Page, from: string | undefined, name: string): Promise<void> {
  if (from === undefined)
    await tagsScreen(page).getByTestId('add-tag-row').getByRole('button', { name: 'Add' }).click();
  else await tagsScreen(page).getByTestId('tag-row').filter({ hasText: from }).click();
  const edit = tagsScreen(page).getByTestId('edit-tag');
  await edit.getByLabel('Tag name').fill(name);
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit).toHaveCount(0);
  await expect(tagsScreen(page).getByTestId('tag-row').filter({ hasText: name })).toHaveCount(1);
}

test.beforeAll(() => {
  expect(emulatorHost && backend, 'the emulator and double addresses').toBeTruthy();
});

for (const [death, start] of deaths) {
  test.describe(`with ${death}`, () => {
    let device: Device;
    test.beforeEach(async ({ browser, baseURL }) => {
      device = await start(browser, baseURL ?? '');
    });
    test.afterEach(() => device.dispose());

    test('a year of entries moved into the account reaches the cloud, though the app ended at once', async () => {
      const account = await createAccount('Mover');
      const { page } = device;
      await page.goto(`${device.origin}/e2e/pages/stored_years.html?years=1`);
      await expect(page.getByLabel('Stored entries')).toHaveText(/^Stored \d+ entries$/);
      const stored = Number((await page.getByLabel('Stored entries').textContent())?.match(/\d+/)?.[0]);

      await openApp(device);
      await home(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await page.locator('ion-menu').getByRole('button', { name: 'Sign in' }).click();
      await shown(page).getByRole('button', { name: 'Sign in with E-mail' }).click();
      await shown(page).getByLabel('E-mail').fill(account.email);
      await shown(page).getByRole('button', { name: 'Next' }).click();
      await shown(page).getByLabel('Password', { exact: true }).fill('secret-password');
      await shown(page).getByRole('button', { name: 'Sign in', exact: true }).click();
      const transfer = page.locator('.kelvra-page[data-route="/data_transfer"]');
      await expect(transfer.getByText(`You have created ${stored} entries while you were signed out.`)).toBeVisible();
      await transfer.getByRole('button', { name: /Transfer to/ }).click();
      await expect(transfer).toHaveCount(0);
      // The move is stored: the app ends before it could send much of it.
      await device.restart();

      await openApp(device);
      await expect
        .poll(async () => Object.keys(await records(`work_entries/${account.uid}`)).length, { timeout: 60_000 })
        .toBe(stored);
      const entries = Object.values(await records(`work_entries/${account.uid}`));
      expect(entries.every((entry) => entry.version === 1 && entry.archived === false)).toBe(true);
      expect(
        Object.values(await records(`tags/${account.uid}`))
          .map((tag) => tag.name)
          .sort(),
      ).toEqual(['Office', 'Site']);
      await expectNothingWaiting(device, account);
    });

    test('a burst of 20 saves refused by the cloud reaches it once the app is started again', async () => {
      const account = await createAccount('Burst');
      const problems = collectProblems(device.page);
      await signIn(device.page, account, device.origin);
      await expect(home(device.page)).toBeVisible();
      await refuseWrites(account, true);

      // Six new entries, each edited twice, the last two then deleted: few enough for one screen of cards.
      const { page } = device;
      const notes = Array.from({ length: 6 }, (_, i) => `note 0${i + 1}`);
      for (const note of notes) await addEntry(page, note);
      await expect(cards(page)).toHaveCount(notes.length);
      for (const edit of [1, 2]) {
        for (const note of notes) await editNote(page, note, `${note} edit ${edit}`);
      }
      for (const note of notes.slice(4)) await deleteEntry(page, note);
      // The app has tried and been refused: nothing of the burst is in the cloud.
      await expect.poll(async () => (await treeWrites(account, 'work_entries')).length).toBeGreaterThan(0);
      expect(await records(`work_entries/${account.uid}`)).toEqual({});

      await device.restart();
      const before = (await treeWrites(account, 'work_entries')).length;
      await refuseWrites(account, false);
      await openApp(device);
      await expect.poll(async () => Object.keys(await records(`work_entries/${account.uid}`)).length).toBe(6);
      const byNote = Object.fromEntries(
        Object.values(await records(`work_entries/${account.uid}`)).map((r) => [String(r.note).slice(0, 7), r]),
      );
      expect(notes.map((note) => [byNote[note].note, byNote[note].version, byNote[note].archived])).toEqual(
        notes.map((note, i) => [`${note} edit 2`, i < 4 ? 3 : 4, i >= 4]),
      );
      // Once taken, each record was sent once, in its last version.
      const sent = (await treeWrites(account, 'work_entries')).slice(before);
      expect(sent.length).toBe(6);
      expect(new Set(sent).size).toBe(6);
      await expectNothingWaiting(device, account);
      expect(problems).toEqual([]);
    });

    test('a tag renamed while the cloud refuses it reaches it with its new name after a restart', async () => {
      const account = await createAccount('Tagger');
      await signIn(device.page, account, device.origin);
      await openTags(device.page);
      await saveTag(device.page, undefined, 'Night');
      await expect
        .poll(async () => Object.values(await records(`tags/${account.uid}`)).map((t) => t.name))
        .toEqual(['Night']);

      await refuseWrites(account, true);
      const tried = (await treeWrites(account, 'tags')).length;
      await saveTag(device.page, 'Night', 'Late');
      await expect.poll(async () => (await treeWrites(account, 'tags')).length).toBeGreaterThan(tried);
      await device.restart();
      await refuseWrites(account, false);
      await openApp(device);
      await expect
        .poll(async () => Object.values(await records(`tags/${account.uid}`)).map((t) => t.name))
        .toEqual(['Late']);
      await expectNothingWaiting(device, account);
    });
  });
}

test.describe('without ending the app', () => {
  let context: BrowserContext;
  let page: Page;
  test.beforeEach(async ({ browser }) => {
    context = await newContext(browser);
    page = await context.newPage();
  });
  test.afterEach(() => context.close());

  test('writes refused for a while go once the cloud takes them again, retried by the app alone', async () => {
    const account = await createAccount('Patient');
    await signIn(page, account);
    await expect(home(page)).toBeVisible();
    await refuseWrites(account, true);
    await addEntry(page, 'while refused');
    // The first attempt and at least one retry after it were refused.
    await expect.poll(async () => (await treeWrites(account, 'work_entries')).length).toBeGreaterThan(1);
    await refuseWrites(account, false);
    await expect
      .poll(async () => Object.values(await records(`work_entries/${account.uid}`)).map((r) => r.note), {
        timeout: 30_000,
      })
      .toEqual(['while refused']);
  });

  test('what is written offline goes when the connection is back', async () => {
    const account = await createAccount('Offline');
    await signIn(page, account);
    await openTags(page);
    await context.setOffline(true);
    await saveTag(page, undefined, 'Offline tag');
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    expect(await records(`tags/${account.uid}`)).toEqual({});

    await context.setOffline(false);
    await expect
      .poll(async () => Object.values(await records(`tags/${account.uid}`)).map((t) => t.name))
      .toEqual(['Offline tag']);
  });
});
