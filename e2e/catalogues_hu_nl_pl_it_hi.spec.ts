/*
 * Compares the texts of the empty schedule, the side menu and the entry editor with a table of
 * five languages. Each pair in `switches` becomes one test, in which the browser's locale selects
 * the first language and a value in localStorage then selects the second. The steps of a test
 * share one page, and loading it anew between them clears away the open menu or editor.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectProblems, menuOfTestBuild, skipWizard } from './support';

// Wednesday 13 March 2024, mid-morning in Berlin (the tests' time zone).
const now = new Date('2024-03-13T10:00:00+01:00');

/** What a person sees of one language: the schedule, the side menu and the entry editor. */
interface Language {
  /** The browser's locale. */
  readonly browserLocale: string;
  /** What the app stores when a person picks the language: its code alone. */
  readonly override: string;
  /**
   * Matched as the whole text; finding it is also the sign that the schedule has come up in this
   * language.
   */
  readonly noEntriesToday: string;
  readonly openMenu: string;
  /**
   * Kept in the order of the menu, because the comparison goes item by item and also checks the
   * number of items. The list passes through menuOfTestBuild first.
   */
  readonly menuEntries: readonly string[];
  readonly templatesSubtitle: string;
  readonly add: string;
  readonly workingHours: string;
  readonly addPause: string;
  /**
   * Looked up as a button name, which Playwright matches without regard to case, so the capitals
   * are not verified.
   */
  readonly save: string;
}

const languages: Record<string, Language> = {
  Hungarian: {
    browserLocale: 'hu-HU',
    override: 'hu',
    noEntriesToday: 'Mára nincs bejegyzés',
    openMenu: 'Navigációs menü megnyitása',
    menuEntries: [
      'Excel-jelentés',
      'Címkék',
      'Sablonok',
      'Beállítások',
      'Ajánlja az alkalmazást',
      'Értékeljen minket',
      'Online súgó',
      'Újdonságok',
      'Névjegy',
    ],
    templatesSubtitle: 'Itt állíthatja be a tarifáját vagy az óráit.',
    add: 'Hozzáadás',
    workingHours: 'Normál munkaidő',
    addPause: 'Szünet hozzáadása',
    save: 'MENTÉS',
  },
  Dutch: {
    browserLocale: 'nl-NL',
    override: 'nl',
    noEntriesToday: 'Geen items vandaag',
    openMenu: 'Navigatiemenu openen',
    menuEntries: [
      'Excel-rapport',
      'Labels',
      'Sjablonen',
      'Instellingen',
      'De app aanbevelen',
      'Beoordeel ons',
      'Online help',
      'Wat is er nieuw',
      'Over',
    ],
    templatesSubtitle: 'Stel hier uw tarief of uren in.',
    add: 'Toevoegen',
    workingHours: 'Normale werkuren',
    addPause: 'Pauze toevoegen',
    save: 'OPSLAAN',
  },
  Polish: {
    browserLocale: 'pl-PL',
    override: 'pl',
    noEntriesToday: 'Brak wpisów z dzisiaj',
    openMenu: 'Otwórz menu nawigacyjne',
    menuEntries: [
      'Raport Excel',
      'Tagi',
      'Szablony',
      'Ustawienia',
      'Poleć aplikację',
      'Oceń nas',
      'Pomoc online',
      'Co nowego',
      'O aplikacji',
    ],
    templatesSubtitle: 'Tutaj ustawisz swoją stawkę lub godziny pracy.',
    add: 'Dodaj',
    workingHours: 'Normalne godziny pracy',
    addPause: 'Dodaj przerwę',
    save: 'ZAPISZ',
  },
  Italian: {
    browserLocale: 'it-IT',
    override: 'it',
    noEntriesToday: 'Nessuna voce oggi',
    openMenu: 'Apri il menu di navigazione',
    menuEntries: [
      'Report Excel',
      'Tag',
      'Modelli',
      'Impostazioni',
      "Consiglia l'app",
      'Valutaci',
      'Assistenza online',
      'Novità',
      'Informazioni',
    ],
    templatesSubtitle: 'Imposta qui la tua tariffa o le tue ore.',
    add: 'Aggiungi',
    workingHours: 'Orario di lavoro normale',
    addPause: 'Aggiungi pausa',
    save: 'SALVA',
  },
  Hindi: {
    browserLocale: 'hi-IN',
    override: 'hi',
    noEntriesToday: 'आज के लिए कोई एंट्री नहीं',
    openMenu: 'नेविगेशन मेन्यू खोलें',
    menuEntries: [
      'Excel रिपोर्ट',
      'टैग',
      'टेम्प्लेट',
      'सेटिंग',
      'ऐप की सिफ़ारिश करें',
      'हमें रेट करें',
      'ऑनलाइन सहायता',
      'नया क्या है',
      'इसके बारे में',
    ],
    templatesSubtitle: 'अपनी दर या घंटे यहाँ सेट करें।',
    add: 'जोड़ें',
    workingHours: 'काम के सामान्य घंटे',
    addPause: 'पॉज जोड़ें',
    save: 'सहेजें',
  },
};

// Each language switches to the next one, so every language is also reached by a switch.
const switches: readonly [from: string, to: string][] = [
  ['Hungarian', 'Dutch'],
  ['Dutch', 'Polish'],
  ['Polish', 'Italian'],
  ['Italian', 'Hindi'],
  ['Hindi', 'Hungarian'],
];

const home = (page: Page) => page.locator('.kelvra-page[data-route="/home"]');
const menu = (page: Page) => page.locator('ion-menu');

/**
 * Run after each load of the app, this both checks the language and waits until the page can be
 * used.
 */
async function expectSchedule(page: Page, language: Language) {
  await expect(home(page)).toBeVisible();
  await expect(page.getByText(language.noEntriesToday, { exact: true })).toBeVisible();
}

// The loop runs while Playwright collects the tests. Both names of a pair must be keys of
// `languages`, as its fields are read right here.
for (const [from, to] of switches) {
  const language = languages[from];
  const next = languages[to];

  test.describe(`${from} as the browser's language`, () => {
    // The locale belongs to the browser context, which exists before the test body runs. The
    // describe block around it keeps the setting to this one pair.
    test.use({ locale: language.browserLocale });

    test(`home, side menu and editor read ${from}; a switch to ${to} holds after a reload`, async ({ page }) => {
      const problems = collectProblems(page);
      // Installed before the first load, so the app's scripts see the fixed date from the start.
      await page.clock.install({ time: now });
      await skipWizard(page);
      await page.goto('/');

      await test.step('the schedule', async () => {
        await expectSchedule(page, language);
      });

      await test.step('the side menu', async () => {
        await home(page).getByRole('button', { name: language.openMenu }).click();
        // Given an array, toHaveText requires as many headings as texts, so an extra or a lacking
        // menu entry fails too.
        await expect(menu(page).locator('ion-item h2')).toHaveText(menuOfTestBuild(language.menuEntries));
        await expect(menu(page).getByText(language.templatesSubtitle)).toBeVisible();
        // The menu is still open at this point; the reload puts it away so that the next step can
        // click on the schedule.
        await page.reload();
        await expectSchedule(page, language);
      });

      await test.step('the editor of a new entry', async () => {
        await page.getByTestId('day-widget').getByRole('button', { name: language.add }).click();
        const editor = page.locator('.work-entry-builder');
        await expect(editor.getByText(language.workingHours, { exact: true })).toBeVisible();
        await expect(editor.getByText(language.addPause, { exact: true })).toBeVisible();
        await expect(editor.getByRole('button', { name: language.save })).toBeVisible();
      });

      await test.step(`the stored choice of ${to} and a reload`, async () => {
        // localStorage belongs to an origin, so this needs the app's page to be open already. The
        // code is handed over as an argument because the function runs in the browser and cannot
        // see the test's variables. JSON.stringify adds quotes: for the switch from Hungarian to
        // Dutch the stored value is "nl" with its quotation marks.
        await page.evaluate(
          (code) => localStorage.setItem('kelvra.locale-override', JSON.stringify(code)),
          next.override,
        );
        // The browser's locale is unchanged, hu-HU in that same example, so Dutch texts after this
        // load show that the stored choice wins over it.
        await page.goto('/');
        await expectSchedule(page, next);
        await home(page).getByRole('button', { name: next.openMenu }).click();
        // The menu is compared again because the schedule alone would prove only a single text of
        // the new language.
        await expect(menu(page).locator('ion-item h2')).toHaveText(menuOfTestBuild(next.menuEntries));
      });

      expect(problems).toEqual([]);
    });
  });
}
