import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { formatTime } from '../../lib/date_time_extensions';
import { formatGrouped, formatTimeRange } from '../../lib/text';
import { dayTotalText } from './day_total_text';
import { monthEarningsFormat } from './month_earnings_format';

/** Intl writes narrow and no-break spaces between groups; compare them as blanks. */
const blanks = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

// One screen shows the same amount in the day header and the month card, and counts through
// `formatGrouped`: each must group the way the app's current language does.
describe.each([
  ['pl', 'PL', '+1234,5', '1234,5', '1234', '12 345', '+12 345,5', '08:05'],
  ['hu', 'HU', '+1234,5', '1234,5', '1234', '12 345', '+12 345,5', '8:05'],
  ['it', 'IT', '+1234,5', '1234,5', '1234', '12.345', '+12.345,5', '08:05'],
  ['de', 'DE', '+1.234,5', '1.234,5', '1.234', '12.345', '+12.345,5', '08:05'],
  ['en', 'US', '+1,234.5', '1,234.5', '1,234', '12,345', '+12,345.5', '8:05 AM'],
])('numbers and times in %s', (languageCode, countryCode, header, card, small, large, largeHeader, time) => {
  beforeAll(async () => {
    await S.load({ languageCode, countryCode });
  });

  it('the day header, the month card and formatGrouped group alike', () => {
    const s = S.current;
    expect(blanks(dayTotalText(s, { earnings: 1234.5, time: 0 }))).toContain(header);
    expect(blanks(monthEarningsFormat().format(1234.5))).toBe(card);
    expect(blanks(formatGrouped(1234))).toBe(small);
    expect(blanks(formatGrouped(12345))).toBe(large);
    expect(blanks(dayTotalText(s, { earnings: 12345.5, time: 0 }))).toContain(largeHeader);
  });

  it("a time of day keeps the locale's own hour digits", () => {
    const morning = new Date(2021, 2, 5, 8, 5);
    expect(blanks(formatTime(morning))).toBe(time);
    expect(blanks(formatTimeRange(morning, morning))).toBe(`${time} - ${time}`);
  });
});
