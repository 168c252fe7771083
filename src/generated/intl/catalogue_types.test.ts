/**
 * The compiler's check of catalogues against English. Each `@ts-expect-error` below must stay an error: if the
 * catalogue type ever accepted that mistake, `tsc` would fail on the unused directive.
 */
import { describe, expect, it } from 'vitest';
import type { S } from '../l10n';
import { MessageLookup } from './message_lookup';
import type { CatalogueLoaders } from './messages_all';
import { englishMessages } from './messages_en';

const { aboutApp: _aboutApp, ...withoutAboutApp } = englishMessages;
const { paid_overtime: _paidOvertime, statistics: _statistics, ...withoutTwoFrameKeys } = englishMessages;
const { statisticsDateRangeAndTags: _dateRangeAndTags, ...frameKeys } = withoutTwoFrameKeys;

function catalogues() {
  return [
    // A translation may reorder or leave out its arguments.
    new MessageLookup('de_DE', {
      ...englishMessages,
      aboutApp: 'Über',
      clockInSince: (date, time) => `Seit ${time} am ${date}`,
      tagDeleted: () => 'Gelöschter Tag',
      hours: { one: (n) => `${n} Stunde`, other: (n) => `${n} Stunden` },
    }),
    // The translated catalogues carry one key English lacks.
    new MessageLookup('de_DE', { ...englishMessages, errorTryLater: 'Bitte später erneut versuchen' }),
    // The later catalogues lack three keys, which then come in English.
    new MessageLookup('it_IT', { ...frameKeys, errorTryLater: 'Riprova più tardi' }),
    // @ts-expect-error a missing key
    new MessageLookup('de_DE', withoutAboutApp),
    // @ts-expect-error only some of the keys the later catalogues lack
    new MessageLookup('it_IT', { ...withoutTwoFrameKeys, errorTryLater: 'Riprova più tardi' }),
    // @ts-expect-error a key English does not have
    new MessageLookup('de_DE', { ...englishMessages, errorTryAgain: 'Später' }),
    // @ts-expect-error the extra plain key given as a message
    new MessageLookup('de_DE', { ...englishMessages, errorTryLater: () => 'Später' }),
    // @ts-expect-error a plain key given as a message
    new MessageLookup('de_DE', { ...englishMessages, aboutApp: () => 'Über' }),
    // @ts-expect-error a message given as a plain text
    new MessageLookup('de_DE', { ...englishMessages, tagDeleted: 'gelöscht' }),
    // @ts-expect-error a message taking a text where English passes an integer
    new MessageLookup('de_DE', { ...englishMessages, serviceError: (code: string) => code }),
    // @ts-expect-error a message taking more arguments than English passes
    new MessageLookup('de_DE', { ...englishMessages, tagDeleted: (name: string, extra: string) => name + extra }),
    // @ts-expect-error a plural given as a message function
    new MessageLookup('de_DE', { ...englishMessages, hours: (n: number) => `${n} Stunden` }),
    // @ts-expect-error a plural without its other form
    new MessageLookup('de_DE', { ...englishMessages, hours: { one: '1 Stunde' } }),
    // @ts-expect-error a plural with a form the selection never picks
    new MessageLookup('de_DE', { ...englishMessages, hours: { two: '2 Stunden', other: 'Stunden' } }),
    // @ts-expect-error a plural form taking a text
    new MessageLookup('de_DE', { ...englishMessages, hours: { other: (n: string) => n } }),
  ];
}

function registrations(): CatalogueLoaders {
  return {
    de_DE: async () => ({ messages: new MessageLookup('de_DE', englishMessages) }),
    // @ts-expect-error a file registered under another locale's name
    cs: async () => ({ messages: new MessageLookup('de_DE', englishMessages) }),
  };
}

function accessors(s: S) {
  const texts: string[] = [s.aboutApp, s.serviceError(500), s.clockInSince('Mar 14', '08:00'), s.hours(2)];
  // @ts-expect-error plain accessors are read-only
  s.aboutApp = 'x';
  // @ts-expect-error an integer argument
  s.serviceError('500');
  // @ts-expect-error a missing argument
  s.clockInSince('Mar 14');
  // @ts-expect-error a plural takes its count
  s.hours();
  // @ts-expect-error no accessor for a key English does not have
  s.errorTryLater;
  return texts;
}

describe('catalogue types', () => {
  it('are checked by tsc; the well-formed catalogue builds', () => {
    expect([catalogues, registrations, accessors].every((check) => typeof check === 'function')).toBe(true);
    const [valid] = catalogues();
    expect(valid.messages.clockInSince('14.3.', '08:00')).toBe('Seit 08:00 am 14.3.');
  });
});
