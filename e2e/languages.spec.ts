/*
 * Runs the app in one browser locale per table row and compares what it shows with that row's
 * expected texts. The loop at the bottom turns the rows into separate tests, which walk through
 * the home screen, the side menu and the editor, then store the code of the following row, reload
 * and expect that row's texts. The steps of a test share one page and leave it as they finished,
 * so their order matters. Problems collected along the way must come to an empty list at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectProblems, menuOfTestBuild, skipWizard } from './support';

// Wednesday 13 March 2024, mid-morning in Berlin (the tests' time zone).
const now = new Date('2024-03-13T10:00:00+01:00');

/**
 * A row serves twice: as the starting language, through the browser's locale, and as the target of
 * the switch from the row before it, through the stored code.
 */
interface Language {
  /** The browser's locale, as a phone in that language reports it. */
  readonly locale: string;
  /** The language code the app stores when the user picks the language. */
  readonly override: string;
  /**
   * Matched exactly, as the sign of which language the home screen shows. It must differ from the
   * text of the neighbouring rows, because after a switch the old text has to be gone.
   */
  readonly noEntriesToday: string;
  /**
   * Button names such as this one, signIn and save are matched by Playwright's default rule:
   * ignoring case, and as a part of a longer name too.
   */
  readonly add: string;
  readonly signIn: string;
  /**
   * The headings from top to bottom. Their order counts, since the list is compared element by
   * element after passing through menuOfTestBuild.
   */
  readonly menu: readonly string[];
  readonly normalWorkingHours: string;
  readonly addPause: string;
  readonly save: string;
}

/** The Czech texts, which a Slovak phone reads too. */
const czechTexts = {
  noEntriesToday: 'Dnes nic nemáte',
  add: 'Přidat',
  signIn: 'Přihlásit se',
  menu: [
    'Výpis do Excelu',
    'Štítky',
    'Šablony',
    'Nastavení',
    'Doporučit aplikaci',
    'Ohodnoťte nás',
    'Online nápověda',
    'Co je nového',
    'O aplikaci',
  ],
  normalWorkingHours: 'Běžná pracovní doba',
  addPause: 'Přidat pauzu',
  save: 'ULOŽIT',
};

/**
 * The order carries meaning, since a row switches to the one below it and the last switches to the
 * first. The two rows that share czechTexts must therefore not become neighbours, nor stand first
 * and last: the old home text would then equal the new one and could not disappear.
 */
const languages: readonly Language[] = [
  { locale: 'cs-CZ', override: 'cs', ...czechTexts },
  {
    locale: 'de-DE',
    override: 'de',
    noEntriesToday: 'Keine Einträge heute',
    add: 'Hinzufügen',
    signIn: 'Anmelden',
    menu: [
      'Excel-Bericht',
      'Markierungen',
      'Vorlagen',
      'Einstellungen',
      'App weiterempfehlen',
      'Bewerten Sie uns',
      'Online-Hilfe',
      'Neuigkeiten',
      'Über',
    ],
    normalWorkingHours: 'Reguläre Arbeitszeit',
    addPause: 'Pause hinzufügen',
    save: 'SPEICHERN',
  },
  {
    locale: 'el-GR',
    override: 'el',
    noEntriesToday: '0 Καταχωρήσεις σήμερα',
    add: 'Προσθήκη',
    signIn: 'Σύνδεση',
    menu: [
      'Αναφορά Excel',
      'Ετικέτες',
      'Πρότυπα',
      'Ρυθμίσεις',
      'Προτείνετε την εφαρμογή',
      'Αξιολογήστε μας',
      'Διαδικτυακή βοήθεια',
      'Τι νέο υπάρχει',
      'Σχετικά',
    ],
    normalWorkingHours: 'Κανονικό ωράριο εργασίας',
    addPause: 'Προσθήκη διαλείμματος',
    save: 'ΑΠΟΘΉΚΕΥΣΗ',
  },
  {
    locale: 'es-MX',
    override: 'es',
    noEntriesToday: '0 entradas hoy',
    add: 'Agregar',
    signIn: 'Iniciar sesión',
    menu: [
      'Reporte de Excel',
      'Etiquetas',
      'Plantillas',
      'Configuración',
      'Recomendar la app',
      'Califícanos',
      'Ayuda en línea',
      'Novedades',
      'Acerca de',
    ],
    normalWorkingHours: 'Horas normales de trabajo',
    addPause: 'Agregar descanso',
    save: 'GUARDAR',
  },
  {
    locale: 'fr-FR',
    override: 'fr',
    noEntriesToday: "Pas d'entrée pour aujourd'hui",
    add: 'Ajouter',
    signIn: 'Se connecter',
    menu: [
      'Rapport Excel',
      'Tags',
      'Modèles',
      'Paramètres',
      "Recommander l'application",
      'Évaluez-nous',
      'Aide en ligne',
      'Nouveautés',
      'À propos',
    ],
    normalWorkingHours: 'Heures de travail normales',
    addPause: 'Ajouter une pause',
    save: 'ENREGISTRER',
  },
  {
    locale: 'pt-BR',
    override: 'pt',
    noEntriesToday: 'Sem entradas hoje',
    add: 'Adicionar',
    signIn: 'Entrar',
    menu: [
      'Relatório do Excel',
      'Etiquetas',
      'Templates',
      'Configurações',
      'Recomendar o app',
      'Avalie-nos',
      'Ajuda online',
      'Novidades',
      'Sobre',
    ],
    normalWorkingHours: 'Horário normal de trabalho',
    addPause: 'Adicionar intervalo',
    save: 'SALVAR',
  },
  {
    locale: 'ru-RU',
    override: 'ru',
    noEntriesToday: 'За сегодня нет записей.',
    add: 'Добавить',
    signIn: 'Войти',
    menu: [
      'Отчет Excel',
      'Метки',
      'Шаблоны',
      'Настройки',
      'Порекомендовать приложение',
      'Оцените нас',
      'Онлайн-помощь',
      'Что нового',
      'О приложении',
    ],
    normalWorkingHours: 'Обычное рабочее время',
    addPause: 'Добавить перерыв',
    save: 'СОХРАНИТЬ',
  },
  // A Slovak phone reads the Czech texts.
  { locale: 'sk-SK', override: 'sk', ...czechTexts },
  {
    locale: 'sv-SE',
    override: 'sv',
    noEntriesToday: 'Inga inlägg idag',
    add: 'Lägg till',
    signIn: 'Logga in',
    menu: [
      'Excel-rapport',
      'Taggar',
      'Mallar',
      'Inställningar',
      'Rekommendera appen',
      'Betygsätt oss',
      'Onlinehjälp',
      'Nyheter',
      'Om appen',
    ],
    normalWorkingHours: 'Normal arbetstid',
    addPause: 'Lägg till paus',
    save: 'SPARA',
  },
  {
    locale: 'vi-VN',
    override: 'vi',
    noEntriesToday: 'Không có mục nào cho hôm nay',
    add: 'Thêm',
    signIn: 'Đăng nhập',
    menu: [
      'Báo cáo Excel',
      'Thẻ',
      'Các mẫu',
      'Cài đặt',
      'Giới thiệu cho bạn bè',
      'Đánh giá chúng tôi',
      'Trợ giúp trực tuyến',
      'Có gì mới',
      'Giới thiệu',
    ],
    normalWorkingHours: 'Giờ làm việc bình thường',
    addPause: 'Thêm nghỉ giải lao',
    save: 'LƯU',
  },
  {
    locale: 'zh-CN',
    override: 'zh',
    noEntriesToday: '今天无条目',
    add: '添加',
    signIn: '登录',
    menu: ['Excel 报告', '标签', '模板', '设置', '推荐本应用', '给我们评分', '在线帮助', '新功能', '关于'],
    normalWorkingHours: '正常工作时间',
    addPause: '添加休息时间',
    save: '保存',
  },
];

/**
 * Locators are looked up again at each use, so these helpers find the current elements after a
 * reload too. The route attribute keeps matches inside the home page.
 */
const home = (page: Page) => page.locator('.kelvra-page[data-route="/home"]');
const menu = (page: Page) => page.locator('ion-menu');
const editor = (page: Page) => page.locator('.work-entry-builder');
/**
 * Keeps just the day widgets that contain a button. The clicks below need a single match, as
 * Playwright refuses to act on several.
 */
const today = (page: Page) => page.getByTestId('day-widget').filter({ has: page.getByRole('button') });

// Runs while Playwright collects the tests, before a browser page exists. With eleven rows, index
// 10 gives 11 % 11 = 0, so zh switches to cs.
languages.forEach((language, index) => {
  // Each language switches to the next one, so every language is also reached by a switch.
  const next = languages[(index + 1) % languages.length];

  test.describe(language.locale, () => {
    // The locale belongs to the browser context and has to be set before the page is created; the
    // describe block confines it to this row.
    test.use({ locale: language.locale });

    test(`the app speaks the phone's language; picking ${next.override} changes it after a reload`, async ({
      page,
    }) => {
      const problems = collectProblems(page);
      // Installed before the first navigation, so the app's scripts see the chosen time from their
      // start. The clock runs on from there.
      await page.clock.install({ time: now });
      await skipWizard(page);
      await page.goto('/');

      await test.step('home', async () => {
        await expect(home(page).getByText(language.noEntriesToday, { exact: true })).toBeVisible();
        await expect(today(page).getByRole('button', { name: language.add })).toBeVisible();
      });

      await test.step('side menu', async () => {
        await home(page).locator('ion-menu-button').click();
        await expect(menu(page).getByRole('button', { name: language.signIn })).toBeVisible();
        // Given a list, toHaveText also compares the number of elements, so a missing, extra or
        // moved item fails.
        await expect(menu(page).locator('ion-item h2')).toHaveText(menuOfTestBuild(language.menu));
      });

      await test.step('editor', async () => {
        // The step before leaves the side menu open; a fresh load gives the click on the day
        // widget a page without it.
        await page.reload();
        await today(page).getByRole('button', { name: language.add }).click();
        await expect(editor(page).getByText(language.normalWorkingHours, { exact: true })).toBeVisible();
        await expect(editor(page).getByText(language.addPause, { exact: true })).toBeVisible();
        await expect(editor(page).getByRole('button', { name: language.save })).toBeVisible();
      });

      await test.step(`the stored choice of ${next.override}, then a reload`, async () => {
        // Leaves the editor without saving. The switch is judged by the text for a day without
        // entries, so no entry may exist by then.
        await page.goto('/');
        await expect(home(page).getByText(language.noEntriesToday, { exact: true })).toBeVisible();
        // The callback runs in the browser and cannot see next, hence the argument. JSON.stringify
        // keeps the quotes, so de is stored as four characters.
        await page.evaluate(
          (code) => localStorage.setItem('kelvra.locale-override', JSON.stringify(code)),
          next.override,
        );
        // Local storage survives the reload and the browser's locale stays as it was, so the new
        // texts come from the stored code.
        await page.reload();
        // For de-DE the Greek text must appear first and the German one be absent after that. The
        // other way round, the absence would also hold on a page that has not drawn anything yet.
        await expect(home(page).getByText(next.noEntriesToday, { exact: true })).toBeVisible();
        await expect(home(page).getByText(language.noEntriesToday, { exact: true })).toHaveCount(0);
        await home(page).locator('ion-menu-button').click();
        await expect(menu(page).locator('ion-item h2')).toHaveText(menuOfTestBuild(next.menu));
      });

      expect(problems).toEqual([]);
    });
  });
});
