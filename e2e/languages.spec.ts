import { expect, type Page, test } from '@playwright/test';
import { collectProblems, skipWizard } from './support';

// Wednesday 13 March 2024, mid-morning in Berlin (the tests' time zone).
const now = new Date('2024-03-13T10:00:00+01:00');

/** What a person sees of one language on the schedule, in the side menu and in the editor. */
interface Language {
  /** The language alone, as the app stores a user's choice. */
  readonly code: string;
  readonly homeTab: string;
  readonly payPeriodTab: string;
  readonly noEntriesToday: string;
  readonly add: string;
  readonly signIn: string;
  /** The side menu's entries, top to bottom. */
  readonly menu: readonly string[];
  readonly workingHours: string;
  readonly addPause: string;
  readonly note: string;
}

const portuguese: Language = {
  code: 'pt',
  homeTab: 'Início',
  payPeriodTab: 'Período de pagamento',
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
  workingHours: 'Horário normal de trabalho',
  addPause: 'Adicionar intervalo',
  note: 'Nota:',
};

const russian: Language = {
  code: 'ru',
  homeTab: 'Главная',
  payPeriodTab: 'Расчетный период',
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
  workingHours: 'Обычное рабочее время',
  addPause: 'Добавить перерыв',
  note: 'Заметка:',
};

// A Slovak phone reads the Czech texts.
const slovak: Language = {
  code: 'sk',
  homeTab: 'Domů',
  payPeriodTab: 'Platební období',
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
  workingHours: 'Běžná pracovní doba',
  addPause: 'Přidat pauzu',
  note: 'Poznámka:',
};

const swedish: Language = {
  code: 'sv',
  homeTab: 'Hem',
  payPeriodTab: 'Löneperiod',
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
  workingHours: 'Normal arbetstid',
  addPause: 'Lägg till paus',
  note: 'Anteckning:',
};

const vietnamese: Language = {
  code: 'vi',
  homeTab: 'Trang chủ',
  payPeriodTab: 'Kỳ lương',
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
  workingHours: 'Giờ làm việc bình thường',
  addPause: 'Thêm nghỉ giải lao',
  note: 'Ghi chú:',
};

const chinese: Language = {
  code: 'zh',
  homeTab: '首页',
  payPeriodTab: '薪资周期',
  noEntriesToday: '今天无条目',
  add: '添加',
  signIn: '登录',
  menu: ['Excel 报告', '标签', '模板', '设置', '推荐本应用', '给我们评分', '在线帮助', '新功能', '关于'],
  workingHours: '正常工作时间',
  addPause: '添加休息时间',
  note: '备注：',
};

/** Each language as the browser's, and the one its user then picks instead. */
const cases: readonly (readonly [browserLocale: string, shown: Language, picked: Language])[] = [
  ['pt-BR', portuguese, russian],
  ['ru-RU', russian, slovak],
  ['sk-SK', slovak, swedish],
  ['sv-SE', swedish, vietnamese],
  ['vi-VN', vietnamese, chinese],
  ['zh-CN', chinese, portuguese],
];

const home = (page: Page) => page.locator('.kelvra-page[data-route="/home"]');

async function expectSchedule(page: Page, language: Language) {
  await expect(home(page)).toBeVisible();
  await expect(home(page).getByRole('tab', { name: language.homeTab, exact: true })).toBeVisible();
  await expect(home(page).getByRole('tab', { name: language.payPeriodTab, exact: true })).toBeVisible();
  await expect(page.getByTestId('day-widget').getByText(language.noEntriesToday)).toBeVisible();
}

for (const [browserLocale, shown, picked] of cases) {
  test.describe(`a browser set to ${browserLocale}`, () => {
    test.use({ locale: browserLocale });

    test(`shows the app in its language, then in the one picked instead (${picked.code})`, async ({ page }) => {
      const problems = collectProblems(page);
      await page.clock.install({ time: now });
      await skipWizard(page);
      await page.goto('/');

      await test.step('the schedule', async () => {
        await expectSchedule(page, shown);
      });

      await test.step('the editor of a new entry', async () => {
        await page.getByTestId('day-widget').getByRole('button', { name: shown.add, exact: true }).click();
        const editor = page.locator('.work-entry-builder');
        await expect(editor.getByText(shown.workingHours, { exact: true })).toBeVisible();
        await expect(editor.getByText(shown.addPause, { exact: true })).toBeVisible();
        await expect(editor.getByLabel(shown.note)).toBeVisible();
      });

      await test.step('the side menu, after a restart', async () => {
        await page.goto('/');
        await home(page).locator('ion-menu-button').click();
        const menu = page.locator('ion-menu');
        await expect(menu.getByRole('button', { name: shown.signIn, exact: true })).toBeVisible();
        await expect(menu.locator('ion-item h2')).toHaveText([...shown.menu]);
      });

      await test.step('another language, stored as the choice of the user, after a restart', async () => {
        await page.evaluate(
          (code) => localStorage.setItem('kelvra.locale-override', JSON.stringify(code)),
          picked.code,
        );
        await page.goto('/');
        await expectSchedule(page, picked);
        await home(page).locator('ion-menu-button').click();
        await expect(page.locator('ion-menu').locator('ion-item h2')).toHaveText([...picked.menu]);
      });

      expect(problems).toEqual([]);
    });
  });
}
