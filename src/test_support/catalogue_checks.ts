import { beforeAll, describe, expect, it } from 'vitest';
import { kBuildConfig } from '../build_config';
import { toBcp47 } from '../generated/intl/locale_names';
import type { FrameLacks, MessageKey, MessageLookup, PluralForms } from '../generated/intl/message_lookup';
import { type CatalogueName, catalogueFor } from '../generated/intl/messages_all';
import { englishMessages } from '../generated/intl/messages_en';
import { currentMessageLocale, type Locale, S } from '../generated/l10n';

/**
 * Which keys a translated catalogue carries: `'translated'` every English key plus `errorTryLater`; `'frame'`
 * the same without the three keys of `FrameLacks`, which the facade then shows in English.
 */
export type KeySetKind = 'translated' | 'frame';

/** A text the catalogue must give exactly: a label for the report, how the facade is asked, the text. */
export type QuotedText = readonly [label: string, text: (s: S) => string, expected: string];

export type PluralKey = { [K in MessageKey]: (typeof englishMessages)[K] extends PluralForms ? K : never }[MessageKey];

/** Counts that reach every CLDR category a whole count can take in the app's languages. */
export const pluralCounts = [0, 1, 2, 4, 5, 11, 21, 22, 101] as const;
export type PluralCount = (typeof pluralCounts)[number];

/** For each plural key, the facade's text for each of `pluralCounts`. */
export type PluralTable = { readonly [K in PluralKey]: Readonly<Record<PluralCount, string>> };

export interface CatalogueCheck<Name extends CatalogueName> {
  /** The catalogue's name, which is also the locale the facade is loaded with ("cs", "de_DE", "sk"). */
  readonly localeName: Name;
  /** The catalogue file's `messages`: the facade must serve this very instance once the locale is loaded. */
  readonly catalogue: MessageLookup<Name>;
  readonly keySet: KeySetKind;
  /**
   * The keys whose text is the English one: plain texts, and messages that give the English text for the same
   * arguments. Every other plain text and message must differ from English; `appName`, the product name, may
   * always be the same.
   */
  readonly sameAsEnglish: readonly MessageKey[];
  /**
   * The texts given to the letter, compared code point by code point, and the plural texts. A catalogue that
   * serves another one's entries leaves both out: its own test compares it with that one.
   */
  readonly quoted?: readonly QuotedText[];
  readonly plurals?: PluralTable;
  /** Messages that leave arguments out of their text: the positions left out, counted from 1. */
  readonly argumentsLeftOut?: Partial<Record<MessageKey, readonly number[]>>;
  /** Plain texts that hold line breaks, with how many each holds; no other text holds one. */
  readonly lineBreaks?: Partial<Record<MessageKey, number>>;
  /**
   * Where `shareApp` holds the product's web address: at its end, or (for a language that puts its verb last)
   * inside the sentence, with a space on each side. At its end when not given.
   */
  readonly shareAppAddress?: 'end' | 'inside';
  /** What stands between `shareApp`'s sentence and the web address: a blank, unless the language's colon ends it. */
  readonly beforeWebAddress?: string;
}

const frameLacks: readonly FrameLacks[] = ['paid_overtime', 'statistics', 'statisticsDateRangeAndTags'];

const englishKeys = Object.keys(englishMessages) as MessageKey[];
const plainKeys = englishKeys.filter((key) => typeof englishMessages[key] === 'string');
const messageKeys = englishKeys.filter((key) => typeof englishMessages[key] === 'function');
const pluralKeys = englishKeys.filter((key) => typeof englishMessages[key] === 'object') as PluralKey[];

/** A marker for each argument, one that no catalogue text contains. */
const marker = (position: number) => `‹${position}›`;

function markersOf(key: MessageKey): string[] {
  const english = englishMessages[key] as (...args: never[]) => string;
  return Array.from({ length: english.length }, (_, i) => marker(i + 1));
}

function localeOf(localeName: string): Locale {
  const [languageCode, countryCode] = localeName.split('_');
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

/** What the facade answers for a plain key, or a message called with the given arguments. */
function facadeText(key: MessageKey, args?: readonly unknown[]): string {
  const entry = (S.current as unknown as Record<string, unknown>)[key];
  return args === undefined ? (entry as string) : (entry as (...a: unknown[]) => string)(...args);
}

function englishText(key: MessageKey, args?: readonly unknown[]): string {
  const entry: unknown = englishMessages[key];
  return args === undefined ? (entry as string) : (entry as (...a: unknown[]) => string)(...args);
}

/** Each character with its code point, so that a no-break space or a Greek capital shows in a failure. */
function codePoints(text: string): string[] {
  return Array.from(text, (char) => `${char} U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`);
}

/** The problem with a text's markup, or undefined when it has none but balanced `<highlight>` spans. */
function markupProblem(text: string): string | undefined {
  let open = false;
  for (const [tag] of text.matchAll(/<[^>]*>/g)) {
    if (tag === '<highlight>' && !open) open = true;
    else if (tag === '</highlight>' && open) open = false;
    else return `unexpected ${tag}`;
  }
  if (open) return 'an unclosed <highlight>';
  if (/[<>]/.test(text.replace(/<\/?highlight>/g, ''))) return 'a stray angle bracket';
  return undefined;
}

function occurrences(text: string, part: string): number {
  return text.split(part).length - 1;
}

/** The plural forms a whole count can reach in a language: zero and one always, few and many by its rule. */
function reachableForms(localeName: string): Set<string> {
  const rules = new Intl.PluralRules(toBcp47(localeName));
  const forms = new Set(['zero', 'one', 'other']);
  for (let count = 0; count <= 1000; count++) {
    const category = rules.select(count);
    forms.add(category === 'two' ? 'few' : category);
  }
  return forms;
}

/**
 * Declares the Vitest cases every translated catalogue must pass, all through the real facade loaded with the
 * catalogue's locale: the facade serves the catalogue; its key set; each entry's kind and the plural forms its
 * language can reach; every message shows each of its arguments once (but those it leaves out); no markup but
 * balanced `<highlight>` spans, no stray spaces or line breaks; only the listed keys read as English; `shareApp`
 * ends with (or holds) the product's web address; the quoted texts by code point; the plural texts for every count of
 * `pluralCounts`. Call it once per catalogue at the top level of a test file.
 */
export function describeCatalogue<Name extends CatalogueName>(check: CatalogueCheck<Name>): void {
  const { localeName, catalogue, keySet } = check;
  const lacked = new Set<string>(keySet === 'frame' ? frameLacks : []);
  const held = (key: MessageKey) => !lacked.has(key);
  const entries = catalogue.messages as unknown as Readonly<Record<string, unknown>>;

  describe(`${localeName} catalogue`, () => {
    beforeAll(async () => {
      await S.load(localeOf(localeName));
    });

    it('is the catalogue the facade serves for its locale', () => {
      expect(catalogue.localeName).toBe(localeName);
      expect(currentMessageLocale()).toBe(localeName);
      expect(catalogueFor(localeName)).toBe(catalogue);
    });

    it(`holds the ${keySet} key set, in ASCII order`, () => {
      const expected = [...englishKeys.filter(held), 'errorTryLater'].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      expect(Object.keys(entries)).toEqual(expected);
    });

    it('gives each key the kind of entry English gives it, and plural forms its language can reach', () => {
      const reachable = reachableForms(localeName);
      for (const key of englishKeys.filter(held)) {
        const entry = entries[key];
        expect(typeof entry, key).toBe(typeof englishMessages[key]);
        if (typeof entry === 'object' && entry !== null) {
          expect(
            Object.keys(entry).filter((form) => !reachable.has(form)),
            key,
          ).toEqual([]);
          expect(Object.hasOwn(entry, 'other'), key).toBe(true);
        }
      }
      expect(typeof entries.errorTryLater).toBe('string');
    });

    if (lacked.size > 0) {
      it('leaves the keys it lacks to English', () => {
        for (const key of lacked) expect(facadeText(key as MessageKey), key).toBe(englishText(key as MessageKey));
      });
    }

    it('shows each argument of every message once, but those it leaves out', () => {
      for (const key of messageKeys) {
        const markers = markersOf(key);
        const text = facadeText(key, markers);
        const leftOut = check.argumentsLeftOut?.[key] ?? [];
        markers.forEach((m, i) => {
          expect(occurrences(text, m), `${key}: argument ${i + 1} in ${text}`).toBe(leftOut.includes(i + 1) ? 0 : 1);
        });
      }
    });

    it('holds no markup but balanced highlight spans, no stray spaces and only the given line breaks', () => {
      const texts: [string, string][] = [
        ...plainKeys.filter(held).map((key): [string, string] => [key, facadeText(key)]),
        ['errorTryLater', entries.errorTryLater as string],
        ...messageKeys.map((key): [string, string] => [key, facadeText(key, markersOf(key))]),
        ...pluralKeys.flatMap((key) =>
          pluralCounts.map((count): [string, string] => [`${key}(${count})`, facadeText(key, [count])]),
        ),
      ];
      for (const [label, text] of texts) {
        expect(markupProblem(text), `${label}: ${text}`).toBeUndefined();
        const key = label.replace(/\(.*$/, '') as MessageKey;
        expect(occurrences(text, '\n'), `line breaks of ${label}`).toBe(check.lineBreaks?.[key] ?? 0);
      }
      // shareApp ends with the web address, which a build may leave empty.
      const plain = texts.filter(([label]) => label !== 'shareApp' && plainKeys.includes(label as MessageKey));
      for (const [label, text] of plain) {
        expect(text.trim(), label).not.toBe('');
        expect(text.startsWith(' ') || text.endsWith(' '), `${label}: "${text}"`).toBe(false);
      }
    });

    it('reads as English only where the English text is its own', () => {
      const same = new Set<string>([...check.sameAsEnglish, 'appName']);
      const keys = [...plainKeys, ...messageKeys].filter(held);
      const reading = keys.filter((key) => {
        const args = typeof englishMessages[key] === 'function' ? markersOf(key) : undefined;
        return facadeText(key, args) === englishText(key, args);
      });
      expect(reading).toEqual(keys.filter((key) => same.has(key)));
    });

    if (check.shareAppAddress === 'inside') {
      it("holds the product's web address inside shareApp", () => {
        const text = S.current.shareApp;
        const at = text.indexOf(` ${kBuildConfig.websiteUrl} `);
        expect(at, text).toBeGreaterThan(0);
        expect(at + kBuildConfig.websiteUrl.length + 2, text).toBeLessThan(text.length);
      });
    } else {
      it("ends shareApp with the product's web address", () => {
        expect(S.current.shareApp.endsWith(`${check.beforeWebAddress ?? ' '}${kBuildConfig.websiteUrl}`)).toBe(true);
      });
    }

    if (check.quoted) {
      it.each(check.quoted)('gives %s to the letter', (_, text, expected) => {
        expect(codePoints(text(S.current))).toEqual(codePoints(expected));
      });
    }

    it('reaches every plural category of its language with the counts of the plural table', () => {
      const rules = new Intl.PluralRules(toBcp47(localeName));
      const categories = (counts: readonly number[]) => [...new Set(counts.map((n) => rules.select(n)))].sort();
      expect(categories(pluralCounts)).toEqual(categories(Array.from({ length: 1001 }, (_, n) => n)));
    });

    const { plurals } = check;
    if (plurals) {
      it.each(pluralKeys)('gives %s for every plural category', (key) => {
        const actual = Object.fromEntries(pluralCounts.map((count) => [count, facadeText(key, [count])]));
        expect(actual).toEqual(plurals[key]);
      });
    }
  });
}
