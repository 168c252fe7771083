import { useSyncExternalStore } from 'react';
import { canonicalizedLocale, toBcp47 } from './intl/locale_names';
import type { MessageEntry, MessageKey, PluralForms } from './intl/message_lookup';
import { catalogueFor, initializeMessages } from './intl/messages_all';
import { englishMessages } from './intl/messages_en';
import { selectPlural } from './intl/plural_selection';

export { toBcp47 };

/**
 * A locale as the app frame hands it over. `countryCode: ''` (present but empty) and an absent country are not
 * the same: the first loads the language alone even when a script is given.
 */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// Deprecated ISO codes read as their current ones, as a platform locale reports them.
const currentLanguageCodes: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const currentCountryCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function languageOf(locale: Locale): string {
  return Object.hasOwn(currentLanguageCodes, locale.languageCode)
    ? currentLanguageCodes[locale.languageCode]
    : locale.languageCode;
}

function countryOf(locale: Locale): string | undefined {
  const country = locale.countryCode;
  return country !== undefined && Object.hasOwn(currentCountryCodes, country) ? currentCountryCodes[country] : country;
}

/** The locale name a load registers: "de_DE", "en", "zh_Hans_CN"; the language alone for an empty country. */
function localeNameOf(locale: Locale): string {
  const language = languageOf(locale);
  const country = countryOf(locale);
  if (country === '') return language;
  return [language, locale.scriptCode, country].filter((part) => part !== undefined && part !== '').join('_');
}

let messageLocale: string | undefined;

/**
 * The current message locale: the name the last load set ("en", "de_DE", "pt_BR"), "en_US" before any load.
 * Texts and every date and number format made without a locale of their own follow it; hand it to Intl
 * through `toBcp47`.
 */
export function currentMessageLocale(): string {
  messageLocale ??= 'en_US';
  return messageLocale;
}

/** The current locale's entry for the key, or the English one where its catalogue has none. */
function entryOf<E extends MessageEntry>(key: MessageKey, english: E): E {
  const catalogue = catalogueFor(currentMessageLocale());
  if (catalogue === undefined || !Object.hasOwn(catalogue.messages, key)) return english;
  return catalogue.messages[key] as E;
}

function plainText(key: MessageKey, english: string): string {
  return entryOf(key, english);
}

function messageText(key: MessageKey, english: (...args: unknown[]) => string, args: unknown[]): string {
  return entryOf(key, english)(...args);
}

function pluralText(key: MessageKey, english: PluralForms, count: number): string {
  return selectPlural(count, entryOf(key, english), currentMessageLocale());
}

type EnglishMessages = typeof englishMessages;
type PlainKey = { [K in MessageKey]: EnglishMessages[K] extends string ? K : never }[MessageKey];
type CallableKey = Exclude<MessageKey, PlainKey>;

/** One accessor per message key: plain keys are read-only texts, the others methods of their arguments. */
export type Accessors = { readonly [K in PlainKey]: string } & {
  readonly [K in CallableKey]: EnglishMessages[K] extends (...args: infer A) => string
    ? (...args: A) => string
    : (count: number) => string;
};

const listeners = new Set<() => void>();

export class AppLocalizationDelegate {
  /** English first: it is what resolution falls back to when no supported locale matches. */
  readonly supportedLocales: readonly Locale[] = Object.freeze(
    [
      ['en'],
      ['cs'],
      ['de', 'DE'],
      ['el', 'GR'],
      ['es', 'MX'],
      ['fr', 'FR'],
      ['hi', 'IN'],
      ['hu', 'HU'],
      ['it', 'IT'],
      ['nl', 'NL'],
      ['pl', 'PL'],
      ['pt', 'BR'],
      ['ru', 'RU'],
      ['sk'],
      ['sv', 'SE'],
      ['vi', 'VN'],
      ['zh', 'CN'],
    ].map(
      ([languageCode, countryCode]): Locale =>
        Object.freeze(countryCode ? { languageCode, countryCode } : { languageCode }),
    ),
  );

  /** Languages alone are compared: Portuguese of Portugal is served (by pt_BR). */
  isSupported(locale: Locale): boolean {
    const language = languageOf(locale);
    return this.supportedLocales.some((supported) => languageOf(supported) === language);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** The scope loads again only when its locale changes. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

let lastRequestedLoad = 0;

/**
 * The facade: every text the app shows. Instances hold nothing; each text depends only on the current message
 * locale. Views read it with `useS()`, code without a view with `S.current`.
 */
export interface S extends Accessors {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the accessors are installed on the prototype below, one per English key.
export class S {
  private static _current: S | undefined;

  static readonly delegate = new AppLocalizationDelegate();

  /** The instance of the last completed load; fails before the first one (a programming error). */
  static get current(): S {
    if (S._current === undefined) throw new Error('S.current was read before the first S.load completed');
    return S._current;
  }

  /**
   * Registers the locale's catalogue, then makes its name the current message locale and a new instance current.
   * A locale without a catalogue still loads; its texts are English. When loads overlap, the one requested last
   * wins: an earlier one that completes later changes nothing.
   */
  static async load(locale: Locale): Promise<S> {
    const request = ++lastRequestedLoad;
    const name = canonicalizedLocale(localeNameOf(locale));
    await initializeMessages(name);
    const instance = new S();
    if (request === lastRequestedLoad) {
      messageLocale = name;
      S._current = instance;
      for (const listener of listeners) listener();
    }
    return instance;
  }

  /** The current instance, or undefined before the first load (what `useS` watches). */
  static maybeCurrent(): S | undefined {
    return S._current;
  }
}

for (const key of Object.keys(englishMessages) as MessageKey[]) {
  const english: MessageEntry = englishMessages[key];
  if (typeof english === 'string') {
    Object.defineProperty(S.prototype, key, { get: () => plainText(key, english) });
  } else if (typeof english === 'function') {
    const build = english as (...args: unknown[]) => string;
    Object.defineProperty(S.prototype, key, { value: (...args: unknown[]) => messageText(key, build, args) });
  } else {
    Object.defineProperty(S.prototype, key, { value: (count: number) => pluralText(key, english, count) });
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The facade for a view; the view renders again whenever a load changes the language. Fails, like `S.current`,
 * when no load has completed: views live under `LocalizationScope`, which renders nothing before that.
 */
export function useS(): S {
  const s = useSyncExternalStore(subscribe, S.maybeCurrent, S.maybeCurrent);
  if (s === undefined) throw new Error('useS() was called before the first S.load completed');
  return s;
}
