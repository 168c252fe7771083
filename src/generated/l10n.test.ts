/*
 * Tests how a locale becomes texts: `S.load` names the locale, the catalogue that fits is loaded
 * and registered, and the instance then reads its texts, with English where nothing fits. Most
 * load cases run on small catalogues whose texts differ visibly from English, so a result shows
 * which catalogue answered. A `beforeEach` puts a fresh module copy into the shared `l10n`, and
 * cases must reach `S` and the registry through it. Plural choice, the delegate's list of locales
 * and the conversion to Intl tags have groups of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testCatalogue, testLoader } from '../test_support/test_catalogues';
import type { CatalogueMessages, MessageLookup } from './intl/message_lookup';
import type { CatalogueLoaders } from './intl/messages_all';
import { englishMessages } from './intl/messages_en';
import { selectPlural } from './intl/plural_selection';
import type { Locale } from './l10n';

type L10n = typeof import('./l10n') & typeof import('./intl/messages_all');

/** Module state (current locale, registered catalogues) is process-wide: every test starts from a fresh copy. */
async function freshLocalization(loaders?: CatalogueLoaders): Promise<L10n> {
  // The reset makes the next imports run the modules again. Both imports follow the same reset, so
  // `S` and the registry come from one set of modules; a reset between them could hand the test a
  // registry that `S` doesn't use.
  vi.resetModules();
  const l10n = await import('./l10n');
  const registry = await import('./intl/messages_all');
  if (loaders) registry.setCatalogueLoadersForTesting(loaders);
  return { ...l10n, ...registry };
}

const polishForms: Partial<CatalogueMessages> = {
  aboutApp: 'O aplikacji',
  hours: {
    one: (n) => `${n} godzina`,
    few: (n) => `${n} godziny`,
    many: (n) => `${n} godzin`,
    // The mark tells a wrong fallback from the right form: '3 godziny' is the few form, '3 godziny
    // (other)' would be the fallback.
    other: (n) => `${n} godziny (other)`,
  },
  // No few form: the few category falls back to other.
  minutes: { one: (n) => `${n} minuta`, other: (n) => `${n} minut (other)` },
  dayWidgetDayEntries: {
    zero: 'Brak wpisów',
    one: 'Jeden wpis',
    few: (n) => `${n} wpisy`,
    other: (n) => `${n} wpisów`,
  },
};

function loaders(): CatalogueLoaders {
  return {
    en: async () => import('./intl/messages_en'),
    cs: testLoader(() => testCatalogue('cs', { aboutApp: 'O aplikaci' })),
    de_DE: testLoader(() =>
      testCatalogue('de_DE', { aboutApp: 'Über', serviceError: (code) => `Dienstfehler ${code}` }),
    ),
    pl_PL: testLoader(() => testCatalogue('pl_PL', polishForms)),
    pt_BR: testLoader(() => testCatalogue('pt_BR', { aboutApp: 'Sobre' })),
    ru_RU: testLoader(() =>
      testCatalogue('ru_RU', {
        hours: {
          one: (n) => `${n} час`,
          few: (n) => `${n} часа`,
          many: (n) => `${n} часов`,
          other: (n) => `${n} часа`,
        },
      }),
    ),
    sk: testLoader(() => testCatalogue('sk', { aboutApp: 'O aplikácii' })),
  };
}

let l10n: L10n;

describe('before the first load', () => {
  beforeEach(async () => {
    l10n = await freshLocalization(loaders());
  });

  it('reads "en_US" as the message locale, gives English texts and has no current instance', () => {
    expect(l10n.currentMessageLocale()).toBe('en_US');
    expect(() => l10n.S.current).toThrow(/before the first S.load/);
    // An instance made directly works without a load, though `S.current` still throws. Its English
    // texts need no registration, as the size of 0 below shows.
    const s = new l10n.S();
    expect(s.aboutApp).toBe('About');
    expect(s.serviceError(500)).toBe('Service error 500. Please try again later.');
    expect(s.hours(2)).toBe('2 hours');
    expect(l10n.registeredCatalogues().size).toBe(0);
  });
});

describe('S.load', () => {
  beforeEach(async () => {
    l10n = await freshLocalization(loaders());
  });

  // A row holds a label, the locale asked for, the resulting name and the text of `aboutApp`.
  // 'About' means that English answered, yet the name stays that of the request: Japanese gives
  // 'ja_JP' with English texts. A catalogue can be found by the language alone, so 'sk_SK' reaches
  // 'sk', but 'de' doesn't reach 'de_DE'.
  it.each<[string, Locale, string, string]>([
    ['language without a country', { languageCode: 'en' }, 'en', 'About'],
    ['language and country', { languageCode: 'de', countryCode: 'DE' }, 'de_DE', 'Über'],
    [
      'present but empty country: no catalogue "de", so English',
      { languageCode: 'de', countryCode: '' },
      'de',
      'About',
    ],
    ['language alone has no catalogue either', { languageCode: 'de' }, 'de', 'About'],
    ['deprecated country DD reads as DE', { languageCode: 'de', countryCode: 'DD' }, 'de_DE', 'Über'],
    ['English of the US finds "en" by its language', { languageCode: 'en', countryCode: 'US' }, 'en_US', 'About'],
    ['lower-case country is canonicalised', { languageCode: 'pt', countryCode: 'br' }, 'pt_BR', 'Sobre'],
    ['Slovak of Slovakia finds "sk"', { languageCode: 'sk', countryCode: 'SK' }, 'sk_SK', 'O aplikácii'],
    ['deprecated language iw reads as he', { languageCode: 'iw', countryCode: 'IL' }, 'he_IL', 'About'],
    [
      'script stands between language and country',
      { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' },
      'zh_Hans_CN',
      'About',
    ],
    ['empty country drops the script too', { languageCode: 'zh', scriptCode: 'Hans', countryCode: '' }, 'zh', 'About'],
    ['Japanese has no catalogue', { languageCode: 'ja', countryCode: 'JP' }, 'ja_JP', 'About'],
  ])('%s', async (_, locale, name, aboutApp) => {
    const s = await l10n.S.load(locale);
    expect(l10n.currentMessageLocale()).toBe(name);
    expect(l10n.S.current).toBe(s);
    expect(s.aboutApp).toBe(aboutApp);
  });

  it('passes a message key its arguments and falls back to English for a key the catalogue lacks', async () => {
    const { aboutApp: _, ...withoutAboutApp } = englishMessages;
    const lacking = {
      ...withoutAboutApp,
      serviceError: (code: number) => `Chyba ${code}`,
    } as unknown as CatalogueMessages;
    l10n.setCatalogueLoadersForTesting({
      cs: testLoader(() => ({ localeName: 'cs', messages: lacking }) as MessageLookup<'cs'>),
    });
    const s = await l10n.S.load({ languageCode: 'cs' });
    expect(s.serviceError(503)).toBe('Chyba 503');
    expect(s.aboutApp).toBe('About');
  });

  it('switches German, English, German again without registering German twice', async () => {
    let germanMade = 0;
    l10n.setCatalogueLoadersForTesting({
      ...loaders(),
      de_DE: testLoader(() => {
        germanMade++;
        return testCatalogue('de_DE', { aboutApp: 'Über' });
      }),
    });
    const german = { languageCode: 'de', countryCode: 'DE' };
    await l10n.S.load(german);
    // Kept to compare by identity: finding this same object after the second German load shows
    // that it wasn't replaced. The counter shows that the catalogue was built once.
    const registered = l10n.registeredCatalogues().get('de_DE');
    expect((await l10n.S.load({ languageCode: 'en' })).aboutApp).toBe('About');
    expect((await l10n.S.load(german)).aboutApp).toBe('Über');
    expect(germanMade).toBe(1);
    expect(l10n.registeredCatalogues().get('de_DE')).toBe(registered);
    expect([...l10n.registeredCatalogues().keys()]).toEqual(['de_DE', 'en']);
  });

  it('loads only the catalogues of the locales used', async () => {
    const spies = loaders();
    l10n.setCatalogueLoadersForTesting(spies);
    await l10n.S.load({ languageCode: 'pl', countryCode: 'PL' });
    expect(Object.entries(spies).filter(([, loader]) => (loader as { calls?: number }).calls)).toEqual([
      ['pl_PL', spies.pl_PL],
    ]);
  });

  it('lets the load requested last win when an earlier one completes later', async () => {
    // A promise's executor runs at once, so this is assigned before its use; the `!` tells the
    // compiler, which can't follow that.
    let releaseGerman!: () => void;
    const germanReady = new Promise<void>((resolve) => {
      releaseGerman = resolve;
    });
    l10n.setCatalogueLoadersForTesting({
      ...loaders(),
      de_DE: async () => {
        await germanReady;
        return { messages: testCatalogue('de_DE', { aboutApp: 'Über' }) };
      },
    });
    // Awaiting here would hang the test, because this load waits for `germanReady`, which is
    // released further down. English is requested second but completes first. Releasing German
    // then makes the older request finish last, and awaiting it lets any late effect happen before
    // the checks. If completion order decided, the locale would now be 'de_DE' and the text
    // 'Über'.
    const germanLoad = l10n.S.load({ languageCode: 'de', countryCode: 'DE' });
    const english = await l10n.S.load({ languageCode: 'en' });
    releaseGerman();
    await germanLoad;
    expect(l10n.currentMessageLocale()).toBe('en');
    expect(l10n.S.current).toBe(english);
    expect(l10n.S.current.aboutApp).toBe('About');
  });

  it('completes in English when a catalogue file fails to load, and tries again next time', async () => {
    let fail = true;
    l10n.setCatalogueLoadersForTesting({
      // The loader reads `fail` at each call, so it first rejects and then succeeds. The first
      // load must still resolve, with English texts, and the second shows that the failure isn't
      // remembered: a cached rejection would give 'About' again.
      de_DE: async () => {
        if (fail) throw new TypeError('Failed to fetch dynamically imported module');
        return { messages: testCatalogue('de_DE', { aboutApp: 'Über' }) };
      },
    });
    const german = { languageCode: 'de', countryCode: 'DE' };
    expect((await l10n.S.load(german)).aboutApp).toBe('About');
    fail = false;
    expect((await l10n.S.load(german)).aboutApp).toBe('Über');
  });

  it('with the app catalogues: English is registered under "en", German comes from its own file', async () => {
    // Replaces the copy made by `beforeEach` with one that keeps the app's own loaders, since no
    // argument is passed.
    l10n = await freshLocalization();
    expect(await l10n.initializeMessages('en_US')).toBe(true);
    expect([...l10n.registeredCatalogues().keys()]).toEqual(['en']);
    const s = await l10n.S.load({ languageCode: 'de', countryCode: 'DE' });
    expect(l10n.currentMessageLocale()).toBe('de_DE');
    expect(s.aboutApp).toBe('Über');
    expect([...l10n.registeredCatalogues().keys()]).toEqual(['en', 'de_DE']);
    await l10n.S.load({ languageCode: 'ja', countryCode: 'JP' });
    // `s` came from the German load but now reads English: an instance takes its texts from the
    // current locale, not from the one it was loaded for. Code that keeps an old instance thus
    // sees the new language.
    expect(s.aboutApp).toBe('About');
  });
});

describe('initializeMessages', () => {
  beforeEach(async () => {
    l10n = await freshLocalization(loaders());
  });

  // A row holds the name, whether a catalogue is found, and the keys registered afterwards. The
  // key is the catalogue's own name: 'en_US' registers 'en' and 'pt-br' registers 'pt_BR'. A miss
  // gives false and registers nothing, not even English.
  it.each<[string, boolean, string[]]>([
    ['de_DE', true, ['de_DE']],
    ['en_US', true, ['en']],
    ['pt-br', true, ['pt_BR']],
    ['de', false, []],
    ['sk', true, ['sk']],
    ['DE_de', false, []],
    ['C', false, []],
    ['fr_FR', false, []],
  ])('%s', async (name, found, registered) => {
    expect(await l10n.initializeMessages(name)).toBe(found);
    expect([...l10n.registeredCatalogues().keys()]).toEqual(registered);
  });

  it('registers "cs", then "en", then finds "cs" registered', async () => {
    expect(await l10n.initializeMessages('cs')).toBe(true);
    expect(await l10n.initializeMessages('en')).toBe(true);
    const table = l10n.registeredCatalogues();
    expect(await l10n.initializeMessages('cs')).toBe(true);
    expect([...l10n.registeredCatalogues().entries()]).toEqual([...table.entries()]);
    expect(table.size).toBe(2);
  });

  it('looks catalogues up by name, canonical form, language and nothing longer', async () => {
    await l10n.initializeMessages('de_DE');
    await l10n.initializeMessages('en');
    expect(l10n.catalogueFor('de_DE')?.localeName).toBe('de_DE');
    expect(l10n.catalogueFor('de-de')?.localeName).toBe('de_DE');
    expect(l10n.catalogueFor('en_GB')?.localeName).toBe('en');
    // Lookup can shorten the name asked for but doesn't extend it: 'en_GB' found 'en' above, while
    // 'de' doesn't find the registered 'de_DE'.
    expect(l10n.catalogueFor('de')).toBeUndefined();
    expect(l10n.catalogueFor('fr_FR')).toBeUndefined();
  });
});

describe('plural selection', () => {
  beforeEach(async () => {
    l10n = await freshLocalization(loaders());
  });

  it.each<[string, (s: InstanceType<L10n['S']>) => string, string]>([
    ['today 0 takes the zero form', (s) => s.dayWidgetTodayEntries(0), 'No entries for today'],
    ['today 1 takes the one form', (s) => s.dayWidgetTodayEntries(1), 'One entry today'],
    ['today 2 takes the other form', (s) => s.dayWidgetTodayEntries(2), '2 entries today'],
    ['hours 0 has no zero form', (s) => s.hours(0), '0 hours'],
    ['hours 1', (s) => s.hours(1), '1 hour'],
    ['month 0 has no zero form', (s) => s.monthWidgetDayEntries(0), '0 entries'],
    ['month 21 is other in English', (s) => s.monthWidgetDayEntries(21), '21 entries'],
  ])('English: %s', async (_, text, expected) => {
    expect(text(await l10n.S.load({ languageCode: 'en', countryCode: 'US' }))).toBe(expected);
  });

  // 0 and 1 are settled before the language rule where the message has such a form. `hours` has no
  // zero form, so 0 goes to the Polish rule and comes out as many. `minutes` lacks few and
  // `dayWidgetDayEntries` lacks many, so 3 and 5 end in their other forms.
  it.each<[string, (s: InstanceType<L10n['S']>) => string, string]>([
    ['3 is few', (s) => s.hours(3), '3 godziny'],
    ['5 is many', (s) => s.hours(5), '5 godzin'],
    ['22 is few', (s) => s.hours(22), '22 godziny'],
    ['0 is many when there is no zero form', (s) => s.hours(0), '0 godzin'],
    ['1 takes the one form', (s) => s.hours(1), '1 godzina'],
    ['few without a few form gives other', (s) => s.minutes(3), '3 minut (other)'],
    ['many without a many form gives other', (s) => s.dayWidgetDayEntries(5), '5 wpisów'],
    ['0 with a zero form gives it', (s) => s.dayWidgetDayEntries(0), 'Brak wpisów'],
  ])('Polish catalogue: %s', async (_, text, expected) => {
    expect(text(await l10n.S.load({ languageCode: 'pl', countryCode: 'PL' }))).toBe(expected);
  });

  it('Russian 21 is in the one category and takes the one form with its count', async () => {
    const s = await l10n.S.load({ languageCode: 'ru', countryCode: 'RU' });
    // The Russian rule puts 21 in one, 3 in few and 11, an exception to the numbers ending in 1,
    // in many. As 21 isn't exactly 1, it reaches the one form through the rule, so that form has
    // to insert its count instead of a fixed '1'.
    expect([s.hours(21), s.hours(3), s.hours(11)]).toEqual(['21 час', '3 часа', '11 часов']);
  });

  it('a locale without a catalogue applies its own rule to the English forms', async () => {
    // Polish rule, English forms: neither few nor many exist, so every count but 0 and 1 gives other.
    const s = await l10n.S.load({ languageCode: 'pl' });
    expect([s.hours(3), s.hours(5), s.hours(1)]).toEqual(['3 hours', '5 hours', '1 hour']);
  });

  // Each form is its own name, so the result shows which was picked. In Arabic 0 takes the zero
  // form before any rule is asked, whereas 11 reaches many through the rule, as 1000000 does in
  // French.
  const forms = { zero: 'zero', one: 'one', few: 'few', many: 'many', other: 'other' };
  it.each<[number, string, string]>([
    [2, 'sl', 'few'], // Slovenian two falls to few
    [3, 'sl', 'few'],
    [0, 'ar', 'zero'],
    [11, 'ar', 'many'],
    [2, 'xx', 'other'], // no rule at all
    [2, 'en_ISO', 'other'],
    [3, 'pt_BR', 'other'], // underscored names reach Intl converted
    [1000000, 'fr_FR', 'many'],
    [5, 'ja', 'other'],
  ])('%d in %s gives %s', (count, locale, expected) => {
    expect(selectPlural(count, forms, locale)).toBe(expected);
  });

  it('a category whose form is missing gives other', () => {
    // Slovenian 2 has the category two, which reads `few`; that is undefined here, so `form ??
    // forms.other` gives other.
    expect(selectPlural(2, { one: 'one', other: 'other' }, 'sl')).toBe('other');
  });
});

describe('AppLocalizationDelegate', () => {
  beforeEach(async () => {
    l10n = await freshLocalization(loaders());
  });

  it('lists the 17 locales with English first', () => {
    const names = l10n.S.delegate.supportedLocales.map((l) =>
      [l.languageCode, l.countryCode].filter(Boolean).join('_'),
    );
    expect(names).toEqual([
      'en',
      'cs',
      'de_DE',
      'el_GR',
      'es_MX',
      'fr_FR',
      'hi_IN',
      'hu_HU',
      'it_IT',
      'nl_NL',
      'pl_PL',
      'pt_BR',
      'ru_RU',
      'sk',
      'sv_SE',
      'vi_VN',
      'zh_CN',
    ]);
  });

  // Portuguese of Portugal counts although the list has only that of Brazil, because the language
  // decides. Upper-case 'DE' fails although German is listed, so callers have to pass the language
  // code in lower case.
  it.each<[Locale, boolean]>([
    [{ languageCode: 'pt', countryCode: 'PT' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, true],
    [{ languageCode: 'sk', countryCode: 'SK' }, true],
    [{ languageCode: 'ja' }, false],
    [{ languageCode: 'iw', countryCode: 'IL' }, false],
    [{ languageCode: 'DE' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(l10n.S.delegate.isSupported(locale)).toBe(supported);
  });

  it('loads through S.load and never asks to reload', async () => {
    const s = await l10n.S.delegate.load({ languageCode: 'de', countryCode: 'DE' });
    expect(s).toBe(l10n.S.current);
    expect(s.aboutApp).toBe('Über');
    expect(l10n.S.delegate.shouldReload(l10n.S.delegate)).toBe(false);
  });
});

describe('toBcp47', () => {
  it.each([
    ['pt_BR', 'pt-BR'],
    ['en_US', 'en-US'],
    ['en', 'en'],
    ['sk', 'sk'],
    ['zh_Hans_CN', 'zh-Hans-CN'],
    ['en_ISO', 'en'],
    ['C', 'en'],
    ['', 'en'],
  ])('%s → %s', async (name, tag) => {
    const { toBcp47 } = await import('./l10n');
    expect(toBcp47(name)).toBe(tag);
    // Intl constructors throw a RangeError for a malformed tag such as 'pt_BR' with its
    // underscore. Names like 'C' or the empty string therefore have to give a usable tag, here
    // 'en'.
    expect(() => new Intl.DateTimeFormat(tag)).not.toThrow();
  });
});
