/*
 * Checks a view tree that waits for its texts, then the choice of locale as a pure function. The
 * message state is kept at module level and outlives a test, so the case that expects a failure
 * before any load has to run ahead of the one that loads. From there the views follow the scope
 * through three loads: the device language, German, and a language that falls back to English.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { testCatalogue, testLoader } from '../test_support/test_catalogues';
import { setCatalogueLoadersForTesting } from './intl/messages_all';
import { type Locale, useS } from './l10n';
import { LocalizationScope, resolveLocale } from './localization_scope';

function Title() {
  return <h1>{useS().aboutApp}</h1>;
}

describe('LocalizationScope', () => {
  it('useS fails in a view rendered before any load', () => {
    // React reports an error thrown while rendering on the console as well; muting it keeps the
    // expected failure out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow(/before the first S.load/);
    spy.mockRestore();
  });

  it('renders once loaded and again in the new language when the override changes', async () => {
    setCatalogueLoadersForTesting({
      en: async () => import('./intl/messages_en'),
      de_DE: testLoader(() => testCatalogue('de_DE', { aboutApp: 'Über' })),
    });
    const { rerender } = render(
      <LocalizationScope>
        <Title />
      </LocalizationScope>,
    );
    // The load starts in an effect and finishes asynchronously, so the first render is still
    // empty; the heading has to be awaited.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(await screen.findByRole('heading')).toHaveTextContent('About');

    // The language screen stores a language alone; it must reach the German catalogue, not "de".
    rerender(
      <LocalizationScope locale={{ languageCode: 'de' }}>
        <Title />
      </LocalizationScope>,
    );
    expect(await screen.findByText('Über')).toBeInTheDocument();

    // Japanese has no supported locale and resolves to English. The German text stays up until
    // that load completes, hence the awaited query.
    rerender(
      <LocalizationScope locale={{ languageCode: 'ja' }}>
        <Title />
      </LocalizationScope>,
    );
    expect(await screen.findByText('About')).toBeInTheDocument();
  });
});

describe('resolveLocale', () => {
  const name = (l: Locale) => [l.languageCode, l.countryCode].filter(Boolean).join('_');
  it.each<[Locale[], string]>([
    [[{ languageCode: 'pt', countryCode: 'PT' }], 'pt_BR'],
    [[{ languageCode: 'sv', countryCode: 'SE' }], 'sv_SE'],
    [[{ languageCode: 'sk', countryCode: 'SK' }], 'sk'],
    [[{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }], 'zh_CN'],
    [[{ languageCode: 'de' }], 'de_DE'],
    [[{ languageCode: 'ja', countryCode: 'JP' }], 'en'],
    [[{ languageCode: 'ja' }, { languageCode: 'sv', countryCode: 'SE' }], 'sv_SE'],
    [
      [
        { languageCode: 'en', countryCode: 'GB' },
        { languageCode: 'de', countryCode: 'DE' },
      ],
      'en',
    ],
    [[], 'en'],
  ])('%o → %s', (preferred, expected) => {
    // An earlier preference wins even on language alone: en_GB before de_DE gives "en", although
    // German matches exactly.
    expect(name(resolveLocale(preferred))).toBe(expected);
  });
});
