/*
 * Runs `isEmailAddress` over a table of texts, each with a title and the expected verdict, so a
 * new syntax case needs only a new row. Length limits come in pairs, the longest text accepted and
 * one a character longer, built by prefixing the same constants.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './email_address_validator';

describe('isEmailAddress', () => {
  const local64 = 'a'.repeat(64);
  // The validator wants labels shorter than 64 characters, so this is the longest it accepts;
  // `b${label63}` has 64 and fails.
  const label63 = 'b'.repeat(63);
  // 64 + 1 + 63 + 1 + 63 + 1 + 57 + 4 = 254 characters.
  const longest = `${local64}@${label63}.${label63}.${'c'.repeat(57)}.com`;
  const cases: [string, string, boolean][] = [
    ['plain', 'ann@example.com', true],
    ['atoms with symbols', "a.b+c!#$%&'*/=?^_`{|}~-d@example.com", true],
    ['subdomains and a hyphen inside a label', 'ann@mail.ex-ample.co.uk', true],
    ['non-ASCII labels', 'ann@bücher.de', true],
    ['254 characters', longest, true],
    ['255 characters', `a${longest}`, false],
    ['a local part of 64', `${local64}@example.com`, true],
    ['a local part of 65', `a${local64}@example.com`, false],
    ['a label of 63', `ann@${label63}.com`, true],
    ['a label of 64', `ann@b${label63}.com`, false],
    ['a quoted local part', '"ann smith"@example.com', true],
    ['a quoted local part with an escaped quote and an at sign', '"a\\"b@c"@example.com', true],
    ['an unterminated quote', '"ann@example.com', false],
    ['an IPv4 literal', 'ann@[192.168.0.1]', true],
    ['an IPv4 literal out of range', 'ann@[256.1.1.1]', false],
    ['an IPv6 literal', 'ann@[IPv6:2001:db8::1]', true],
    ['a full IPv6 literal', 'ann@[IPv6:2001:db8:0:0:0:0:0:1]', true],
    ['an IPv6 literal without its prefix', 'ann@[2001:db8::1]', false],
    ['a trailing hyphen', 'ann@example-.com', false],
    ['a leading hyphen', 'ann@-example.com', false],
    ['a digits-only top-level label', 'ann@example.123', false],
    ['digits in the top-level label', 'ann@example.c0m', true],
    ['a single label', 'ann@localhost', false],
    ['a blank inside', 'ann smith@example.com', false],
    ['a blank in the domain', 'ann@exa mple.com', false],
    ['nothing after the at sign', 'ann@', false],
    ['nothing before the at sign', '@example.com', false],
    ['no at sign', 'ann.example.com', false],
    ['the empty text', '', false],
    ['two dots in a row', 'ann..smith@example.com', false],
    ['a leading dot', '.ann@example.com', false],
    ['an empty label', 'ann@example..com', false],
  ];
  // The three `%s` take title, text and verdict in tuple order; the callback skips the title.
  it.each(cases)('%s: %s → %s', (_, text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});
