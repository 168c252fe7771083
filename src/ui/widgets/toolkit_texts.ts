import { currentMessageLocale } from '../../generated/l10n';

/**
 * Texts that a phone toolkit brings in every language itself and Ionic does not: they are not the app's
 * messages, so they live here and not in the catalogues. Keyed by language, one per supported locale.
 */
const openNavigationMenu: Readonly<Record<string, string>> = {
  en: 'Open navigation menu',
  cs: 'Otevřít navigační nabídku',
  de: 'Navigationsmenü öffnen',
  el: 'Άνοιγμα μενού πλοήγησης',
  es: 'Abrir el menú de navegación',
  fr: 'Ouvrir le menu de navigation',
  hi: 'नेविगेशन मेन्यू खोलें',
  hu: 'Navigációs menü megnyitása',
  it: 'Apri il menu di navigazione',
  nl: 'Navigatiemenu openen',
  pl: 'Otwórz menu nawigacyjne',
  pt: 'Abrir menu de navegação',
  ru: 'Открыть меню навигации',
  sk: 'Otvoriť navigačnú ponuku',
  sv: 'Öppna navigeringsmenyn',
  vi: 'Mở menu điều hướng',
  zh: '打开导航菜单',
};

/** The tooltip and accessible name of the button that opens the navigation drawer. */
export function openNavigationMenuTooltip(): string {
  const language = currentMessageLocale().split('_')[0].toLowerCase();
  return Object.hasOwn(openNavigationMenu, language) ? openNavigationMenu[language] : openNavigationMenu.en;
}
