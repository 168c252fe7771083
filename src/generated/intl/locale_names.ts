/**
 * Locale names as the catalogues know them: "en", "de_DE", "pt_BR" (underscore-separated, not BCP 47).
 * The registry and the facade both match names with these rules, so they must stay in step.
 */

/** "C" is "en_ISO"; "pt-br" is "pt_BR"; "de", "sk" and names with no separator at index 2 stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let rest = name.substring(3);
  // A country code is upper case; longer rests (scripts, variants) keep their case.
  if (rest.length < 4) rest = rest.toUpperCase();
  return `${name[0]}${name[1]}_${rest}`;
}

/** The language part by its first two letters ("en_US" → "en"). */
export function shortLocale(name: string): string {
  return name.length < 2 ? name : name.substring(0, 2).toLowerCase();
}

/**
 * The first of the name, its canonical form, its short form and "fallback" that passes the test, or undefined.
 * Never lengthens a name: "de" does not become "de_DE".
 */
export function verifiedLocale(name: string, test: (candidate: string) => boolean): string | undefined {
  if (test(name)) return name;
  for (const candidate of [canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (test(candidate)) return candidate;
  }
  return undefined;
}

/** The BCP 47 tag of a locale name, or undefined when Intl rejects it. */
export function bcp47OrUndefined(localeName: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(localeName.replaceAll('_', '-'))[0];
  } catch {
    return undefined;
  }
}

const bcp47Cache = new Map<string, string>();

/**
 * A tag that Intl accepts for a locale name ("pt_BR" → "pt-BR"; Intl throws on underscores). A name Intl
 * rejects ("en_ISO") loses subtags from the end until it is accepted, and is "en" when nothing is left.
 */
export function toBcp47(localeName: string): string {
  const cached = bcp47Cache.get(localeName);
  if (cached !== undefined) return cached;
  const parts = localeName.split(/[-_]/);
  let tag: string | undefined;
  while (parts.length > 0 && tag === undefined) {
    tag = bcp47OrUndefined(parts.join('-'));
    parts.pop();
  }
  const result = tag ?? 'en';
  bcp47Cache.set(localeName, result);
  return result;
}
