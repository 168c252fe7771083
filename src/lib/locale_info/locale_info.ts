import type { Observable, ReplaySubject } from 'rxjs';
import type { Locale } from '../../generated/l10n';
import type { PreferenceStore } from '../../platform/preferences/preference_store';
import { Logger } from '../logger/logger';

const KEY_LOCALE_OVERRIDE = 'locale-override';

/**
 * The user's choice of interface language, when it is not the device's. The root of the app listens to
 * `localeStream` and applies each value; the stream replays the latest choice to every new listener and
 * carries nothing while the user has made no choice.
 */
export class LocaleInfo {
  private readonly logger = Logger.forTag('LocaleInfo');
  readonly localeStream: Observable<Locale>;

  /**
   * @param locales the stream of chosen locales, replaying its latest value
   * @param currentMessageLocale the name of the locale the texts are given in now ("de_DE", "sk")
   */
  constructor(
    private readonly locales: ReplaySubject<Locale>,
    private readonly store: PreferenceStore,
    private readonly currentMessageLocale: () => string,
  ) {
    this.localeStream = locales.asObservable();
  }

  /** Publishes the stored choice, if there is one. */
  async init(): Promise<void> {
    const prefs = await this.store.load();
    const stored = prefs.getString(KEY_LOCALE_OVERRIDE);
    if (!stored) return;
    const [languageCode, countryCode] = stored.split('_');
    this.locales.next(countryCode ? { languageCode, countryCode } : { languageCode });
  }

  /**
   * Switches the interface at once, then stores the language alone (never the country). Nobody waits
   * for the write: should it fail, the language still holds for this run.
   */
  async setLocaleOverride(locale: Locale): Promise<void> {
    this.locales.next(locale);
    const prefs = await this.store.load();
    prefs
      .setString(KEY_LOCALE_OVERRIDE, canonicalLanguageCode(locale.languageCode))
      .catch((error: unknown) => this.logger.w('Failed to store the language override.', error));
  }

  /** The language part of the locale the texts are given in now: "pt_BR" gives "pt". */
  getCurrentMain(): string {
    return this.currentMessageLocale().split('_')[0];
  }
}

/** The language code with a deprecated one replaced by its current form ("iw" → "he", "in" → "id"). */
export function canonicalLanguageCode(code: string): string {
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(code)[0]).language;
  } catch {
    return code;
  }
}
