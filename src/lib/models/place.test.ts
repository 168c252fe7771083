import { describe, expect, it } from 'vitest';
import { aPlace, aTag } from '../../test_support/model_fixtures';
import { BuiltValueNullFieldError } from './built_value';
import type { PlaceBuilder } from './place';

describe('Place address lines', () => {
  it.each<[string, (b: PlaceBuilder) => void, string | undefined, string | undefined, string | undefined, string]>([
    [
      'street, locality, postal code and country',
      (b) => {
        b.street = 'Main St 1';
        b.locality = 'Springfield';
        b.postalCode = '12345';
        b.country = 'Germany';
      },
      'Main St 1',
      'Springfield',
      '12345, Germany',
      'Main St 1, Springfield, 12345, Germany',
    ],
    [
      'an empty sub-locality falls to the locality',
      (b) => {
        b.subLocality = '';
        b.locality = 'Town';
      },
      undefined,
      'Town',
      undefined,
      'Town',
    ],
    [
      'no locality falls to the sub-administrative area',
      (b) => {
        b.subAdministrativeArea = 'County';
        b.administrativeArea = 'State';
      },
      undefined,
      'County',
      undefined,
      'County',
    ],
    ['then the administrative area', (b) => (b.administrativeArea = 'State'), undefined, 'State', undefined, 'State'],
    ['a postal code without a country', (b) => (b.postalCode = '12345'), undefined, undefined, '12345', '12345'],
    [
      'a country with an empty postal code',
      (b) => {
        b.postalCode = '';
        b.country = 'France';
      },
      undefined,
      undefined,
      'France',
      'France',
    ],
    ['only a coordinate', () => {}, undefined, undefined, undefined, ''],
    [
      'only the fields that make no line',
      (b) => {
        b.name = 'HQ';
        b.isoCountryCode = 'DE';
        b.thoroughfare = 'Main St';
        b.subThoroughfare = '1';
        b.street = '';
      },
      undefined,
      undefined,
      undefined,
      '',
    ],
  ])('%s', (_, address, top, middle, bottom, formatted) => {
    const place = aPlace(address);
    expect([place.buildTopLine(), place.buildMiddleLine(), place.buildBottomLine()]).toEqual([top, middle, bottom]);
    expect(place.format()).toBe(formatted);
  });

  it('compares by coordinate and every address text', () => {
    expect(aPlace().equals(aPlace())).toBe(true);
    expect(aPlace().equals(aPlace((b) => (b.name = 'HQ')))).toBe(false);
    expect(aPlace().equals(aPlace((b) => (b.longitude = 13.4051)))).toBe(false);
  });
});

describe('Tag', () => {
  it('needs a colour but no synchronisation time', () => {
    expect(() => aTag((b) => (b.color = undefined))).toThrow(new BuiltValueNullFieldError('Tag', 'color').message);
    expect(aTag().synchronizedAt).toBeUndefined();
  });
});
