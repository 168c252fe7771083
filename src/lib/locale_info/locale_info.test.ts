/*
 * Follows a language choice from the store to the listeners and back. A helper builds the class
 * around a fresh replaying subject and records what is published, so a test can compare what was
 * heard with what was stored. Reading a choice, making one, a store that fails to load and the
 * mapping of language codes are covered separately.
 */
import { ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { Locale } from '../../generated/l10n';
import {
  BackedPreferenceStore,
  MemoryPreferenceBackend,
  memoryPreferenceStore,
  type PreferenceStore,
} from '../../platform/preferences/preference_store';
import { canonicalLanguageCode, LocaleInfo } from './locale_info';

/**
 * The listener subscribes before init runs, so with nothing stored the recorded list stays empty
 * instead of starting with a default.
 */
function localeInfo(store: PreferenceStore, messageLocale = 'en_US') {
  const info = new LocaleInfo(new ReplaySubject<Locale>(1), store, () => messageLocale);
  const heard: Locale[] = [];
  info.localeStream.subscribe((l) => heard.push(l));
  return { info, heard };
}

describe('LocaleInfo', () => {
  // The stored text is split at underscores and only the first two parts are used, so "zh_CN_x"
  // loses its "x".
  it.each([
    ['nothing stored', {}, []],
    ['"pt"', { 'locale-override': 'pt' }, [{ languageCode: 'pt' }]],
    ['"pt_BR"', { 'locale-override': 'pt_BR' }, [{ languageCode: 'pt', countryCode: 'BR' }]],
    ['"zh_CN_x"', { 'locale-override': 'zh_CN_x' }, [{ languageCode: 'zh', countryCode: 'CN' }]],
  ])('init with %s publishes %j', async (_, stored, expected) => {
    const { info, heard } = localeInfo(memoryPreferenceStore(stored));
    await info.init();
    expect(heard).toEqual(expected);
  });

  it('hands the stored choice at once to a listener that comes after init', async () => {
    const { info } = localeInfo(memoryPreferenceStore({ 'locale-override': 'de' }));
    await info.init();
    const late: Locale[] = [];
    info.localeStream.subscribe((l) => late.push(l));
    expect(late).toEqual([{ languageCode: 'de' }]);
  });

  it('publishes a new choice before anything is awaited and stores the language alone', async () => {
    const backend = new MemoryPreferenceBackend();
    const { info, heard } = localeInfo(new BackedPreferenceStore(backend));
    // The promise is deliberately not awaited yet: the next line proves that publishing happens
    // synchronously, ahead of loading the store.
    const done = info.setLocaleOverride({ languageCode: 'pt', countryCode: 'BR' });
    expect(heard).toEqual([{ languageCode: 'pt', countryCode: 'BR' }]);
    await done;
    // The returned promise does not cover the write itself, so a turn of the event loop is given
    // to it before the backend is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.data.get('locale-override')).toBe('"pt"');

    // A second instance over the same backend plays the next run: the country was published but
    // never stored, so only "pt" comes back.
    const { info: next, heard: nextHeard } = localeInfo(new BackedPreferenceStore(backend));
    await next.init();
    expect(nextHeard).toEqual([{ languageCode: 'pt' }]);
  });

  it('keeps the new language for this run when the store cannot be reached', async () => {
    // Here loading itself fails, which rejects the call; a failing write after a successful load
    // would only be logged.
    const broken: PreferenceStore = { load: () => Promise.reject(new Error('no store')) };
    const { info, heard } = localeInfo(broken);
    await expect(info.setLocaleOverride({ languageCode: 'fr' })).rejects.toThrow('no store');
    expect(heard).toEqual([{ languageCode: 'fr' }]);
    await expect(info.init()).rejects.toThrow('no store');
  });

  // The result comes from the locale the texts are given in, not from a stored override, and a
  // name without an underscore is returned whole.
  it.each([
    ['pt_BR', 'pt'],
    ['de_DE', 'de'],
    ['sk', 'sk'],
    ['en_US', 'en'],
  ])('getCurrentMain gives the language of %s: %s', (messageLocale, expected) => {
    expect(localeInfo(memoryPreferenceStore(), messageLocale).info.getCurrentMain()).toBe(expected);
  });

  // The first three are deprecated codes that must change; the others must come through unaltered,
  // since the result is what gets stored.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
    ...['en', 'cs', 'de', 'el', 'es', 'fr', 'hi', 'hu', 'it', 'nl', 'pl', 'pt', 'ru', 'sk', 'sv', 'vi', 'zh'].map(
      (code) => [code, code],
    ),
  ])('writes the language %s as %s', (code, expected) => {
    expect(canonicalLanguageCode(code)).toBe(expected);
  });
});
