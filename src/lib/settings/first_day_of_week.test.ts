/*
 * Runs one table of locales through `firstDayOfWeekIndex` twice: first with the engine's own week
 * data, then with that data hidden so that the built-in region sets decide.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstDayOfWeekIndex } from './first_day_of_week';

const cases: [string, number][] = [
  ['en', 0],
  ['en_US', 0],
  ['pt_BR', 0],
  ['de', 1],
  ['de_DE', 1],
  ['en-GB', 1],
  ['ar-EG', 6],
  ['dv-MV', 5],
];

describe('firstDayOfWeekIndex', () => {
  it.each(cases)('%s starts its week on day %i (0 = Sunday)', (locale, index) => {
    expect(firstDayOfWeekIndex(locale)).toBe(index);
  });

  describe('on an engine without Intl week information', () => {
    const proto = Intl.Locale.prototype as unknown as Record<string, unknown>;
    const saved = ['weekInfo', 'getWeekInfo'].map(
      (name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const,
    );
    afterEach(() => {
      for (const [name, descriptor] of saved) {
        if (descriptor) Object.defineProperty(proto, name, descriptor);
        else delete proto[name];
      }
    });

    it.each(cases)('%s still starts its week on day %i', (locale, index) => {
      // Shadowing both names makes the optional calls yield undefined. Without `configurable`,
      // `afterEach` could neither redefine nor delete them.
      for (const [name] of saved) Object.defineProperty(proto, name, { value: undefined, configurable: true });
      expect(firstDayOfWeekIndex(locale)).toBe(index);
    });
  });

  it('falls back to a Sunday start (en-US) for a name that is no locale', () => {
    expect(firstDayOfWeekIndex('not a locale!')).toBe(0);
  });
});
