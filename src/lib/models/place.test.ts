/*
 * Covers how a place turns its address fields into card lines, a one-line address and a row label,
 * and what a tag requires. The address rows go from a full address down to fields that yield no
 * line, so each fallback is met on its own. The fixture supplies the id and coordinate where a row
 * gives none.
 */
import { describe, expect, it } from 'vitest';
import { aPlace, aTag } from '../../test_support/model_fixtures';
import { BuiltValueNullFieldError } from './built_value';

describe('Place address lines', () => {
  // After its title, a row holds the fields given, the expected top, middle and bottom lines, and
  // the joined address.
  it.each<[string, Parameters<typeof aPlace>[0], string | undefined, string | undefined, string | undefined, string]>([
    [
      'street, locality, postal code and country',
      { street: 'Main St 1', locality: 'Springfield', postalCode: '12345', country: 'Germany' },
      'Main St 1',
      'Springfield',
      '12345, Germany',
      'Main St 1, Springfield, 12345, Germany',
    ],
    [
      'an empty sub-locality falls to the locality',
      { subLocality: '', locality: 'Town' },
      undefined,
      'Town',
      undefined,
      'Town',
    ],
    [
      'no locality falls to the sub-administrative area',
      { subAdministrativeArea: 'County', administrativeArea: 'State' },
      undefined,
      'County',
      undefined,
      'County',
    ],
    ['then the administrative area', { administrativeArea: 'State' }, undefined, 'State', undefined, 'State'],
    ['a postal code without a country', { postalCode: '12345' }, undefined, undefined, '12345', '12345'],
    [
      'a country with an empty postal code',
      { postalCode: '', country: 'France' },
      undefined,
      undefined,
      'France',
      'France',
    ],
    ['only a coordinate', {}, undefined, undefined, undefined, ''],
    [
      'only the fields that make no line',
      { name: 'HQ', isoCountryCode: 'DE', thoroughfare: 'Main St', subThoroughfare: '1', street: '' },
      undefined,
      undefined,
      undefined,
      '',
    ],
  ])('%s', (_, address, top, middle, bottom, formatted) => {
    const place = aPlace(address);
    // A missing line is undefined, not empty text. With subLocality empty and locality Town, the
    // middle line passes over the empty one and gives Town.
    expect([place.buildTopLine(), place.buildMiddleLine(), place.buildBottomLine()]).toEqual([top, middle, bottom]);
    // Undefined lines are dropped before joining, so County alone gives "County" without stray
    // commas, and no lines at all give empty text.
    expect(place.format()).toBe(formatted);
  });

  it.each([
    ['an address line', { street: 'Main St 1', latitude: 52.52, longitude: 13.405 }, 'Main St 1'],
    ['no address text: the coordinate to five places', { latitude: 52.52, longitude: 13.405 }, '52.52000, 13.40500'],
    [
      'fields that make no line still show the coordinate',
      { name: 'HQ', latitude: -33.8688, longitude: -151.20929 },
      '-33.86880, -151.20929',
    ],
  ])('a row shows %s', (_, fields, label) => {
    // An empty address is falsy, which is what makes label fall back to the coordinate. Five fixed
    // decimals pad 52.52 to 52.52000.
    expect(aPlace(fields).label()).toBe(label);
  });

  it('compares by coordinate and every address text', () => {
    expect(aPlace().equals(aPlace())).toBe(true);
    // The name makes no address line, yet it counts for equality.
    expect(aPlace().equals(aPlace({ name: 'HQ' }))).toBe(false);
    expect(aPlace().equals(aPlace({ longitude: 13.4051 }))).toBe(false);
  });
});

describe('Tag', () => {
  it('needs a colour but no synchronisation time', () => {
    // The expected message is built from the type and field names, so comparing it pins both.
    expect(() => aTag({ color: undefined })).toThrow(new BuiltValueNullFieldError('Tag', 'color').message);
    expect(aTag().synchronizedAt).toBeUndefined();
  });
});
