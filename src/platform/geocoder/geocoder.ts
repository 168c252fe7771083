import { InjectionToken } from '../../lib/injection_token';

/** One postal address found for a coordinate; every field may be missing. */
export interface Placemark {
  readonly name?: string;
  readonly street?: string;
  readonly isoCountryCode?: string;
  readonly country?: string;
  readonly postalCode?: string;
  readonly administrativeArea?: string;
  readonly subAdministrativeArea?: string;
  readonly locality?: string;
  readonly subLocality?: string;
  readonly thoroughfare?: string;
  readonly subThoroughfare?: string;
}

/** Reverse geocoding: the addresses at a coordinate, most specific first. */
export interface Geocoder {
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<readonly Placemark[]>;
}

export const GEOCODER = new InjectionToken<Geocoder>('Geocoder');
