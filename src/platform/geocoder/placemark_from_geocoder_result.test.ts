/// <reference types="google.maps" />
import { describe, expect, it } from 'vitest';
import { placemarkFromGeocoderResult } from './placemark_from_geocoder_result';

/**
 * Long name first, then short name; everything after those two is a component type.
 */
type Part = [longName: string, shortName: string, ...types: string[]];

/**
 * Fills only the two properties the mapper reads; the cast through `unknown` lets the others be
 * left out.
 */
function result(formattedAddress: string, ...parts: Part[]): google.maps.GeocoderResult {
  return {
    formatted_address: formattedAddress,
    address_components: parts.map(([long_name, short_name, ...types]) => ({ long_name, short_name, types })),
  } as unknown as google.maps.GeocoderResult;
}

describe('placemarkFromGeocoderResult', () => {
  it('maps a German street address onto the eleven fields, the number where the country writes it', () => {
    // The text before the first comma, "Unter den Linden 1", contains the route's name, so it
    // becomes the street as it stands. No component is a named place, so the name falls back to
    // that street.
    const berlin = result(
      'Unter den Linden 1, 10117 Berlin, Germany',
      ['1', '1', 'street_number'],
      ['Unter den Linden', 'Unter den Linden', 'route'],
      ['Mitte', 'Mitte', 'sublocality_level_1', 'sublocality', 'political'],
      ['Berlin', 'Berlin', 'locality', 'political'],
      ['Kreisfreie Stadt Berlin', 'Kreisfreie Stadt Berlin', 'administrative_area_level_2', 'political'],
      ['Berlin', 'BE', 'administrative_area_level_1', 'political'],
      ['Germany', 'DE', 'country', 'political'],
      ['10117', '10117', 'postal_code'],
    );
    // The country code is the one field taken from a short name: "DE" is used there, while the
    // state stays "Berlin" and not "BE".
    expect(placemarkFromGeocoderResult(berlin)).toEqual({
      name: 'Unter den Linden 1',
      street: 'Unter den Linden 1',
      isoCountryCode: 'DE',
      country: 'Germany',
      postalCode: '10117',
      administrativeArea: 'Berlin',
      subAdministrativeArea: 'Kreisfreie Stadt Berlin',
      locality: 'Berlin',
      subLocality: 'Mitte',
      thoroughfare: 'Unter den Linden',
      subThoroughfare: '1',
    });
  });

  // The US first part matches only through the short name "Amphitheatre Pkwy". "Somewhere"
  // contains neither "Hauptstraße" nor "Hauptstr.", so road and number are joined. Without a route
  // the street stays undefined, although the first part is "Berlin".
  it.each([
    {
      name: 'a US address keeps the number in front',
      given: result(
        '1600 Amphitheatre Pkwy, Mountain View, CA 94043, USA',
        ['1600', '1600', 'street_number'],
        ['Amphitheatre Parkway', 'Amphitheatre Pkwy', 'route'],
      ),
      street: '1600 Amphitheatre Pkwy',
    },
    {
      name: 'a first part without the road falls back to road and number',
      given: result('Somewhere, 12345 Town', ['9', '9', 'street_number'], ['Hauptstraße', 'Hauptstr.', 'route']),
      street: 'Hauptstraße 9',
    },
    {
      name: 'no road, no street',
      given: result('Berlin, Germany', ['Berlin', 'Berlin', 'locality']),
      street: undefined,
    },
  ])('$name', ({ given, street }) => {
    expect(placemarkFromGeocoderResult(given).street).toBe(street);
  });

  // Types are tried in order of preference: `postal_town` counts only after `locality`, and
  // `neighborhood` only after both sublocality types.
  it('prefers a named place for the name, and the postal town where no locality is given', () => {
    const placemark = placemarkFromGeocoderResult(
      result(
        'Big Ben, London SW1A 0AA, UK',
        ['Big Ben', 'Big Ben', 'point_of_interest', 'establishment'],
        ['London', 'London', 'postal_town'],
        ['Westminster', 'Westminster', 'neighborhood', 'political'],
      ),
    );
    expect(placemark).toMatchObject({ name: 'Big Ben', locality: 'London', subLocality: 'Westminster' });
  });

  it('leaves every field out of a result without components, and empty names count as missing', () => {
    // `Object.values` also lists keys set to undefined, so the eleven fields must all be present;
    // adding a field to the mapper changes this count.
    expect(Object.values(placemarkFromGeocoderResult(result('')))).toEqual(Array(11).fill(undefined));
    // An empty string would otherwise slip through as a country, since it is not undefined.
    expect(placemarkFromGeocoderResult(result('', ['', '', 'country'])).country).toBeUndefined();
  });
});
