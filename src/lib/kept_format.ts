const formats = new Map<string, unknown>();

/**
 * An `Intl` format made once per key (name and locale) and kept: making one looks up the locale's data and
 * costs many times what formatting a value does, and the schedule formats dates for every row it draws.
 */
export function keptFormat<T>(key: string, make: () => T): T {
  let format = formats.get(key) as T | undefined;
  if (format === undefined) {
    format = make();
    formats.set(key, format);
  }
  return format;
}

/**
 * A kept date format, made again once the device's time zone has changed: a made format keeps the zone it
 * was made in, while the rest of the app reads dates in the zone of the moment.
 */
export function keptDateFormat(name: string, locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return keptFormat(
    `${name} ${locale} ${new Date().getTimezoneOffset()}`,
    () => new Intl.DateTimeFormat(locale, options),
  );
}
