import { type ReactNode, useEffect, useState } from 'react';
import { type Locale, S } from './l10n';

/** The device's preferred locales, most preferred first (the WebView reports the phone's languages). */
export function deviceLocales(): Locale[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.flatMap((tag): Locale[] => {
    try {
      const { language, script, region } = new Intl.Locale(tag);
      return [{ languageCode: language, scriptCode: script, countryCode: region }];
    } catch {
      return [];
    }
  });
}

/**
 * The supported locale that serves the preferred ones: for the first preferred locale that has one, the
 * supported locale of its language and country, else of its language. The first supported locale (English)
 * when none matches.
 */
export function resolveLocale(
  preferred: readonly Locale[],
  supported: readonly Locale[] = S.delegate.supportedLocales,
): Locale {
  for (const locale of preferred) {
    const match =
      supported.find((s) => s.languageCode === locale.languageCode && s.countryCode === locale.countryCode) ??
      supported.find((s) => s.languageCode === locale.languageCode);
    if (match) return match;
  }
  return supported[0];
}

export interface LocalizationScopeProps {
  /** The app's language override; the device's languages when absent. */
  readonly locale?: Locale | null;
  readonly children: ReactNode;
}

/**
 * Loads the facade for the resolved locale and renders its children once the first load has completed, so every
 * view finds `S` loaded. On a change of locale the views keep their texts until the new load completes; those
 * that read `useS()` then render again in the new language.
 */
export function LocalizationScope({ locale, children }: LocalizationScopeProps) {
  const resolved = resolveLocale(locale ? [locale] : deviceLocales());
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (!S.delegate.isSupported(resolved)) return;
    let active = true;
    void S.delegate.load(resolved).then(() => {
      if (active) setLoaded(true);
    });
    return () => {
      active = false;
    };
  }, [resolved]);

  return loaded ? children : null;
}
