/*
 * Checks that the Slovak catalogue shares the Czech entries and shows the same texts. One case
 * compares the two tables entry by entry; the other loads Czech and then Slovak, collecting the
 * texts with `allTexts` after each load. That order matters because `allTexts` reads `S.current`,
 * which the next load replaces.
 */
import { describe, expect, it } from 'vitest';
import { describeCatalogue } from '../../test_support/catalogue_checks';
import { S } from '../l10n';
import type { MessageKey } from './message_lookup';
import { messages as czech } from './messages_cs';
import { englishMessages } from './messages_en';
import { messages } from './messages_sk';

describeCatalogue({
  localeName: 'sk',
  catalogue: messages,
  keySet: 'frame',
  sameAsEnglish: [
    'settingsSynchronizeAllDataToServer',
    'authEmail',
    'hoursAbbrevShort',
    'minutesAbbrevShort',
    'ok',
    'secondsAbbrevShort',
    'wow',
    'editBonusShort',
    'editExpenseShort',
  ],
  lineBreaks: { disclaimerMessage: 1 },
});

/** Every text of the current locale: plain texts, messages called with markers, plurals for 0 to 30 and beyond. */
function allTexts(keys: readonly string[]): Record<string, string> {
  const s = S.current as unknown as Record<string, unknown>;
  const texts: Record<string, string> = {};
  for (const key of keys) {
    const english: unknown = englishMessages[key as MessageKey];
    const entry = s[key];
    if (typeof english === 'string') texts[key] = entry as string;
    else if (typeof english === 'function') {
      const markers = Array.from({ length: english.length }, (_, i) => `‹${i + 1}›`);
      texts[key] = (entry as (...args: string[]) => string)(...markers);
    } else {
      // That makes 35 counts for each plural message. The loaded locale picks the form, so the
      // Czech and Slovak results agree only where both rules lead to the same text: 3 is few in
      // both, giving '3 hodiny'.
      for (const count of [...Array.from({ length: 31 }, (_, i) => i), 101, 102, 105, 111]) {
        texts[`${key}(${count})`] = (entry as (count: number) => string)(count);
      }
    }
  }
  return texts;
}

describe('the sk catalogue is the Czech one', () => {
  const keys = Object.keys(messages.messages);

  it('holds the Czech entries themselves, not copies, for every key but the three it leaves to English', () => {
    const czechEntries = czech.messages as unknown as Record<string, unknown>;
    const slovakEntries = messages.messages as unknown as Record<string, unknown>;
    expect(keys).toEqual(
      Object.keys(czechEntries).filter(
        (key) => !['paid_overtime', 'statistics', 'statisticsDateRangeAndTags'].includes(key),
      ),
    );
    // `toBe` compares functions and plural objects by identity, so an equal copy would fail; the
    // second argument names the key.
    for (const key of keys) expect(slovakEntries[key], key).toBe(czechEntries[key]);
  });

  it('shows every Czech text under the Slovak locale, counts chosen by the Slovak rule', async () => {
    const shown = keys.filter((key) => key !== 'errorTryLater');
    await S.load({ languageCode: 'cs' });
    const inCzech = allTexts(shown);
    await S.load({ languageCode: 'sk', countryCode: 'SK' });
    expect(allTexts(shown)).toEqual(inCzech);
    expect(S.current.hours(3)).toBe('3 hodiny');
  });
});
