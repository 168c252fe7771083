/** An interface language: a language code and, optionally, a country code ("pt" and "BR"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}
