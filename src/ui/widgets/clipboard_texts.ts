import { currentMessageLocale } from '../../generated/l10n';

/**
 * The short message after a text went to the clipboard because the browser has no share sheet. Not one of
 * the app's catalogue messages (phones never show it), so it is kept here per language, as the toolkit
 * texts are.
 */
const copiedToClipboard: Readonly<Record<string, string>> = {
  en: 'Copied to clipboard',
  cs: 'Zkopírováno do schránky',
  de: 'In die Zwischenablage kopiert',
  el: 'Αντιγράφηκε στο πρόχειρο',
  es: 'Copiado al portapapeles',
  fr: 'Copié dans le presse-papiers',
  hi: 'क्लिपबोर्ड पर कॉपी किया गया',
  hu: 'Vágólapra másolva',
  it: 'Copiato negli appunti',
  nl: 'Gekopieerd naar klembord',
  pl: 'Skopiowano do schowka',
  pt: 'Copiado para a área de transferência',
  ru: 'Скопировано в буфер обмена',
  sk: 'Skopírované do schránky',
  sv: 'Kopierat till urklipp',
  vi: 'Đã sao chép vào bộ nhớ tạm',
  zh: '已复制到剪贴板',
};

/** "Copied to clipboard" in the app's current language. */
export function copiedToClipboardText(): string {
  const language = currentMessageLocale().split('_')[0].toLowerCase();
  return Object.hasOwn(copiedToClipboard, language) ? copiedToClipboard[language] : copiedToClipboard.en;
}
