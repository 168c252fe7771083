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

const back: Readonly<Record<string, string>> = {
  en: 'Back',
  cs: 'Zpět',
  de: 'Zurück',
  el: 'Πίσω',
  es: 'Atrás',
  fr: 'Retour',
  hi: 'वापस जाएं',
  hu: 'Vissza',
  it: 'Indietro',
  nl: 'Terug',
  pl: 'Wstecz',
  pt: 'Voltar',
  ru: 'Назад',
  sk: 'Späť',
  sv: 'Tillbaka',
  vi: 'Quay lại',
  zh: '返回',
};

const selectTime: Readonly<Record<string, string>> = {
  en: 'Select time',
  cs: 'Vyberte čas',
  de: 'Uhrzeit auswählen',
  el: 'Επιλογή ώρας',
  es: 'Seleccionar hora',
  fr: "Sélectionner l'heure",
  hi: 'समय चुनें',
  hu: 'Időpont kiválasztása',
  it: 'Seleziona ora',
  nl: 'Tijd selecteren',
  pl: 'Wybierz godzinę',
  pt: 'Selecionar horário',
  ru: 'Выберите время',
  sk: 'Vyberte čas',
  sv: 'Välj tid',
  vi: 'Chọn thời gian',
  zh: '选择时间',
};

const selectDate: Readonly<Record<string, string>> = {
  en: 'Select date',
  cs: 'Vyberte datum',
  de: 'Datum auswählen',
  el: 'Επιλογή ημερομηνίας',
  es: 'Seleccionar fecha',
  fr: 'Sélectionner une date',
  hi: 'तारीख चुनें',
  hu: 'Dátum kiválasztása',
  it: 'Seleziona data',
  nl: 'Datum selecteren',
  pl: 'Wybierz datę',
  pt: 'Selecione a data',
  ru: 'Выберите дату',
  sk: 'Vyberte dátum',
  sv: 'Välj datum',
  vi: 'Chọn ngày',
  zh: '选择日期',
};

function inCurrentLanguage(texts: Readonly<Record<string, string>>): string {
  const language = currentMessageLocale().split('_')[0].toLowerCase();
  return Object.hasOwn(texts, language) ? texts[language] : texts.en;
}

/** The tooltip and accessible name of an app bar's back button. */
export function backButtonTooltip(): string {
  return inCurrentLanguage(back);
}

/** The heading of the time picker. */
export function timePickerHelpText(): string {
  return inCurrentLanguage(selectTime);
}

/** The heading of the date picker. */
export function datePickerHelpText(): string {
  return inCurrentLanguage(selectDate);
}

const selectRange: Readonly<Record<string, string>> = {
  en: 'Select range',
  cs: 'Vyberte rozsah',
  de: 'Zeitraum auswählen',
  el: 'Επιλογή εύρους',
  es: 'Seleccionar intervalo',
  fr: 'Sélectionner la plage',
  hi: 'सीमा चुनें',
  hu: 'Tartomány kiválasztása',
  it: 'Seleziona intervallo',
  nl: 'Bereik selecteren',
  pl: 'Wybierz zakres',
  pt: 'Selecionar período',
  ru: 'Выберите диапазон',
  sk: 'Vyberte rozsah',
  sv: 'Välj intervall',
  vi: 'Chọn phạm vi',
  zh: '选择范围',
};

/** The heading of the date-range picker. */
export function dateRangePickerHelpText(): string {
  return inCurrentLanguage(selectRange);
}

// The map kit names its two map types itself; the stand-in map shows the same names.
const normalMap: Readonly<Record<string, string>> = {
  en: 'Map',
  cs: 'Mapa',
  de: 'Karte',
  el: 'Χάρτης',
  es: 'Mapa',
  fr: 'Plan',
  hi: 'मैप',
  hu: 'Térkép',
  it: 'Mappa',
  nl: 'Kaart',
  pl: 'Mapa',
  pt: 'Mapa',
  ru: 'Карта',
  sk: 'Mapa',
  sv: 'Karta',
  vi: 'Bản đồ',
  zh: '地图',
};

const satelliteMap: Readonly<Record<string, string>> = {
  en: 'Satellite',
  cs: 'Satelit',
  de: 'Satellit',
  el: 'Δορυφόρος',
  es: 'Satélite',
  fr: 'Satellite',
  hi: 'सैटलाइट',
  hu: 'Műhold',
  it: 'Satellite',
  nl: 'Satelliet',
  pl: 'Satelita',
  pt: 'Satélite',
  ru: 'Спутник',
  sk: 'Satelit',
  sv: 'Satellit',
  vi: 'Vệ tinh',
  zh: '卫星',
};

/** The name of a map type: "Map" for the drawn map, "Satellite" for pictures with roads and names. */
export function mapTypeLabel(mapType: 'normal' | 'hybrid'): string {
  return inCurrentLanguage(mapType === 'hybrid' ? satelliteMap : normalMap);
}

const loading: Readonly<Record<string, string>> = {
  en: 'Loading',
  cs: 'Načítání',
  de: 'Wird geladen',
  el: 'Φόρτωση',
  es: 'Cargando',
  fr: 'Chargement',
  hi: 'लोड हो रहा है',
  hu: 'Betöltés',
  it: 'Caricamento',
  nl: 'Laden',
  pl: 'Wczytywanie',
  pt: 'Carregando',
  ru: 'Загрузка',
  sk: 'Načítava sa',
  sv: 'Läser in',
  vi: 'Đang tải',
  zh: '正在加载',
};

/** The accessible name of a progress indicator that turns while something loads. */
export function progressIndicatorLabel(): string {
  return inCurrentLanguage(loading);
}
