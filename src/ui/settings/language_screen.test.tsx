/*
 * Renders the language screen in a real navigator over an in-memory preference store and checks
 * what a tap on a row causes: the locale emitted to the app, the code stored under
 * `locale-override`, and the page closed again. Every test gets its own store, subject and
 * navigator from `showLanguages`, with a plain settings page at the bottom, so a route count of 1
 * means that the language screen is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { type Locale, S } from '../../generated/l10n';
import { LocaleInfo } from '../../lib/locale_info/locale_info';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { LanguageScreen } from './language_screen';

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

async function showLanguages() {
  const store = memoryPreferenceStore();
  const prefs = await store.load();
  const locales = new ReplaySubject<Locale>();
  const chosen: Locale[] = [];
  locales.subscribe((l) => chosen.push(l));
  const localeInfo = new LocaleInfo(locales, store, () => 'en');
  const navigator = new AppNavigator();
  navigator.setFirstRoute(<p>settings</p>);
  render(<NavigatorView navigator={navigator} />);
  const open = async () => {
    // `act` flushes the render that the push causes, so the rows can be queried as soon as `open`
    // resolves.
    await act(async () => {
      void navigator.push(<LanguageScreen localeInfo={localeInfo} />);
    });
  };
  await open();
  return { prefs, chosen, navigator, open };
}

const rows = () => [...document.querySelectorAll('ion-item')].map((item) => item.textContent);

/**
 * Written out here instead of imported from the screen, so a changed name, code or order there
 * fails these tests.
 */
const languages = [
  ['Čeština', 'cs'],
  ['Deutsch', 'de'],
  ['English', 'en'],
  ['Español', 'es'],
  ['Ελληνικά', 'el'],
  ['Français', 'fr'],
  ['Italiano', 'it'],
  ['Magyar', 'hu'],
  ['Nederlands', 'nl'],
  ['Polski', 'pl'],
  ['Português', 'pt'],
  ['Svenska', 'sv'],
  ['русский', 'ru'],
  ['हिंदी', 'hi'],
  ['Tiếng Việt', 'vi'],
  ['中文', 'zh'],
] as const;

describe('LanguageScreen', () => {
  it('lists the sixteen languages by their own names, none marked, under its title', async () => {
    await showLanguages();
    expect(screen.getByText('Language')).toBeInTheDocument();
    expect(rows()).toEqual(languages.map(([name]) => name));
    expect(document.querySelectorAll('[aria-selected="true"], [aria-checked="true"], [aria-current]')).toHaveLength(0);
  });

  it('each row hands its bare language code to the app and stores it, then closes', async () => {
    const view = await showLanguages();
    for (const [name, code] of languages) {
      await act(async () => fireEvent.click(screen.getByText(name)));
      expect(view.chosen.at(-1)).toEqual({ languageCode: code });
      // The screen closes without waiting for the store, so the stored code is polled for.
      await vi.waitFor(() => expect(view.prefs.getString('locale-override')).toBe(code));
      expect(view.navigator.routes).toHaveLength(1);
      // The tap closed the screen; it is opened again for the next language.
      await view.open();
    }
    // One locale per tap, 16 in all: opening the screen emits none.
    expect(view.chosen).toHaveLength(languages.length);
  });

  it('changes nothing when left by its back button', async () => {
    const view = await showLanguages();
    await act(async () => fireEvent.click(await screen.findByTitle('Back')));
    expect(view.navigator.routes).toHaveLength(1);
    expect(view.chosen).toEqual([]);
    expect(view.prefs.getString('locale-override')).toBeUndefined();
  });
});
