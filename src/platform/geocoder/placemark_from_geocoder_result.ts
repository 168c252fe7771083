/// <reference types="google.maps" />
import type { Placemark } from './geocoder';

type Component = google.maps.GeocoderAddressComponent;

function componentOf(components: readonly Component[], ...types: string[]): Component | undefined {
  for (const type of types) {
    const found = components.find((c) => c.types.includes(type));
    if (found) return found;
  }
  return undefined;
}

/**
 * One geocoding result as an address. The street is the first part of the formatted address when that part
 * names the road (so the house number stands where the country writes it), else road and number.
 */
export function placemarkFromGeocoderResult(result: google.maps.GeocoderResult): Placemark {
  const parts = result.address_components ?? [];
  const long = (...types: string[]) => componentOf(parts, ...types)?.long_name || undefined;
  const route = componentOf(parts, 'route');
  const road = route?.long_name || undefined;
  const number = long('street_number');
  // The formatted address may spell the road short ("Amphitheatre Pkwy").
  const firstPart = result.formatted_address?.split(',')[0]?.trim();
  const namesRoad = [route?.long_name, route?.short_name].some((n) => n && firstPart?.includes(n));
  let street: string | undefined;
  if (road !== undefined) street = namesRoad ? firstPart : [road, number].filter((p) => p !== undefined).join(' ');
  return {
    name: long('point_of_interest', 'establishment', 'premise') ?? street,
    street,
    isoCountryCode: componentOf(parts, 'country')?.short_name || undefined,
    country: long('country'),
    postalCode: long('postal_code'),
    administrativeArea: long('administrative_area_level_1'),
    subAdministrativeArea: long('administrative_area_level_2'),
    locality: long('locality', 'postal_town'),
    subLocality: long('sublocality', 'sublocality_level_1', 'neighborhood'),
    thoroughfare: road,
    subThoroughfare: number,
  };
}
