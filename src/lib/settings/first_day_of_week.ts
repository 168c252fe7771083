// Regions whose week does not start on Monday (CLDR week data), for engines without Intl week info.
const SUNDAY_FIRST = new Set(
  'AG AS BD BR BS BT BW BZ CA CN CO DM DO ET GT GU HK HN ID IL IN JM JP KE KH KR LA MH MM MO MT MX MZ NI NP PA PE PH PK PR PT PY SA SG SV TH TT TW UM US VE VI WS YE ZA ZW'.split(
    ' ',
  ),
);
const SATURDAY_FIRST = new Set('AE AF BH DJ DZ EG IQ IR JO KW LY OM QA SD SY'.split(' '));
const FRIDAY_FIRST = new Set(['MV']);

type WeekInfo = { firstDay: number };
type LocaleWithWeekInfo = Intl.Locale & { getWeekInfo?: () => WeekInfo; weekInfo?: WeekInfo };

/** The locale the device's interface speaks, as a BCP 47 tag. */
export function deviceLocale(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'en-US';
}

/**
 * The first day of the week of a locale, as an index 0 = Sunday, 1 = Monday … 6 = Saturday. Accepts
 * "de_DE" as well as "de-DE"; a language without a region takes its most likely region ("en" → US).
 */
export function firstDayOfWeekIndex(locale: string): number {
  let tag: Intl.Locale;
  try {
    tag = new Intl.Locale(locale.replace(/_/g, '-'));
  } catch {
    tag = new Intl.Locale('en-US');
  }
  const withInfo = tag as LocaleWithWeekInfo;
  // Intl numbers the days 1 = Monday … 7 = Sunday.
  const firstDay = withInfo.getWeekInfo?.().firstDay ?? withInfo.weekInfo?.firstDay;
  if (typeof firstDay === 'number' && firstDay >= 1 && firstDay <= 7) return firstDay % 7;
  const region = tag.region ?? tag.maximize().region ?? '';
  if (SUNDAY_FIRST.has(region)) return 0;
  if (SATURDAY_FIRST.has(region)) return 6;
  if (FRIDAY_FIRST.has(region)) return 5;
  return 1;
}
